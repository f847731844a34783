/*
 * Checks how a chat's messages, kept a row each in a side table, are written, read back and taken
 * over from an older file layout. The first group drives `SqliteTable` directly and counts the
 * rows each write touches. The second goes through `SqliteStore`, opening further stores or bare
 * connections on the same file to see what is really on disk. Both work in a temporary directory
 * made before each test and removed after it, so no test sees another's rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Doc, Modifier } from '../../shared/collections/types';
import { countedReads } from '../../shared/testing/counted-reads';
import { modified } from './documents';
import { SqliteStore } from './sqlite-store';
import { SqliteTable, storedDocuments } from './sqlite-table';
import { storedText } from './sqlite-text';
import { untyped, type UntypedChange } from '../../../tests/support/untyped-store';

const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
/**
 * Time and text both follow from `i`, so an entry out of place shows: `message(3)` is 3 ms after
 * the base time, says 'mensaje 3' and comes from u2.
 */
const message = (i: number) => ({ createdAt: at(i), message: `mensaje ${i}`, userId: i % 2 ? 'u2' : 'u1' });
const messages = (count: number) => Array.from({ length: count }, (_, i) => message(i));
/**
 * `chat(40)` holds messages 0 to 39 and a `lastUpdateAt` of 40 ms, one past its last message.
 */
const chat = (count: number): Doc => ({
  _id: 'c1',
  createdAt: at(0),
  lastUpdateAt: at(count),
  messages: messages(count),
  users: [{ _id: 'u1' }, { _id: 'u2' }],
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-table-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a chat in its table', () => {
  let db: Database.Database;
  let table: SqliteTable;
  beforeEach(() => {
    db = new Database(join(dir, 'db.sqlite'));
    table = new SqliteTable(db, 'chats');
  });
  afterEach(() => db.close());

  /** Rows inserted, changed or deleted by `fn`. */
  const rowsWritten = (fn: () => void): number => {
    // `total_changes()` runs up over the life of one connection, so the count is a difference, and
    // it must be asked on the same `db` the table writes through.
    const count = () => db.prepare('SELECT total_changes()').pluck().get() as number;
    const start = count();
    fn();
    return count() - start;
  };
  const entryRows = () => db.prepare("SELECT count(*) FROM chats_messages WHERE doc_id = 'c1'").pluck().get();

  // The number is the rows written for a chat of 40. An append with the time takes the new entry
  // and the chat's own row: 2. An append alone leaves the chat's row as it is: 1. The shorter
  // array overwrites positions 0 and 1 and deletes the other 38: 40. Taking the messages away
  // deletes 40 entries and rewrites the chat's row: 41.
  test.each<[string, Modifier, number]>([
    [
      'a message appended, with the chat’s time',
      { $set: { lastUpdateAt: at(99) }, $push: { messages: message(99) } },
      2,
    ],
    ['a message appended alone', { $push: { messages: message(99) } }, 1],
    ['two messages appended', { $push: { messages: { $each: [message(98), message(99)] } } }, 2],
    ['the chat’s time alone', { $set: { lastUpdateAt: at(99) } }, 1],
    ['a message changed', { $set: { 'messages.3.message': 'otra cosa' } }, 2],
    ['a message removed', { $pull: { messages: { message: 'mensaje 37' } } }, 4],
    ['the array replaced by a shorter one', { $set: { messages: [message(7), message(8)] } }, 40],
    ['the messages taken away', { $unset: { messages: '' } }, 41],
  ])('%s: writes only the rows that changed and reads back as written', (_name, modifier, rows) => {
    const before = chat(40);
    // With no `before`, every entry and the chat's row are written; this happens ahead of the
    // count.
    table.write('c1', null, before, null);
    const { after, changed } = modified(before, modifier);
    expect(rowsWritten(() => table.write('c1', before, after, changed))).toBe(rows);
    // Equal, and with the fields in their order.
    expect(table.read('c1')).toEqual(after);
    // `toEqual` ignores the order of keys, the text does not: it would differ if `messages` came
    // back at the end instead of where its `[]` stands in the stored row.
    expect(storedText(table.read('c1')!)).toBe(storedText(after));
    expect(entryRows()).toBe(Array.isArray(after.messages) ? after.messages.length : 0);
  });

  test('a message appended reads none of the earlier ones', () => {
    const counted = countedReads(messages(40));
    const before = { ...chat(40), messages: counted.array };
    table.write('c1', null, before, null);
    const { after, changed } = modified(before, { $push: { messages: message(40) } });
    // Forgets the reads made by the first write and by `modified`, so that those of the next write
    // alone are counted.
    counted.reset();
    table.write('c1', before, after, changed);
    // An array recognised as grown is written from position 40 on, without comparing the 40
    // entries before it.
    expect(counted.reads()).toBe(0);
    expect(table.read('c1')).toEqual(after);
  });

  test('messages given to a chat that had none, and a chat removed, leave no rows behind', () => {
    const bare = { _id: 'c1', users: [] };
    table.write('c1', null, bare, null);
    const withMessages = { ...bare, messages: [message(1), message(2)] };
    // The chat's row is written here too, although the change names `messages` alone: it must go
    // from `apart` 0 to 1, or the new entries would not be read.
    table.write('c1', bare, withMessages, ['messages']);
    expect(table.read('c1')).toEqual(withMessages);
    table.write('c1', withMessages, null, null);
    expect(table.read('c1')).toBeNull();
    // `read` answers null as soon as the chat's row is gone, so leftover entries show only when
    // counted.
    expect(entryRows()).toBe(0);
  });
});

describe('the store on a chat', () => {
  test('another process’s new message is taken in whole, with its change event', async () => {
    const file = join(dir, 'db.sqlite');
    const server = untyped(new SqliteStore(file, { externalCheckMs: 0 }));
    await server.insert('chats', chat(3));
    const events: UntypedChange[] = [];
    // Listening starts after the insert, so the one event expected below is that of the other
    // store's update.
    server.onChange((event) => events.push(event));
    const other = untyped(new SqliteStore(file, { externalCheckMs: 0 }));
    await other.update('chats', 'c1', { $push: { messages: message(3) } });
    await other.close();
    await server.catchUp();
    // `lastUpdateAt` is still that of `chat(3)`, since the other store pushed a message and
    // nothing else.
    expect(server.findOne('chats', 'c1')).toEqual({ ...chat(3), messages: messages(4) });
    expect(events.map((event) => event.after?.messages)).toEqual([messages(4)]);
    await server.close();
  });

  test('messages of a write that failed leave no rows behind', async () => {
    const file = join(dir, 'db.sqlite');
    const store = untyped(new SqliteStore(file, { groupCommits: true, externalCheckMs: 0 }));
    await store.insert('chats', chat(3));
    await expect(
      store.transaction((tx) => {
        // These two would take positions 3 and 4.
        tx.update('chats', 'c1', { $push: { messages: { $each: [message(3), message(4)] } } });
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // This message takes position 3, so a row left over at 4 would follow it when the file is read
    // again.
    await store.update('chats', 'c1', { $push: { messages: message(9) } });
    await store.close();
    const reopened = untyped(new SqliteStore(file, { externalCheckMs: 0 }));
    expect(reopened.findOne('chats', 'c1')?.messages).toEqual([...messages(3), message(9)]);
    await reopened.close();
  });

  test('a file written before messages had rows of their own is taken over without loss', async () => {
    const file = join(dir, 'db.sqlite');
    // Builds the older layout by hand: whole documents in `doc`, no `apart` column and no side
    // table.
    const earlier = new Database(file);
    earlier.pragma('journal_mode = WAL');
    // The second chat has no messages, so the move has to cope with a missing array as well.
    const docs = [chat(5), { _id: 'c2', createdAt: at(0), users: [{ _id: 'u3' }] }];
    for (const name of ['chats', 'users']) {
      earlier.exec(`CREATE TABLE "${name}" (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
    }
    const insert = earlier.prepare('INSERT INTO chats (_id, doc) VALUES (?, ?)');
    for (const doc of docs) insert.run(doc._id, storedText(doc));
    earlier.prepare('INSERT INTO users (_id, doc) VALUES (?, ?)').run('u1', storedText({ _id: 'u1' }));
    earlier.close();
    // A read-only connection cannot add the column, so the documents must be read from their whole
    // text.
    const readOnly = new Database(file, { readonly: true });
    expect([...storedDocuments(readOnly, 'chats')]).toEqual(docs);
    readOnly.close();

    // Opening the store adds `apart` and moves the five messages of c1 into rows.
    const store = untyped(new SqliteStore(file, { externalCheckMs: 0 }));
    expect(store.find('chats')).toEqual(docs);
    expect(store.find('users')).toEqual([{ _id: 'u1' }]);
    await store.update('chats', 'c1', { $push: { messages: message(5) } });
    await store.close();

    const file2 = new Database(file, { readonly: true });
    // Neither value is null any more, so the next opening finds nothing to move.
    expect(file2.prepare('SELECT _id, apart FROM chats ORDER BY _id').all()).toEqual([
      { _id: 'c1', apart: 1 },
      { _id: 'c2', apart: 0 },
    ]);
    // Five messages moved and one appended; c2 adds none.
    expect(file2.prepare('SELECT count(*) FROM chats_messages').pluck().get()).toBe(6);
    file2.close();
    const reopened = untyped(new SqliteStore(file, { externalCheckMs: 0 }));
    expect(reopened.find('chats')).toEqual([{ ...chat(5), messages: messages(6) }, docs[1]]);
    await reopened.close();
  });
});
