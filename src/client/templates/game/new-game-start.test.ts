/*
 * Checks START in two layers: `startAction`, which turns a choice and its readiness into an
 * action, and `newGameStarter`, which carries an action out through injected services. `recorder`
 * supplies those services and logs their calls in one list, so a test can compare the order across
 * server calls, session writes and navigation. Answers are passed in per test, and `deferred`
 * holds one back where a second START has to arrive in the meantime. No screen or real server is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameDoc } from '../../../shared/collections';
import type { Challenger, NewGameChoice } from './new-game-choice';
import type { NewGame } from './new-game-create';
import { newGameStarter, startAction, type StartAction, type StartServices } from './new-game-start';

/**
 * One fixed time serves both `now` and the expected documents, so `createdAt` can be compared
 * exactly.
 */
const AT = new Date('2024-05-01T10:00:00Z');

describe('START decision', () => {
  const group: Challenger = { vs: 3, groupId: 'g1', code: '004217' };
  // Being ready is not enough: types 2, 3 and 4 also need a challenger, so the rows with `ready`
  // true and a null challenger still give `none`. An individual game needs none.
  it.each<[string, NewGameChoice, boolean, StartAction]>([
    ['not ready', { type: 1, challenger: null }, false, { kind: 'none' }],
    ['no type highlighted', { type: null, challenger: null }, true, { kind: 'none' }],
    ['group, create', { type: 4, challenger: { vs: 1 } }, true, { kind: 'createGroup' }],
    ['group, join', { type: 4, challenger: { vs: 2 } }, true, { kind: 'joinGroup' }],
    ['group, one of the groups', { type: 4, challenger: group }, true, { kind: 'openGroup', code: '004217' }],
    ['group, no challenger', { type: 4, challenger: null }, true, { kind: 'none' }],
    ['1vs1, friends', { type: 2, challenger: { vs: 1 } }, true, { kind: 'pickFriends' }],
    ['all, friends', { type: 3, challenger: { vs: 1 } }, true, { kind: 'pickFriends' }],
    ['individual', { type: 1, challenger: null }, true, { kind: 'createGame', type: 1 }],
    ['1vs1, random', { type: 2, challenger: { vs: 2 } }, true, { kind: 'createGame', type: 2 }],
    ['all, random', { type: 3, challenger: { vs: 2 } }, true, { kind: 'createGame', type: 3 }],
    ['1vs1 back from the friend picker', { type: 2, challenger: null }, true, { kind: 'none' }],
    ['all back from the friend picker', { type: 3, challenger: null }, true, { kind: 'none' }],
  ])('%s', (_case, choice, ready, action) => {
    expect(startAction(choice, ready)).toEqual(action);
  });
});

/**
 * A promise settled from outside, which lets a test decide when the server's answer arrives.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Services that record every call in order; the server's answers come from `answers`, and may be
 * anything that can arrive over the wire, not only what the contract promises.
 */
function recorder(answers: {
  randomUserId?: (count: number) => Promise<unknown>;
  insertGame?: (game: NewGame) => Promise<string>;
  createGroup?: () => Promise<unknown>;
}) {
  // Each entry is the call's name followed by its arguments; tests that care only about the order
  // compare the first items.
  const calls: unknown[][] = [];
  // Filled by `insertGame` and read by `findGame`, as the starter looks the new game up by id
  // after the insert.
  const stored = new Map<string, GameDoc>();
  const log = { error: vi.fn() };
  const services: StartServices = {
    userId: () => 'me',
    now: () => AT,
    randomUserId: (count) => {
      calls.push(['randomUserId', count]);
      // Without a given answer no opponents are found, so a test creating type 2 or 3 must supply
      // them to succeed. The cast lets answers through that the contract's types would forbid.
      return (answers.randomUserId?.(count) ?? Promise.resolve([])) as Promise<never>;
    },
    insertGame: async (game) => {
      // Recorded before the answer is awaited, so a refused insert still shows in the list, while
      // the rejection keeps anything from being stored.
      calls.push(['insert', game]);
      const id = await (answers.insertGame?.(game) ?? Promise.resolve('new'));
      stored.set(id, {
        ...game,
        _id: id,
        users: game.users.map((u) => ({ played: 0, firstPlay: false, ...u })),
      });
      return id;
    },
    decrementVv: () => calls.push(['decrementVv']),
    findGame: (id) => stored.get(id),
    createGroup: () => {
      calls.push(['createGroup']);
      // The default empty code counts as no code, so a group test must give one to reach the
      // lobby.
      return (answers.createGroup?.() ?? Promise.resolve('')) as Promise<never>;
    },
    launchGroup: (code) => calls.push(['launchGroup', code]),
    startTurn: (game) => calls.push(['turn', game]),
    setGroupCode: (code) => calls.push(['groupCode', code]),
    go: (route) => calls.push(['go', route]),
    refused: (failure) => calls.push(['refused', failure]),
    log,
  };
  return { calls, log, services };
}

const create = (type: 1 | 2 | 3): StartAction => ({ kind: 'createGame', type });

describe('START creating a game', () => {
  it.each([
    ['individual', 1, null, []],
    ['one against one', 2, 1, ['rival']],
    ['all against all', 3, 3, ['c', 'a', 'b']],
  ] as const)(
    '%s: opponents, then the insert, then the vital vitamin, then the start screen',
    async (_c, type, count, ids) => {
      const { calls, log, services } = recorder({ randomUserId: () => Promise.resolve(ids) });
      await newGameStarter(services).start(create(type));
      // The inserted document is checked on its own first, then reused below as part of the
      // expected order.
      const inserted = calls.find((entry) => entry[0] === 'insert')?.[1] as NewGame;
      expect(inserted).toStrictEqual({
        type,
        createdAt: AT,
        users: [
          { _id: 'me', status: 1, correctas: 0, played: 0 },
          ...ids.map((_id) =>
            type === 2 ? { _id, status: 3, correctas: 0 } : { _id, status: 3, correctas: 0, played: 0 },
          ),
        ],
      });
      // Repeats the defaults of the recorder's insert: the turn must start with the game as
      // stored, with `_id` and `firstPlay`, not with the document that was sent.
      const game = {
        ...inserted,
        _id: 'new',
        users: inserted.users.map((u) => ({ played: 0, firstPlay: false, ...u })),
      };
      // An individual game has no opponents to draw, so its list begins with the insert.
      expect(calls).toEqual([
        ...(count === null ? [] : [['randomUserId', count]]),
        ['insert', inserted],
        ['decrementVv'],
        ['turn', game],
        ['go', 'game.start'],
      ]);
      expect(log.error).not.toHaveBeenCalled();
    },
  );

  // Two kinds of failure: a rejected call is logged and told through `refused`, whereas an answer
  // with too few opponents is only logged. `made` lists the calls in full, so a `decrementVv`,
  // `turn` or `go` would fail the row.
  it.each([
    [
      'the opponents cannot be drawn',
      2,
      { randomUserId: () => Promise.reject(new Error('offline')) },
      ['randomUserId', 'refused'],
    ],
    ['the server finds no opponent', 2, { randomUserId: () => Promise.resolve([]) }, ['randomUserId']],
    [
      'the server finds 2 of 3 opponents',
      3,
      { randomUserId: () => Promise.resolve(['a', 'b']) },
      ['randomUserId'],
    ],
    [
      'the insert is refused',
      1,
      { insertGame: () => Promise.reject(new Error('Access denied [403]')) },
      ['insert', 'refused'],
    ],
  ] as const)(
    'when %s, nothing is spent or opened, the reason is logged and a failure is told',
    async (_c, type, answers, made) => {
      const { calls, log, services } = recorder(answers);
      await newGameStarter(services).start(create(type));
      expect(calls.map((entry) => entry[0])).toEqual(made);
      expect(log.error).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores a second START while the first creation is under way', async () => {
    const opponents = deferred<unknown>();
    const { calls, services } = recorder({ randomUserId: () => opponents.promise });
    const starter = newGameStarter(services);
    // Not awaited, since it cannot finish until `opponents` is resolved; awaiting it here would
    // hang the test.
    const first = starter.start(create(2));
    await starter.start(create(2));
    // While a creation runs, START ignores other actions too, so going to the friends screen
    // cannot cut in; the list below holds a single `go`.
    await starter.start({ kind: 'pickFriends' });
    opponents.resolve(['rival']);
    await first;
    expect(calls.map((entry) => entry[0])).toEqual(['randomUserId', 'insert', 'decrementVv', 'turn', 'go']);

    // The block ends with the creation: this second game goes through and brings the count of
    // `decrementVv` to two.
    await starter.start(create(1));
    expect(calls.filter((entry) => entry[0] === 'decrementVv')).toHaveLength(2);
  });

  it('takes START again once a creation has failed', async () => {
    const { calls, services } = recorder({ randomUserId: () => Promise.reject(new Error('offline')) });
    const starter = newGameStarter(services);
    await starter.start(create(2));
    await starter.start(create(2));
    // The second round of calls shows that a failure also lifts the block; otherwise START would
    // stay dead after one lost connection.
    expect(calls.map((entry) => entry[0])).toEqual(['randomUserId', 'refused', 'randomUserId', 'refused']);
  });

  it('creates nothing for a signed-out player', async () => {
    const { calls, log, services } = recorder({});
    // Only `userId` is replaced, so the overridden services still record into the same `calls` and
    // `log`.
    await newGameStarter({ ...services, userId: () => null }).start(create(1));
    expect(calls).toEqual([]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

describe('START for groups and friends', () => {
  it('creates a group, enters it and opens its lobby', async () => {
    const { calls, log, services } = recorder({ createGroup: () => Promise.resolve('123456') });
    await newGameStarter(services).start({ kind: 'createGroup' });
    // The group is entered on the server before its code is stored and the lobby opened.
    expect(calls).toEqual([
      ['createGroup'],
      ['launchGroup', '123456'],
      ['groupCode', '123456'],
      ['go', 'game.group'],
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });

  // One shared error object, so the rows can expect the same failure in both the log and
  // `refused`.
  const refusal = new Error('try again');
  // An unusable code, whether empty or not text, is logged but not told through `refused`, which
  // is kept for a rejected call. In no row may `launchGroup`, `groupCode` or `go` follow.
  it.each([
    [
      'an error',
      () => Promise.reject(refusal),
      ['The group could not be created', refusal],
      [['createGroup'], ['refused', refusal]],
    ],
    [
      'an empty code',
      () => Promise.resolve(''),
      ['The server answered no group code', ''],
      [['createGroup']],
    ],
    ['no code', () => Promise.resolve(0), ['The server answered no group code', 0], [['createGroup']]],
  ])('stays on the screen when the group creation gives %s', async (_c, createGroup, logged, made) => {
    const { calls, log, services } = recorder({ createGroup });
    await newGameStarter(services).start({ kind: 'createGroup' });
    expect(calls).toEqual(made);
    expect(log.error).toHaveBeenCalledWith(...logged);
  });

  it('ignores a second START while a group is being created', async () => {
    const code = deferred<unknown>();
    const { calls, services } = recorder({ createGroup: () => code.promise });
    const starter = newGameStarter(services);
    const first = starter.start({ kind: 'createGroup' });
    // Comes back at once although the first is still waiting, as group creation is guarded in the
    // same way as game creation.
    await starter.start({ kind: 'createGroup' });
    code.resolve('123456');
    await first;
    expect(calls.filter((entry) => entry[0] === 'createGroup')).toHaveLength(1);
  });

  // For an existing group the code is stored before the route changes, and `launchGroup` is not
  // called.
  it.each<[StartAction, unknown[][]]>([
    [
      { kind: 'openGroup', code: '004217' },
      [
        ['groupCode', '004217'],
        ['go', 'game.group'],
      ],
    ],
    [{ kind: 'joinGroup' }, [['go', 'game.groupJoin']]],
    [{ kind: 'pickFriends' }, [['go', 'game.friends']]],
    [{ kind: 'none' }, []],
  ])('%j goes on without a server call', async (action, expected) => {
    const { calls, services } = recorder({});
    await newGameStarter(services).start(action);
    expect(calls).toEqual(expected);
  });
});
