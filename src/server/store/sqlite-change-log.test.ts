/*
 * Runs change logs over separate connections to one WAL database file, standing in for processes
 * that share it. Entries travel from `record` through `beforeCommit` into the table, where another
 * connection finds them with `takeNew`. All logs read the same `clock`, so a test can age entries
 * by moving it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ChangeLog } from './sqlite-change-log';

let dir: string;
let clock: number;
const connections: Database.Database[] = [];

function connect(): { db: Database.Database; log: ChangeLog } {
  const db = new Database(join(dir, 'log.sqlite'));
  db.pragma('journal_mode = WAL');
  connections.push(db);
  return { db, log: new ChangeLog(db, () => clock) };
}

/** Records the changes in one committed write transaction, pruning as the store does. */
function write(db: Database.Database, log: ChangeLog, ids: string[]): void {
  // `immediate` takes the write lock at the start, so no other connection's entry can slip in
  // below the number that `committed` marks as seen.
  db.transaction(() => {
    ids.forEach((id) => log.record('users', id));
    log.beforeCommit();
  }).immediate();
  log.committed();
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-log-'));
  clock = 1_000_000;
});

afterEach(() => {
  connections.splice(0).forEach((db) => db.close());
  rmSync(dir, { recursive: true, force: true });
});

test('a reader gets what others committed since its last look, once; a writer skips its own', () => {
  const writer = connect();
  // Opened before the writes, because a new log starts at the latest entry and reports only later
  // ones.
  const reader = connect();
  write(writer.db, writer.log, ['u1', 'u2']);
  write(writer.db, writer.log, ['u1']);
  expect(reader.log.takeNew()).toEqual([
    { collection: 'users', id: 'u1' },
    { collection: 'users', id: 'u2' },
    { collection: 'users', id: 'u1' },
  ]);
  expect(reader.log.takeNew()).toEqual([]);
  expect(writer.log.takeNew()).toEqual([]);
});

test('a rolled-back write leaves no entry; a reader behind the pruned entries is told to look at all', () => {
  const writer = connect();
  const reader = connect();
  expect(() =>
    writer.db
      .transaction(() => {
        writer.log.record('users', 'lost');
        throw new Error('refused');
      })
      .immediate(),
  ).toThrow('refused');
  // SQLite undoes the rows by itself, but the queue is in memory: without this call `lost` would
  // be written with `u1`.
  writer.log.rolledBack();
  write(writer.db, writer.log, ['u1']);
  expect(reader.log.takeNew()).toEqual([{ collection: 'users', id: 'u1' }]);

  write(writer.db, writer.log, ['u2']);
  // Writing `u3` now prunes entries older than 1,001,000, so `u1` and `u2` go. The reader has seen
  // number 1 and the latest is 3, yet it finds one row instead of two, hence null.
  clock += 61_000;
  write(writer.db, writer.log, ['u3']);
  expect(reader.log.takeNew()).toBeNull();
  // The null answer also moved the reader up to `u3`, so it carries on from there.
  write(writer.db, writer.log, ['u4']);
  expect(reader.log.takeNew()).toEqual([{ collection: 'users', id: 'u4' }]);
});

test('a nested transaction that fails takes back its own entries only', () => {
  const writer = connect();
  const reader = connect();
  writer.db
    .transaction(() => {
      writer.log.record('users', 'u1');
      // One entry is queued here, so `rolledBack(1)` cuts off `lost` and keeps `u1`.
      const keep = writer.log.recorded;
      writer.log.record('users', 'lost');
      writer.log.rolledBack(keep);
      writer.log.record('games', 'g1');
      writer.log.beforeCommit();
    })
    .immediate();
  writer.log.committed();
  expect(reader.log.takeNew()).toEqual([
    { collection: 'users', id: 'u1' },
    { collection: 'games', id: 'g1' },
  ]);
  expect(writer.log.takeNew()).toEqual([]);
});
