/*
 * Feeds a cursor hand-made reads, without a database, and checks which numbers stay missing, how
 * far the log counts as read and when a transaction id is wanted. The order of reads matters
 * within a test, since a gap's state carries over between them.
 */
import { describe, expect, test } from 'vitest';
import { LogCursor, type LogRead } from './log-cursor';

const read = (found: number[], xmin: number, id: number | null = null): LogRead => ({
  found,
  xmin: BigInt(xmin),
  id: id === null ? null : BigInt(id),
});

describe('a cursor in the change log', () => {
  test('reads past the highest number found, and again for the numbers missing below it', () => {
    const cursor = new LogCursor(10);
    cursor.took(read([11, 13, 15], 100));
    // The lowest gap is 12, so the log is read without a hole only up to 11.
    expect([cursor.highest(), cursor.gaps().sort(), cursor.readUpTo()]).toEqual([15, [12, 14], 11]);
    expect([11, 12, 13, 16].map((seq) => cursor.has(seq))).toEqual([true, false, true, false]);
    cursor.took(read([14, 16], 100));
    expect([cursor.highest(), cursor.gaps(), cursor.readUpTo()]).toEqual([16, [12], 11]);
    cursor.took(read([12], 100));
    expect([cursor.gaps(), cursor.readUpTo()]).toEqual([[], 16]);
  });

  // A number missing since a read is given up only once every transaction older than an id taken
  // after that read has ended: its commit held its own id before it took the number.
  test.each([
    ['is kept while the transactions before the id may be open', [read([], 500, 600), read([], 599)], [2]],
    ['is given up once they have all ended', [read([], 500, 600), read([], 600)], []],
    ['is never given up on an id taken before it went missing', [read([], 9999)], [2]],
    ['is kept however many reads it stays missing without an id', [read([], 9999), read([], 9999)], [2]],
  ])('a missing number %s', (_name, reads, gaps) => {
    const cursor = new LogCursor(1);
    // Finding 3 after 1 leaves 2 missing without an id. Where a later read brings id 600, a
    // following xmin of 599 keeps the gap and 600 drops it.
    cursor.took(read([3], 400));
    for (const next of reads) cursor.took(next);
    expect(cursor.gaps()).toEqual(gaps);
  });

  test('asks for an id only for a number that stayed missing through a read', () => {
    const cursor = new LogCursor(1);
    cursor.took(read([3], 400));
    expect(cursor.wantsId()).toBe(false);
    cursor.took(read([], 400));
    expect(cursor.wantsId()).toBe(true);
    // The gap keeps id 450 from here on, so no other is requested though 2 is still missing.
    cursor.took(read([], 400, 450));
    expect(cursor.wantsId()).toBe(false);
  });
});
