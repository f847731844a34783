// The store's contract, run against each engine: the embedded SQLite file and PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../tests/support/postgres-cluster';
import { ZeltoError } from '../../shared/protocol';
import { PostgresStore } from './postgres-store';
import { withoutCase } from './query';
import { SqliteStore } from './sqlite-store';
import type { StateValue, Store } from './types';
import { untyped, type UntypedChange, type UntypedStore } from '../../../tests/support/untyped-store';

/**
 * What the tests need of a database. `setUp` runs before each test and must come before `open`;
 * `tearDown` follows once the test's stores are closed, and `stop` runs once after the engine's
 * last test.
 */
interface Engine {
  name: string;
  /** Before each test: a new, empty database. */
  setUp(): Promise<void>;
  /** A store on this test's database; called again, another connection to the same one. */
  open(): Promise<Store>;
  tearDown(): void;
  stop(): void;
}

/** The file as the server opens it groups each turn's commits and syncs them off the event loop. */
function sqliteEngine(groupCommits: boolean): Engine {
  // Set by `setUp` and read by the other functions, so `open` reaches the directory of the current
  // test.
  let dir = '';
  return {
    name: groupCommits ? 'SQLite, grouped commits' : 'SQLite',
    async setUp() {
      dir = mkdtempSync(join(tmpdir(), 'zelto-store-'));
    },
    // The file name is fixed, so opening again within a test gives a second connection to the same
    // database.
    open: async () => new SqliteStore(join(dir, 'test.sqlite'), { groupCommits }),
    tearDown: () => rmSync(dir, { recursive: true, force: true }),
    // Nothing outlives a test here: its directory is already gone.
    stop: () => {},
  };
}

function postgresEngine(): Engine {
  // Shared by all tests of this engine and started by the first `setUp`; building the engine while
  // tests are being collected starts nothing.
  let cluster: PostgresCluster | null = null;
  let url = '';
  return {
    name: 'PostgreSQL',
    async setUp() {
      cluster ??= await startPostgresCluster();
      // Each test gets a database of its own inside the shared cluster, so there is nothing to
      // empty between tests.
      url = await cluster.createDatabase();
    },
    open: () => PostgresStore.open({ databaseUrl: url, poolSize: 2 }),
    tearDown: () => {},
    // The cluster is still null when no `setUp` has run or when its start failed.
    stop: () => cluster?.stop(),
  };
}

// The whole suite runs once per engine, so an expectation in it has to hold for all three.
describe.each([sqliteEngine(false), sqliteEngine(true), postgresEngine()])('$name', (engine) => {
  // The stores to close after the test. A store made without `open` must be pushed here by the
  // test itself.
  const opened: UntypedStore[] = [];

  // Fixtures hold only the fields a test needs.
  async function open(): Promise<UntypedStore> {
    const store = untyped(await engine.open());
    opened.push(store);
    return store;
  }

  function recordEvents(store: UntypedStore): UntypedChange[] {
    // The array returned keeps filling as events arrive, so a test takes it before the writes it
    // wants to see.
    const events: UntypedChange[] = [];
    store.onChange((event) => events.push(event));
    return events;
  }

  beforeEach(() => engine.setUp());
  afterAll(() => engine.stop());

  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so the next test starts with none. Some
    // tests have closed a store themselves by now, so `close` has to bear a second call. All are
    // closed before `tearDown` removes what they stood on.
    await Promise.all(opened.splice(0).map((store) => store.close()));
    engine.tearDown();
  });

  // Creation times run g1, g3, g2, unlike the order of insertion, so a sort by `createdAt` cannot
  // pass by accident.
  const games = [
    {
      _id: 'g1',
      type: 2,
      users: [
        { _id: 'ana', status: 1 },
        { _id: 'ben', status: 0 },
      ],
      createdAt: new Date(1000),
    },
    { _id: 'g2', type: 1, users: [{ _id: 'ana', status: 4 }], createdAt: new Date(3000) },
    {
      _id: 'g3',
      type: 3,
      users: [
        { _id: 'ben', status: 1 },
        { _id: 'cai', status: 3 },
      ],
      createdAt: new Date(2000),
    },
  ];

  describe('queries', () => {
    let store: UntypedStore;
    // The outer `beforeEach` runs before this one, so the store opens on the new, empty database.
    beforeEach(async () => {
      store = await open();
      for (const game of games) await store.insert('games', game);
    });

    // The ids are expected in the order of insertion. With `$elemMatch` one entry has to meet both
    // conditions: g1 has ben too, but with status 0, so g3 alone is found.
    test.each([
      ['a player id through the index', { 'users._id': 'ana' }, ['g1', 'g2']],
      ['$elemMatch on the player entry', { users: { $elemMatch: { _id: 'ben', status: 1 } } }, ['g3']],
      [
        '$ne and $or',
        { type: { $ne: 1 }, $or: [{ 'users._id': 'cai' }, { 'users.status': 0 }] },
        ['g1', 'g3'],
      ],
      ['$in and a date range', { type: { $in: [1, 3] }, createdAt: { $gt: new Date(1500) } }, ['g2', 'g3']],
      ['an id', { _id: 'g3' }, ['g3']],
      ['nothing', { 'users._id': 'nobody' }, []],
    ])('find by %s', (_name, selector, ids) => {
      expect(store.find('games', selector).map((game) => game._id)).toEqual(ids);
      // The count has to agree with `find` for the same selector.
      expect(store.count('games', selector)).toBe(ids.length);
    });

    // The indexes only narrow the documents looked at: every selector finds what a full scan finds.
    test.each([
      ['$in on _id, named twice', { _id: { $in: ['g3', 'g1', 'g3', 'nope'] } }, ['g1', 'g3']],
      ['$in on an indexed path', { 'users._id': { $in: ['cai', 'ana'] } }, ['g1', 'g2', 'g3']],
      ['$in with a value no index holds', { 'users._id': { $in: ['cai', null] } }, ['g3']],
      ['$all on an indexed path', { 'users._id': { $all: ['ben', 'ana'] } }, ['g1']],
      ['$eq beside another condition', { 'users._id': { $eq: 'ben', $ne: 'cai' } }, ['g1']],
      ['$or of indexed branches', { $or: [{ _id: 'g2' }, { 'users._id': 'cai' }] }, ['g2', 'g3']],
      ['$or with an unindexed branch', { $or: [{ _id: 'g2' }, { type: 3 }] }, ['g2', 'g3']],
    ])('find by %s, as a full scan does', async (_name, selector, ids) => {
      // With no indexes this store has to look at every document, which makes it the reference for
      // the indexed one.
      const unindexed = untyped(new SqliteStore(':memory:', { indexes: {} }));
      opened.push(unindexed);
      for (const game of games) await unindexed.insert('games', game);
      // The ids are sorted before they are compared, so what counts is which documents are found,
      // not their order. A document reached twice, such as g3 named twice in `$in`, would show as
      // a repeated id.
      for (const source of [store, unindexed]) {
        expect(
          source
            .find('games', selector)
            .map((game) => game._id)
            .sort(),
        ).toEqual(ids);
      }
    });

    test('sort, limit and a nested projection that keeps _id', () => {
      // Newest first gives g2 (3000), g3 (2000), g1 (1000), and the limit drops g1. `createdAt` is
      // sorted by although the projection leaves it out of the results.
      const found = store.find(
        'games',
        {},
        { sort: { createdAt: -1 }, limit: 2, fields: { 'users._id': 1 } },
      );
      expect(found).toEqual([
        { _id: 'g2', users: [{ _id: 'ana' }] },
        { _id: 'g3', users: [{ _id: 'ben' }, { _id: 'cai' }] },
      ]);
    });

    test('results are copies: changing one changes nothing stored', () => {
      const game = store.findOne('games', 'g1')!;
      // The change is made two levels down, so a shallow copy of the document would not be enough.
      (game.users as Array<{ status: number }>)[0]!.status = 9;
      expect(store.findOne('games', 'g1')!.users).toEqual(games[0]!.users);
    });

    test('the index follows updates and removals', async () => {
      // Renames ana in g1, and the next line removes g2, the other game with ana. Her id must then
      // lead to nothing, and dan's to g1.
      await store.update('games', 'g1', { $set: { 'users.0._id': 'dan' } });
      await store.remove('games', 'g2');
      expect(store.find('games', { 'users._id': 'ana' })).toEqual([]);
      expect(store.find('games', { 'users._id': 'dan' }).map((game) => game._id)).toEqual(['g1']);
    });

    test('a bad selector is refused with a 400 error', () => {
      expect(() => store.find('games', { type: { $nope: 1 } })).toThrow(ZeltoError);
    });
  });

  describe('users by name and by order', () => {
    let store: UntypedStore;
    // The scores cover the awkward cases. u4 holds an array, which matches through its elements: 9
    // is above 7, and 1 lies between 0 and 7. u3 has a fraction, and u6 has no score, so no range
    // finds it.
    const users = [
      {
        _id: 'u1',
        username: 'Ana López',
        emails: [{ address: 'Ana@Example.org' }],
        data: { totalWin: 7, vv: 3 },
      },
      { _id: 'u2', username: 'ana', data: { totalWin: 0, vv: 0 } },
      { _id: 'u3', username: 'Ben (admin)', data: { totalWin: 7.5, vv: 2 } },
      { _id: 'u4', username: 'Cai', data: { totalWin: [1, 9] } },
      { _id: 'u5', username: 'Dan', data: { totalWin: 3_000_000, vv: -1 } },
      { _id: 'u6', username: 'Eva', data: {} },
    ];
    beforeEach(async () => {
      store = await open();
      for (const user of users) await store.insert('users', user);
    });

    // Names without case and scores by order: the same answers as a full scan, counts included.
    test.each([
      ['a name without case', { username: withoutCase('ANA LÓPEZ') }, ['u1']],
      ['a short name without case', { username: withoutCase('ANA') }, ['u2']],
      ['a name with regex characters', { username: withoutCase('ben (ADMIN)') }, ['u3']],
      ['an e-mail address without case', { 'emails.address': withoutCase('ana@example.ORG') }, ['u1']],
      ['a pattern that is not a plain name', { username: { $regex: '^ana', $options: 'i' } }, ['u1', 'u2']],
      ['a score above', { 'data.totalWin': { $gt: 7 } }, ['u3', 'u4', 'u5']],
      ['a score above a fraction', { 'data.totalWin': { $gt: 6.5 } }, ['u1', 'u3', 'u4', 'u5']],
      ['a score at least', { 'data.totalWin': { $gte: 0 } }, ['u1', 'u2', 'u3', 'u4', 'u5']],
      ['a score between', { 'data.totalWin': { $gt: 0, $lte: 7 } }, ['u1', 'u4']],
      ['a balance below the maximum', { 'data.vv': { $lt: 3 } }, ['u2', 'u3', 'u5']],
    ])('users by %s, as a full scan does', async (_name, selector, ids) => {
      // Holds the same users without any index, as the reference for the answers of the indexed
      // store.
      const unindexed = untyped(new SqliteStore(':memory:', { indexes: {} }));
      opened.push(unindexed);
      for (const user of users) await unindexed.insert('users', user);
      // `withoutCase` has to match the whole name, so 'ANA' finds u2 and not 'Ana López', while
      // the bare pattern `^ana` finds both.
      for (const source of [store, unindexed]) {
        expect(
          source
            .find('users', selector)
            .map((user) => user._id)
            .sort(),
        ).toEqual(ids);
        expect(source.count('users', selector)).toBe(ids.length);
      }
    });

    test('the order index follows updates and removals', async () => {
      await store.update('users', 'u2', { $set: { 'data.totalWin': 100 } });
      await store.remove('users', 'u5');
      // Above 7 are now u2 with 100, u3 with 7.5 and u4 through its 9; u1 has exactly 7, and u5 is
      // gone.
      expect(store.count('users', { 'data.totalWin': { $gt: 7 } })).toBe(3);
      expect(store.count('users', { 'data.totalWin': { $gt: 99 } })).toBe(1);
    });

    test('random ids are distinct, leave out the excluded, and are fewer when fewer exist', async () => {
      let seed = 1;
      // A seeded generator, so every run draws the same ids. The seed stays between 1 and
      // 2147483646, which puts the result at 0 or above and below 1; the first one is 16806 /
      // 2147483646.
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      const seen = new Set<string>();
      // Two of five candidates are drawn fifty times, enough for the union below to hold every
      // user but the excluded one.
      for (let i = 0; i < 50; i++) {
        const ids = store.randomIds('users', 2, random, ['u1']);
        expect(new Set(ids).size).toBe(2);
        expect(ids).not.toContain('u1');
        ids.forEach((id) => seen.add(id));
      }
      expect([...seen].sort()).toEqual(['u2', 'u3', 'u4', 'u5', 'u6']);
      // Nine are asked for and four are left: the answer is those four, not an error or a repeated
      // id.
      expect(store.randomIds('users', 9, random, ['u1', 'u2']).sort()).toEqual(['u3', 'u4', 'u5', 'u6']);
      await store.remove('users', {});
      // An empty collection gives an empty list.
      expect(store.randomIds('users', 1, random)).toEqual([]);
    });
  });

  describe('writes', () => {
    test('insert fills a missing _id and refuses a taken one', async () => {
      const store = await open();
      const doc = await store.insert('chats', { users: [] });
      // The made id has 17 letters and digits, with 0 and 1 left out.
      expect(doc._id).toMatch(/^[23456789A-Za-z]{17}$/);
      // The matcher looks at the `error` field alone, whatever the message; the cast is there for
      // the type checker.
      await expect(store.insert('chats', { _id: doc._id })).rejects.toThrow(
        expect.objectContaining({ error: 409 }) as unknown as Error,
      );
    });

    test('update changes every match, reports the matches and emits before and after', async () => {
      const store = await open();
      for (const game of games) await store.insert('games', game);
      // Waits until the inserts are durable before listening, so that their events are not among
      // those recorded.
      await store.durable();
      const events = recordEvents(store);
      // g1 and g3 match. They have no `round` yet, and `$inc` counts a missing field as 0, which
      // makes it 1.
      expect(await store.update('games', { type: { $gt: 1 } }, { $inc: { round: 1 } })).toBe(2);
      await store.durable();
      expect(events.map((event) => [event.id, event.before?.round, event.after?.round])).toEqual([
        ['g1', undefined, 1],
        ['g3', undefined, 1],
      ]);
      // `round` is 1 already: both documents still count as matched, but nothing changes, so the
      // list of events stays at two.
      expect(await store.update('games', { type: { $gt: 1 } }, { $set: { round: 1 } })).toBe(2);
      await store.durable();
      expect(events).toHaveLength(2);
    });

    test.each([
      ['a validator that refuses the second match', { $set: { note: 'x' } }, true],
      ['a change of _id', { $set: { _id: 'other' } }, false],
      ['an unknown operator', { $frobnicate: { a: 1 } }, false],
    ])('an update refused by %s changes nothing', async (_name, modifier, refuseSecond) => {
      const store = await open();
      for (const game of games) await store.insert('games', game);
      const events = recordEvents(store);
      let seen = 0;
      const validate = refuseSecond
        ? (_before: unknown, after: { _id: string }) => {
            // The first match has passed by the time the second is refused, so its change has to
            // be dropped as well.
            if (++seen === 2) throw new ZeltoError(403, 'Access denied');
            return after;
          }
        : undefined;
      await expect(store.update('games', {}, modifier, validate ? { validate } : {})).rejects.toThrow(
        ZeltoError,
      );
      // All the games are compared, since the empty selector matched every one of them.
      expect(store.find('games')).toEqual(games);
      expect(events).toEqual([]);
    });

    test('remove deletes every match', async () => {
      const store = await open();
      for (const game of games) await store.insert('games', game);
      // ben plays in g1 and g3.
      expect(await store.remove('games', { 'users._id': 'ben' })).toBe(2);
      expect(store.find('games').map((game) => game._id)).toEqual(['g2']);
    });
  });

  describe('transactions', () => {
    test('a throwing transaction leaves memory, file and listeners untouched', async () => {
      const store = await open();
      await store.insert('users', { _id: 'u1', name: 'Ana' });
      const events = recordEvents(store);
      // The transaction has both an update and an insert before it throws, so undoing has to
      // restore one document and drop another.
      await expect(
        store.transaction((tx) => {
          tx.update('users', 'u1', { $set: { name: 'Bea' } });
          tx.insert('users', { _id: 'u2' });
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      // Asks the store that ran the transaction; the reopened one below shows what reached the
      // database.
      expect(store.find('users')).toEqual([{ _id: 'u1', name: 'Ana' }]);
      expect(events).toEqual([]);
      await store.close();
      expect(await (await open()).read((reader) => reader.find('users'))).toEqual([
        { _id: 'u1', name: 'Ana' },
      ]);
    });

    test('events come after the commit; a caught inner failure keeps the outer writes', async () => {
      const store = await open();
      const events = recordEvents(store);
      // Notes how many events had arrived while the transaction was still running; it has to be 0.
      const countDuring: number[] = [];
      await store.transaction((tx) => {
        tx.insert('users', { _id: 'u1' });
        try {
          // The inner transaction throws and the outer function catches it, so u2 is undone while
          // u1 goes on to be committed.
          tx.transaction((inner) => {
            inner.insert('users', { _id: 'u2' });
            throw new Error('inner');
          });
        } catch {
          // the inner writes are undone, the outer ones stay
        }
        countDuring.push(events.length);
      });
      // Events are looked at after the commit is durable, since they are not there while the
      // transaction runs.
      await store.durable();
      expect(countDuring).toEqual([0]);
      // The undone insert of u2 has no event either.
      expect(events.map((event) => event.id)).toEqual(['u1']);
      expect(store.find('users').map((user) => user._id)).toEqual(['u1']);
    });

    test('an async function is refused', async () => {
      const store = await open();
      // The body of an async function runs up to its first await as soon as it is called, so the
      // insert may be made before the promise is noticed; the count below checks that nothing of
      // it stays.
      await expect(store.transaction(async (tx) => tx.insert('users', { _id: 'u1' }))).rejects.toThrow(
        /synchronous/,
      );
      expect(store.count('users')).toBe(0);
    });
  });

  describe('the database', () => {
    test('every committed write is there after reopening, dates included', async () => {
      const store = await open();
      // One date stands in a field of its own and another inside a pushed entry; both have to come
      // back as Dates, not as numbers or text.
      await store.insert('chats', { _id: 'c1', lastUpdateAt: new Date(42), messages: [] });
      await store.update('chats', 'c1', {
        $push: { messages: { createdAt: new Date(43), message: 'hola', userId: 'u' } },
      });
      await store.insert('chats', { _id: 'c2' });
      // c2 is inserted and removed again, so the reopened database must hold c1 alone.
      await store.remove('chats', 'c2');
      await store.close();
      expect(await (await open()).read((reader) => reader.find('chats'))).toEqual([
        {
          _id: 'c1',
          lastUpdateAt: new Date(42),
          messages: [{ createdAt: new Date(43), message: 'hola', userId: 'u' }],
        },
      ]);
    });
    test("another process's commits are taken in, with change events, before the next write", async () => {
      const server = await open();
      await server.insert('users', { _id: 'u1', roles: {} });
      await server.durable();
      const events = recordEvents(server);
      // A second store on the same database stands in for the other process.
      const cli = await open();
      await cli.update('users', 'u1', { $set: { roles: { __global_roles__: ['admin'] } } });
      await cli.close();
      // The server still holds `roles: {}` when this write begins. It has to take in the other
      // store's commit first, or its own write would put the old roles back.
      await server.update('users', 'u1', { $set: { lastAccessAt: new Date(5) } });
      await server.durable();
      expect(server.findOne('users', 'u1')).toEqual({
        _id: 'u1',
        roles: { __global_roles__: ['admin'] },
        lastAccessAt: new Date(5),
      });
      // Two events in order: the other store's change, then the server's own update, which already
      // shows the new roles.
      expect(events.map((event) => event.after?.roles)).toEqual([
        { __global_roles__: ['admin'] },
        { __global_roles__: ['admin'] },
      ]);
    });
  });

  test('a call is run once per id and sent again answers its first outcome', async () => {
    const store = await open();
    let runs = 0;
    // The result is the number of the run, so an answer tells which run produced it.
    const run = () => Promise.resolve({ result: ++runs, at: new Date(runs) });
    expect(await store.once('c1', run)).toEqual({ result: 1, at: new Date(1) });
    // c1 answers 1 again without running, and c2 is therefore the second run. Had c1 run again,
    // there would have been a third.
    expect(await Promise.all([store.once('c1', run), store.once('c2', run)])).toEqual([
      { result: 1, at: new Date(1) },
      { result: 2, at: new Date(2) },
    ]);
  });

  describe("the server's own state", () => {
    // null, false and 0 are here because a store that tested for truth would take them for missing
    // values.
    const values: Array<[string, StateValue]> = [
      ['null', null],
      ['false', false],
      ['zero', 0],
      ['text', 'hola'],
      ['a date', new Date(42)],
      ['nested dates', { seen: ['q1', 'q2'], at: new Date(7), clocks: [new Date(8), { next: new Date(9) }] }],
    ];

    test('values are kept across a reopen, dates as dates, each namespace apart', async () => {
      const store = await open();
      for (const [key, value] of values) await store.writeState('tests', key, value);
      // Uses a key that also exists in the first namespace, whose value must stay 'hola'.
      await store.writeState('others', 'text', 'adiós');
      await store.close();
      const reopened = await open();
      for (const [key, value] of values) expect(await reopened.readState('tests', key)).toEqual(value);
      expect(await reopened.readState('others', 'text')).toBe('adiós');
      // A missing key gives undefined, which keeps it apart from a stored null.
      expect(await reopened.readState('tests', 'missing')).toBeUndefined();
    });

    test('a write replaces the value and a delete forgets it, also on disk', async () => {
      const store = await open();
      await store.writeState('clocks', 'u1', new Date(1));
      await store.writeState('clocks', 'u1', new Date(2));
      await store.writeState('clocks', 'u2', new Date(3));
      await store.deleteState('clocks', 'u2');
      // Deleting a key that does not exist must pass without an error.
      await store.deleteState('clocks', 'never written');
      await store.close();
      const reopened = await open();
      expect(await reopened.readState('clocks', 'u1')).toEqual(new Date(2));
      expect(await reopened.readState('clocks', 'u2')).toBeUndefined();
    });

    test('state writes commit or roll back with the transaction they are in', async () => {
      const store = await open();
      // Committed before the transaction, so that there is a value whose deletion can be rolled
      // back.
      await store.writeState('ratings', 'kept', true);
      const seenInside: unknown[] = [];
      await expect(
        store.transaction((tx) => {
          tx.writeState('ratings', 'new', true);
          tx.deleteState('ratings', 'kept');
          tx.insert('users', { _id: 'u1' });
          // Reads inside the transaction have to see its own uncommitted writes: the new value is
          // there and the deleted one is not.
          seenInside.push(tx.readState('ratings', 'new'), tx.readState('ratings', 'kept'));
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(seenInside).toEqual([true, undefined]);

      // A second transaction that commits, with a nested one that fails, to show that state
      // follows nested transactions as documents do.
      await store.transaction((tx) => {
        tx.writeState('ratings', 'outer', true);
        try {
          tx.transaction((inner) => {
            inner.writeState('ratings', 'inner', true);
            throw new Error('inner');
          });
        } catch {
          // the inner write is undone, the outer one stays
        }
      });
      await store.close();
      const reopened = await open();
      const keys = ['kept', 'new', 'outer', 'inner'];
      // In order: the deletion of 'kept' was undone, 'new' was rolled back, 'outer' was committed,
      // and 'inner' was undone within it.
      expect(await Promise.all(keys.map((key) => reopened.readState('ratings', key)))).toEqual([
        true,
        undefined,
        true,
        undefined,
      ]);
      // The user inserted beside the state writes was rolled back with them.
      expect(reopened.count('users')).toBe(0);
    });

    test('state is in no collection and emits no change event', async () => {
      const store = await open();
      const events = recordEvents(store);
      // The namespace bears the name of a collection and the value looks like one of its
      // documents, the case in which the two would be mixed up.
      await store.writeState('users', 'u1', { _id: 'u1' });
      await store.deleteState('users', 'u1');
      // This value is left in place, so the reopened store is checked with state present under
      // 'users'.
      await store.writeState('users', 'u2', { _id: 'u2' });
      await store.close();
      expect(events).toEqual([]);
      expect((await open()).find('users')).toEqual([]);
    });
  });
});
