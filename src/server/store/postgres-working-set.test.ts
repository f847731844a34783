// What a PostgreSQL process holds: the shared content, and what its signed-in players and their screens
// need; every other document is read from the database when a read or a transaction needs it.
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../tests/support/postgres-cluster';
import { untyped, type UntypedStore } from '../../../tests/support/untyped-store';
import { PostgresStore } from './postgres-store';
import { withoutCase } from './query';

let cluster: PostgresCluster;
/**
 * Each test gets a database of its own in the one shared cluster, so `open` must not run before
 * `beforeEach` has set this.
 */
let url: string;
const opened: UntypedStore[] = [];

/**
 * Each call opens a separate store on the current database, so two calls in a test stand for two
 * processes. The store is noted in `opened`, and the tests leave closing it to `afterEach`.
 */
async function open(): Promise<UntypedStore> {
  const store = untyped(await PostgresStore.open({ databaseUrl: url, poolSize: 2 }));
  opened.push(store);
  return store;
}

/**
 * Sorted so that expectations don't depend on the order a store returns; `map` makes a new array,
 * so the sort leaves the store's result alone.
 */
const ids = (docs: Array<{ _id: string }>) => docs.map((doc) => doc._id).sort();

/** Players u1…u4, a game of u1 and u2, a game of u3 and u4, a group of u1's with u3, a question. */
async function seeded(): Promise<UntypedStore> {
  // The store that seeds stays open and is returned, so that a test can go on writing through it
  // as the other process.
  const writer = await open();
  await writer.transaction((tx) => {
    tx.insert('users', {
      _id: 'u1',
      username: 'Ana',
      emails: [{ address: 'ana@example.org' }],
      data: { totalWin: 5 },
      services: { facebook: { id: 'f1' } },
    });
    tx.insert('users', { _id: 'u2', username: 'Bea', data: { totalWin: 9 } });
    tx.insert('users', { _id: 'u3', username: 'Ciro', data: { totalWin: 2 } });
    tx.insert('users', { _id: 'u4', username: 'Dani', data: { totalWin: 7 } });
    tx.insert('games', { _id: 'g1', users: [{ _id: 'u1' }, { _id: 'u2' }], round: 0 });
    tx.insert('games', { _id: 'g2', users: [{ _id: 'u3' }, { _id: 'u4' }], round: 0 });
    // This group is the only link between u1 and u3, who share no game; u4 has no link to u1 at
    // all.
    tx.insert('groups', { _id: 'r1', admin: 'u1', users: ['u3'], code: '123456' });
    tx.insert('questions', { _id: 'q1', code: 1 });
  });
  return writer;
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(() => cluster.stop());
beforeEach(async () => {
  url = await cluster.createDatabase();
});
afterEach(async () => {
  // Runs even when a test fails halfway, so the fake clock never reaches the next test.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its stores, so no store is closed again after
  // the next test.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

describe('what a process reads', () => {
  test('it starts with the shared content only; reads fetch the rest, counts and draws come from SQL', async () => {
    await seeded();
    const store = await open();
    expect(store.find('users')).toEqual([]);
    expect(store.find('games')).toEqual([]);
    expect(ids(store.find('questions'))).toEqual(['q1']);
    const read = <T>(fn: Parameters<UntypedStore['read']>[0]) => store.read(fn) as Promise<T>;
    expect(await read((r) => r.findOne('users', { username: withoutCase('ANA') })?._id)).toBe('u1');
    expect(
      await read((r) => r.findOne('users', { 'emails.address': withoutCase('Ana@Example.ORG') })?._id),
    ).toBe('u1');
    // Bea with 9 and Dani with 7 count; Ana's 5 does not, as `$gt` is strict.
    expect(await read((r) => r.count('users', { 'data.totalWin': { $gt: 5 } }))).toBe(2);
    expect(await read((r) => ids(r.find('games', { 'users._id': 'u2' })))).toEqual(['g1']);
    expect(
      await read((r) => r.find('users', { 'services.facebook.id': { $in: ['f1'] } }, { fields: { _id: 1 } })),
    ).toEqual([{ _id: 'u1' }]);
    expect(await read((r) => r.findOne('groups', { code: '123456' })?._id)).toBe('r1');
    expect(await read((r) => r.findOne('users', 'nobody'))).toBeUndefined();
    // The draw is random, so only its properties are checked: two ids, no repeat, and the excluded
    // u1 missing.
    const drawn = await read<string[]>((r) => r.randomIds('users', 2, Math.random, ['u1']));
    expect(drawn).toHaveLength(2);
    expect(new Set(drawn).size).toBe(2);
    expect(drawn).not.toContain('u1');
    // Nine are asked for but only three remain once u1 is excluded: the draw returns those three
    // rather than failing or repeating any.
    expect(await read((r) => r.randomIds('users', 9, Math.random, ['u1']).sort())).toEqual([
      'u2',
      'u3',
      'u4',
    ]);
  });

  test('a transaction fetches what it reads and writes, and checks it as stored', async () => {
    const writer = await seeded();
    const store = await open();
    // This store has not read u4 before, so a correct increment has to start from the stored 7;
    // the 8 expected below shows that it did.
    await store.update('users', 'u4', { $inc: { 'data.totalWin': 1 } });
    const joined = await store.transaction((tx) => {
      const group = tx.findOne('groups', { code: '123456' })!;
      tx.update('groups', group._id, { $push: { users: 'u4' } });
      return group._id;
    });
    expect(joined).toBe('r1');
    // A plain `findOne` outside `read` sees only what the process holds, so the writer must take
    // in the other store's commits first.
    await writer.catchUp();
    expect(writer.findOne('users', 'u4')).toMatchObject({ data: { totalWin: 8 } });
    expect(writer.findOne('groups', 'r1')).toMatchObject({ users: ['u3', 'u4'] });
    // Only g2 has u3 among its users, hence 1; the store had not read that game before removing
    // it.
    await expect(store.remove('games', { 'users._id': 'u3' })).resolves.toBe(1);
  });
});

describe("a player's working set", () => {
  test("holds a signed-in player's documents, current; takes in no other process's other writes", async () => {
    const writer = await seeded();
    const store = await open();
    await store.holdPlayer('u1');
    // g1 brings in u2 and the group r1 brings in u3, which is why the users checked below are
    // three and u4 is absent.
    expect(ids(store.find('games', { 'users._id': 'u1' }))).toEqual(['g1']);
    expect(ids(store.find('groups', { $or: [{ admin: 'u1' }, { users: 'u1' }] }))).toEqual(['r1']);
    // The users in them come with them, for the screens' first look.
    expect(ids(store.find('users'))).toEqual(['u1', 'u2', 'u3']);

    // The new game names u1, so it must arrive without being read. It also names u4, yet u4 stays
    // out, as the last expectation shows.
    await writer.insert('games', { _id: 'g3', users: [{ _id: 'u4' }, { _id: 'u1' }], round: 0 });
    await writer.update('games', 'g1', { $inc: { round: 1 } });
    await writer.update('games', 'g2', { $inc: { round: 1 } });
    await writer.update('users', 'u4', { $set: { username: 'Dana' } });
    // The writes reach this store through the feed; without this wait the expectations could run
    // before they arrive.
    await store.catchUp();
    expect(store.findOne('games', 'g3')).toMatchObject({ round: 0 });
    expect(store.findOne('games', 'g1')).toMatchObject({ round: 1 });
    expect(store.findOne('games', 'g2')).toBeUndefined();
    expect(store.findOne('users', 'u4')).toBeUndefined();
  });

  test('a document of a held player that a read brings in before the feed reaches the observers', async () => {
    await seeded();
    const store = await open();
    await store.holdPlayer('u1');
    const events: string[] = [];
    store.onChange((event) => events.push(event.id));
    // Stored without a word on the feed, as if its notification were still on the way.
    const client = new pg.Client(url);
    await client.connect();
    await client.query(`INSERT INTO games VALUES ('g9', nextval('zelto_version'), $1)`, [
      JSON.stringify({ _id: 'g9', users: [{ _id: 'u1' }, { _id: 'u4' }] }),
    ]);
    await client.end();
    await store.read((r) => r.findOne('games', 'g9'));
    // u4 appears in g9 but is not a held player, so reading that user must not add an event; the
    // exact list below checks this too.
    await store.read((r) => r.findOne('users', 'u4'));
    expect(events).toEqual(['g9']);
  });

  test('lets go of what no player or screen holds once no call has read it for a while', async () => {
    // Must come before the stores open, so that the intervals they set are the fake ones.
    // `setTimeout` stays real, so code that waits on it still proceeds.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'] });
    const writer = await seeded();
    const store = await open();
    const releasePlayer = await store.holdPlayer('u1');
    const releaseDocs = await store.holdDocs('users', ['u4']);
    // g2 has no link to u1 and no hold on it, so this read is the only reason it is in memory.
    await store.read((r) => r.findOne('games', 'g2'));
    vi.advanceTimersByTime(5 * 60_000);
    // Held: u1 and what links u1, and u4; the rest was only read.
    expect(ids(store.find('users'))).toEqual(['u1', 'u4']);
    expect(ids(store.find('games'))).toEqual(['g1']);
    releasePlayer();
    releaseDocs();
    vi.advanceTimersByTime(5 * 60_000);
    // With both holds released, even u1 and the documents linked to that player go; the questions,
    // being shared content, stay.
    expect([store.find('users'), store.find('games'), store.find('groups')]).toEqual([[], [], []]);
    expect(ids(store.find('questions'))).toEqual(['q1']);
    // What is let go is read again, as stored, when needed.
    await writer.update('games', 'g1', { $inc: { round: 5 } });
    // The seeded round 0 plus 5: the update came while g1 was not held, so the value has to come
    // from the database.
    expect(await store.read((r) => r.findOne('games', 'g1'))).toMatchObject({ round: 5 });
  });
});
