/*
 * Exercises grouped commits: the writes of one event-loop turn are committed together, then
 * synced, and only then announced and confirmed. A test opens a store on a fresh temporary file,
 * writes through its untyped view, and compares what a second connection reads, which change
 * events went out and whether durable() has settled. Injected sync functions hold, fail or observe
 * the disk sync, so the steps between commit and confirmation can be told apart. open() sets store
 * and games, so it has to run before anything uses them.
 */
import Database from 'better-sqlite3';
import { scrypt } from 'node:crypto';
import { fstatSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ZeltoError } from '../../shared/protocol';
import { SyncThread, type SyncFile } from './sqlite-log-sync';
import { SqliteStore, type SqliteStoreOptions } from './sqlite-store';
import { untyped, type UntypedStore } from '../../../tests/support/untyped-store';

let dir: string;
let file: string;
let store: SqliteStore;
let games: UntypedStore;
let reader: Database.Database | null;

function open(options: SqliteStoreOptions = {}): void {
  // No periodic look for outside changes, so no timer adds a turn of its own; `options` comes last
  // and can override both defaults.
  store = new SqliteStore(file, { groupCommits: true, externalCheckMs: 0, ...options });
  games = untyped(store);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-group-'));
  file = join(dir, 'db.sqlite');
  reader = null;
});

afterEach(async () => {
  reader?.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What another connection reads in the file: committed, whether or not on disk yet. */
const storedGames = () => {
  // Opened on first use, because a read-only connection needs the file that open() creates.
  reader ??= new Database(file, { readonly: true });
  return reader.prepare('SELECT _id FROM games ORDER BY _id').pluck().all();
};

/** Lets the open group commit (as its turn ends) and the callbacks already due run. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** A promise whose outcome can be looked at without waiting for it. */
function watched(promise: Promise<unknown>) {
  const state = { settled: false };
  // Set on fulfilment only: a rejected promise leaves `settled` false.
  void promise.then(() => (state.settled = true));
  return state;
}

/** Syncs that end only when the test says so. */
function heldSyncs() {
  const syncs: Array<() => void> = [];
  // One entry per sync started, so the length counts syncs and calling entry n ends that one.
  const sync: SyncFile = () => new Promise((resolve) => syncs.push(resolve));
  return { sync, syncs };
}

const eventsOf = (target: UntypedStore) => {
  const events: string[] = [];
  target.onChange((event) => events.push(`${event.id} ${event.after?.type ?? 'removed'}`));
  return events;
};

test('the writes of one turn commit together; then their events go out and durable() resolves', async () => {
  open();
  const events = eventsOf(games);
  // Each write resolves at once, within the turn: the group commits after it.
  await games.insert('games', { _id: 'g1', type: 1 });
  await games.update('games', 'g1', { $set: { type: 2 } });
  const refuse = () => {
    throw new ZeltoError(400, 'refused');
  };
  // The refused update is undone to its own savepoint; the group stays open, so type is still 2
  // and no "g1 3" event appears below.
  await expect(games.update('games', 'g1', { $set: { type: 3 } }, { validate: refuse })).rejects.toThrow(
    'refused',
  );
  await games.transaction((tx) => {
    tx.insert('games', { _id: 'g2', type: 1 });
    tx.writeState('test', 'key', 1);
  });
  // The store's memory already has the writes, while the other connection sees nothing of the open
  // transaction.
  expect(games.findOne('games', 'g1')?.type).toBe(2);
  expect(storedGames()).toEqual([]);
  expect(events).toEqual([]);

  await store.durable();
  expect(storedGames()).toEqual(['g1', 'g2']);
  expect(events).toEqual(['g1 1', 'g1 2', 'g2 1']);
  await expect(store.durable()).resolves.toBeUndefined();

  // Left in an open group on purpose: close() has to commit it, without a durable() before.
  await games.remove('games', 'g2');
  await store.close();
  const reopened = new SqliteStore(file, { externalCheckMs: 0 });
  expect(
    untyped(reopened)
      .find('games', {})
      .map((game) => game._id),
  ).toEqual(['g1']);
  expect(await reopened.readState('test', 'key')).toBe(1);
  await reopened.close();
});

test('a commit is announced and answered only after its disk sync; writes made meanwhile share the next', async () => {
  const { sync, syncs } = heldSyncs();
  open({ syncFile: sync });
  const events = eventsOf(games);
  await games.insert('games', { _id: 'g1', type: 1 });
  const first = watched(store.durable());
  // The insert queued its setImmediate first, so the group has committed by the time this
  // resolves.
  await nextTurn();
  expect(storedGames()).toEqual(['g1']);
  expect(syncs).toHaveLength(1);
  // A call of a later turn may have read g1 in memory: its answer waits for the same sync.
  const reading = watched(store.durable());
  await games.insert('games', { _id: 'g2', type: 1 });
  const second = watched(store.durable());
  await nextTurn();
  await games.insert('games', { _id: 'g3', type: 1 });
  await nextTurn();
  // The writes of later turns wait in one open group until the sync ends, then commit together.
  expect(storedGames()).toEqual(['g1']);
  expect(syncs).toHaveLength(1);
  expect([first.settled, reading.settled, second.settled, events]).toEqual([false, false, false, []]);

  // Ending the sync runs its callbacks in the order they were queued: g1 is announced and `first`
  // resolves, `reading` resolves, then the held group commits g2 and g3 and starts the second
  // sync.
  syncs[0]!();
  await nextTurn();
  expect([first.settled, reading.settled, second.settled, events]).toEqual([true, true, false, ['g1 1']]);
  expect(storedGames()).toEqual(['g1', 'g2', 'g3']);
  expect(syncs).toHaveLength(2);

  syncs[1]!();
  await nextTurn();
  expect([second.settled, events]).toEqual([true, ['g1 1', 'g2 1', 'g3 1']]);
  await expect(store.durable()).resolves.toBeUndefined();
  // With nothing waiting, durable() resolves without starting another sync.
  expect(syncs).toHaveLength(2);
});

test('close waits for the sync in flight before it resolves', async () => {
  const { sync, syncs } = heldSyncs();
  open({ syncFile: sync });
  await games.insert('games', { _id: 'g1', type: 1 });
  const answer = watched(store.durable());
  await nextTurn();
  const closing = store.close();
  const closed = watched(closing);
  await nextTurn();
  expect([answer.settled, closed.settled]).toEqual([false, false]);
  syncs[0]!();
  await closing;
  // The announcement was queued on the sync before close's own callback, so the answer comes
  // first.
  expect(answer.settled).toBe(true);
});

test('after a failed sync nothing is confirmed or announced any more, and the failure is reported', async () => {
  const failures: Error[] = [];
  const failure = new Error('EIO: i/o error, fsync');
  // Replaces the default handler, which would end the process.
  open({ syncFile: () => Promise.reject(failure), onSyncFailure: (error) => failures.push(error) });
  const events = eventsOf(games);
  await games.insert('games', { _id: 'g1', type: 1 });
  const answer = watched(store.durable());
  await nextTurn();
  await nextTurn();
  expect(failures).toEqual([failure]);
  // The failed sync still counts as running, so this group is never committed by its turn and no
  // second sync starts; close() commits it without confirming it.
  await games.insert('games', { _id: 'g2', type: 1 });
  const later = watched(store.durable());
  await nextTurn();
  await nextTurn();
  expect([answer.settled, later.settled, events, failures.length]).toEqual([false, false, [], 1]);
  await expect(store.close()).resolves.toBeUndefined();
});

test('the log synced is the file’s own, also after checkpoints have restarted it', async () => {
  const logFile = `${file}-wal`;
  const sameFile: boolean[] = [];
  const thread = new SyncThread();
  open({
    syncFile: (fd) => {
      // The descriptor was opened once, at the start; a log deleted and created again would have
      // another inode than the one it holds.
      sameFile.push(fstatSync(fd).ino === statSync(logFile).ino);
      return thread.sync(fd);
    },
  });
  const text = 'x'.repeat(8000);
  const groups = 80;
  for (let g = 0; g < groups; g++) {
    // These awaits do not leave the turn, so ten inserts make one commit and one sync: 80 groups
    // give 80 entries in `sameFile`.
    for (let i = 0; i < 10; i++) await games.insert('games', { _id: `g${g}-${i}`, type: 1, text });
    await store.durable();
  }
  // About 6 MB written; the log, checkpointed at 4 MB, was restarted from its start since.
  expect(statSync(logFile).size).toBeLessThan(groups * 10 * text.length);
  expect(sameFile).toHaveLength(groups);
  expect(sameFile.every(Boolean)).toBe(true);
  await store.close();
  const reopened = new SqliteStore(file, { externalCheckMs: 0 });
  expect(untyped(reopened).find('games', {})).toHaveLength(groups * 10);
  await reopened.close();
  await thread.stop();
});

test('the sync thread answers while libuv’s pool is busy hashing, and reports a failed sync', async () => {
  const thread = new SyncThread();
  open({ syncFile: thread.sync });
  await games.insert('games', { _id: 'g1', type: 1 });
  // Gets one answer from the thread first, so its start-up is not part of the race below.
  await store.durable();
  const order: string[] = [];
  // Eight hashes keep libuv's default four threads busy with more queued. Each needs about 128 *
  // 32768 * 8 bytes = 32 MiB, hence the raised `maxmem`.
  const hashes = Array.from(
    { length: 8 },
    () =>
      new Promise<void>((resolve) =>
        scrypt('password', 'salt', 64, { N: 1 << 15, r: 8, maxmem: 64 << 20 }, () => {
          order.push('hash');
          resolve();
        }),
      ),
  );
  await games.insert('games', { _id: 'g2', type: 1 });
  await store.durable().then(() => order.push('sync'));
  await Promise.all(hashes);
  expect(order[0]).toBe('sync');
  // No file is open under this number, so fsync throws in the thread, which sends back the message
  // text and rejects this promise.
  await expect(thread.sync(1_000_000)).rejects.toThrow(/EBADF/);
  await thread.stop();
});
