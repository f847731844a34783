/*
 * Drives ReplicaCollection between two ends the tests operate by hand: ServerDocuments, fed with
 * messages as a server would send them, and FakeMethods, which records calls and lets a test
 * answer them. Reads show the server's documents with unanswered local writes laid over them.
 * Inserts and updates are checked on the client, shown at once and then sent; the answer settles
 * whether the local version gives way to the server's document or is undone. Refusals made on the
 * client reach the callback later, so those tests flush first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, nextTick, watchEffect } from 'vue';
import type { ChatDoc, GameDoc, GroupDoc, UserDoc } from '../../shared/collections';
import type { DocumentMessage } from '../../shared/protocol';
import { ReplicaCollection } from './replica';
import { ServerDocuments } from './server-documents';
import { FakeMethods } from './testing/fake-methods';
import { writeChecks } from './write-checks';

/**
 * Each test gets its own documents and methods. The add helper applies a server message directly
 * and so goes round the checks of local writes; its fields may lack what the schema requires.
 */
function setUp<D extends GameDoc | GroupDoc | ChatDoc | UserDoc>(
  name: 'games' | 'groups' | 'chats' | 'users',
) {
  const server = new ServerDocuments();
  const methods = new FakeMethods();
  const collection = new ReplicaCollection<D>(name, server, methods);
  const add = (id: string, fields: Record<string, unknown>) =>
    server.apply({ msg: 'added', collection: name, id, fields } as DocumentMessage);
  return { server, methods, collection, add };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a refused write
 * time to reach its callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A write made before the checks have loaded waits for them, while the tests below read the
// replica right after writing.
beforeAll(() => writeChecks.load());

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('server documents', () => {
  it('follows added, changed (set and cleared fields) and removed', () => {
    const { server, collection, add } = setUp<GroupDoc>('groups');
    add('g1', { code: 'A1', admin: 'u1', users: ['u1'], activeGame: 'x' });
    // The change merges into the held document: groupName is added, activeGame is taken out
    // because it is listed as cleared, and the other fields stay.
    server.apply({
      msg: 'changed',
      collection: 'groups',
      id: 'g1',
      fields: { groupName: 'Team' },
      cleared: ['activeGame'],
    });
    expect(collection.findOne('g1')).toEqual({
      _id: 'g1',
      code: 'A1',
      admin: 'u1',
      users: ['u1'],
      groupName: 'Team',
    });
    server.apply({ msg: 'removed', collection: 'groups', id: 'g1' });
    expect(collection.find()).toEqual([]);
  });

  it('puts the entries of an array change in place and appends new ones; readers see the whole array', () => {
    const { server, collection, add } = setUp<GameDoc>('games');
    const users = [
      { _id: 'u1', status: 1 },
      { _id: 'u2', status: 3 },
    ];
    add('g1', { type: 2, users });
    const before = collection.findOne('g1');
    // The keys under items are array positions: 1 replaces the entry of u2, 2 lies one past the
    // end and appends u3, and position 0 is left alone.
    server.apply({
      msg: 'changed',
      collection: 'games',
      id: 'g1',
      items: { users: { 1: { _id: 'u2', status: 2 }, 2: { _id: 'u3', status: 3 } } },
    });
    expect(collection.findOne('g1')!.users).toEqual([
      { _id: 'u1', status: 1 },
      { _id: 'u2', status: 2 },
      { _id: 'u3', status: 3 },
    ]);
    // The result read before the change still has two entries, with u2 at status 3, so an array
    // already handed out is not altered in place.
    expect(before!.users).toEqual(users);
  });

  it('hands out copies: changing a result does not change the replica', () => {
    const { collection, add } = setUp<GroupDoc>('groups');
    add('g1', { code: 'A1', admin: 'u1', users: ['u1'] });
    // The push reaches into a nested array, so a copy of the top level alone would let it through
    // to the replica.
    collection.findOne('g1')!.users.push('intruder');
    collection.find()[0]!.code = 'changed';
    expect(collection.findOne('g1')).toMatchObject({ code: 'A1', users: ['u1'] });
  });
});

describe('reads', () => {
  const games = {
    g1: {
      type: 2,
      users: [
        { _id: 'me', status: 1 },
        { _id: 'u2', status: 2 },
      ],
    },
    g2: { type: 1, users: [{ _id: 'me', status: 1 }] },
    g3: {
      type: 3,
      users: [
        { _id: 'u2', status: 1 },
        { _id: 'me', status: 3 },
      ],
    },
    g4: { type: 4, users: [{ _id: 'me', status: 1 }] },
  };
  const groups = {
    a: { code: 'AAA', admin: 'me', users: ['u2'], activeGame: 'g4' },
    b: { code: 'BBB', admin: 'u2', users: ['u2', 'me'], finilizedGames: ['g1', 'g3'] },
    c: { code: 'CCC', admin: 'u3', users: ['u3'] },
  };

  // $elemMatch needs both conditions on the same entry. In g3 status 1 belongs to u2 and me has 3,
  // so it must not match, although each value occurs somewhere in its users; g2 does match there
  // but is left out by its type 1.
  it.each([
    [
      'my turn, not individual',
      { users: { $elemMatch: { _id: 'me', status: 1 } }, type: { $ne: 1 } },
      ['g1', 'g4'],
    ],
    ['a player entry by dotted path', { 'users._id': 'u2' }, ['g1', 'g3']],
    ['type among several', { type: { $in: [3, 4] } }, ['g3', 'g4']],
    ['type above', { type: { $gt: 2 } }, ['g3', 'g4']],
  ])('games: %s', (_, selector, ids) => {
    const { collection, add } = setUp<GameDoc>('games');
    for (const [id, fields] of Object.entries(games)) add(id, fields);
    // Without a sort the documents come back in the order they were added, which the expected
    // lists rely on.
    expect(collection.find(selector).map((game) => game._id)).toEqual(ids);
    expect(collection.count(selector)).toBe(ids.length);
  });

  // A plain value matches an array field that contains it, so users finds b and admin finds a. In
  // the last row the _id does name a document, but its admin is me, so the further condition still
  // has to rule it out.
  it.each([
    ['moderated or joined (array contains)', { $or: [{ admin: 'me' }, { users: 'me' }] }, ['a', 'b']],
    ['by code', { code: 'CCC' }, ['c']],
    ['active or finished game', { $or: [{ activeGame: 'g3' }, { finilizedGames: 'g3' }] }, ['b']],
    ['by _id with a further condition', { _id: 'a', admin: 'u2' }, []],
  ])('groups: %s', (_, selector, ids) => {
    const { collection, add } = setUp<GroupDoc>('groups');
    for (const [id, fields] of Object.entries(groups)) add(id, fields);
    expect(collection.find(selector).map((group) => group._id)).toEqual(ids);
  });

  it('sorts (dates newest first, then by a second key) and limits', () => {
    const { collection, add } = setUp<ChatDoc>('chats');
    add('old', { lastUpdateAt: new Date(1_000), users: [] });
    add('new', { lastUpdateAt: new Date(3_000), users: [] });
    add('mid', { lastUpdateAt: new Date(2_000), users: [] });
    const ids = (docs: ChatDoc[]) => docs.map((chat) => chat._id);
    expect(ids(collection.find({}, { sort: { lastUpdateAt: -1 } }))).toEqual(['new', 'mid', 'old']);
    // The limit cuts after the sort: the first two added were old and new, yet the two oldest, old
    // and mid, are returned.
    expect(ids(collection.find({}, { sort: { lastUpdateAt: 1 }, limit: 2 }))).toEqual(['old', 'mid']);
    expect(collection.findOne({}, { sort: { lastUpdateAt: -1 } })?._id).toBe('new');
  });

  it('re-runs reactive reads when a document arrives, changes or leaves', async () => {
    const { server, collection, add } = setUp<UserDoc>('users');
    // Only totals above 10 count: Ana's 20 gives 1, Ben's 5 adds nothing until it becomes 11 and
    // gives 2, and Ana's removal brings it back to 1.
    const richer = computed(() => collection.count({ 'data.totalWin': { $gt: 10 } }));
    const seen: Array<string | undefined> = [];
    watchEffect(() => seen.push(collection.findOne('u1')?.username));
    expect(richer.value).toBe(0);
    add('u1', { username: 'Ana', data: { totalWin: 20 } });
    add('u2', { username: 'Ben', data: { totalWin: 5 } });
    expect(richer.value).toBe(1);
    server.apply({ msg: 'changed', collection: 'users', id: 'u2', fields: { data: { totalWin: 11 } } });
    expect(richer.value).toBe(2);
    // The effect's reruns are batched until the next tick. Without this wait Ana's arrival and
    // removal would fall into one run, and her name would not be seen.
    await nextTick();
    server.apply({ msg: 'removed', collection: 'users', id: 'u1' });
    await nextTick();
    expect(richer.value).toBe(1);
    expect(seen).toEqual([undefined, 'Ana', undefined]);
  });

  it('a read by _id re-runs only for its own document; a query for any', () => {
    const { server, collection, add } = setUp<UserDoc>('users');
    add('me', { username: 'Ana' });
    add('u2', { username: 'Ben' });
    // The three reads differ in what they depend on: an _id given directly, a selector holding
    // nothing but an _id, and a condition that any document might meet.
    const runs = { byId: 0, bySelector: 0, query: 0 };
    const counted = (key: keyof typeof runs, read: () => unknown) =>
      watchEffect(
        () => {
          runs[key] += 1;
          read();
        },
        { flush: 'sync' },
      );
    counted('byId', () => collection.findOne('me'));
    counted('bySelector', () => collection.findOne({ _id: 'me' }));
    counted('query', () => collection.count({ username: 'Ana' }));
    const change = (id: string, username: string) =>
      server.apply({ msg: 'changed', collection: 'users', id, fields: { username } });
    change('u2', 'Benito');
    add('u3', { username: 'Cy' });
    server.apply({ msg: 'removed', collection: 'users', id: 'u3' });
    // The query ran once at the start and once each for the change of u2, the arrival of u3 and
    // its removal, which makes 4. The reads by _id still stand at their first run.
    expect(runs).toEqual({ byId: 1, bySelector: 1, query: 4 });
    change('me', 'Anita');
    expect(runs).toEqual({ byId: 2, bySelector: 2, query: 5 });
  });
});

describe('insert', () => {
  // A function, so that each test gets objects of its own. The player's entry leaves out the
  // counters that the insert fills in with defaults.
  const newGame = () => ({ type: 2, createdAt: new Date(5_000), users: [{ _id: 'me', status: 1 }] });

  it('shows the game at once with its defaults and sends it validated', () => {
    const { methods, collection } = setUp<GameDoc>('games');
    const id = collection.insert(newGame() as never);
    // The id is made on the client and returned before any answer from the server.
    expect(id).toHaveLength(17);
    // The checks add correctas, played and firstPlay to the player's entry, and the completed
    // document is both shown and sent.
    const expected = {
      _id: id,
      type: 2,
      createdAt: new Date(5_000),
      users: [{ _id: 'me', status: 1, correctas: 0, played: 0, firstPlay: false }],
    };
    expect(collection.findOne(id)).toEqual(expected);
    expect(methods.last()).toMatchObject({ name: '/games/insert', params: [expected] });
  });

  it('the accepted game is readable when the callback runs', () => {
    const { methods, collection, add } = setUp<GameDoc>('games');
    let seenInCallback: GameDoc | undefined;
    const callback = vi.fn((_error: unknown, id?: string) => {
      seenInCallback = collection.findOne(id!);
    });
    const id = collection.insert(newGame() as never, callback);
    const [sent] = methods.last().params as [GameDoc];
    // The server's document arrives before the method's answer. Its serverField is missing from
    // the local insert, so the test can tell which of the two the callback read.
    add(id, { ...sent, _id: undefined, serverField: true });
    methods.last().succeed(id);
    expect(callback).toHaveBeenCalledWith(null, id);
    expect(seenInCallback).toMatchObject({ _id: id, serverField: true });
  });

  it('a refused insert disappears and the callback gets the error', () => {
    const { methods, collection } = setUp<GameDoc>('games');
    const callback = vi.fn();
    const id = collection.insert(newGame() as never, callback);
    methods.last().fail(403, 'Access denied');
    // The refusal takes the locally shown game away again, since no server document stands beneath
    // it.
    expect(collection.findOne(id)).toBeUndefined();
    expect(callback.mock.calls[0]![0]).toMatchObject({ message: 'Access denied [403]' });
  });

  // The rows break the schema in three places: a value at the top level, a value inside an array
  // entry, and a required field left out.
  it.each([
    ['type 5', { ...newGame(), type: 5 }],
    ['a player status 5', { ...newGame(), users: [{ _id: 'me', status: 5 }] }],
    ['no createdAt', { type: 2, users: [] }],
  ])('a game with %s is refused here: nothing shown, nothing sent', async (_, game) => {
    const { methods, collection } = setUp<GameDoc>('games');
    const callback = vi.fn();
    collection.insert(game as never, callback);
    expect(collection.count()).toBe(0);
    expect(methods.calls).toEqual([]);
    // Even a refusal decided on the client does not call back from within insert, so the caller
    // has its return value before the callback runs.
    expect(callback).not.toHaveBeenCalled();
    await flush();
    expect(callback.mock.calls[0]![0]).toMatchObject({ error: 400 });
  });
});

describe('update', () => {
  it('shows the change at once; a refusal falls back to the server document and hands over the error', () => {
    const { methods, collection, add } = setUp<UserDoc>('users');
    // As the publications send it: without createdAt and lastAccessAt, which the schema requires.
    add('me', { username: 'Ana', lang: 'es' });
    const callback = vi.fn();
    collection.update('me', { $set: { lang: 'en' } }, callback);
    expect(collection.findOne('me')?.lang).toBe('en');
    // A plain id is sent as a selector object, and the modifier travels as given rather than the
    // resulting document.
    expect(methods.last()).toMatchObject({
      name: '/users/update',
      params: [{ _id: 'me' }, { $set: { lang: 'en' } }],
    });
    methods.last().fail(403, 'Access denied');
    // The local update was laid over the server's document without altering it, so dropping the
    // update brings back es.
    expect(collection.findOne('me')?.lang).toBe('es');
    expect(callback.mock.calls[0]![0]).toMatchObject({ message: 'Access denied [403]' });
  });

  it('an accepted update shows the server document once answered', () => {
    const { server, methods, collection, add } = setUp<UserDoc>('users');
    add('me', { lang: 'es' });
    collection.update({ _id: 'me' }, { $set: { confirmedLang: true } });
    // The server's own version arrives while the update is unanswered and carries heartbeat, a
    // field the local update knows nothing of; after the answer the read must equal that version
    // exactly.
    server.apply({
      msg: 'changed',
      collection: 'users',
      id: 'me',
      fields: { confirmedLang: true, heartbeat: 1 },
    });
    methods.last().succeed(1);
    expect(collection.findOne('me')).toEqual({ _id: 'me', lang: 'es', confirmedLang: true, heartbeat: 1 });
  });

  it('a pending update stays over server changes that arrive before its answer', () => {
    const { server, collection, add } = setUp<ChatDoc>('chats');
    const at = new Date(10_000);
    add('c1', { createdAt: at, lastUpdateAt: at, users: [{ _id: 'me' }, { _id: 'u2' }], messages: [] });
    const mine = { createdAt: new Date(20_000), message: 'hola', userId: 'me' };
    collection.update('c1', { $set: { lastUpdateAt: mine.createdAt }, $push: { messages: mine } });
    const theirs = { createdAt: new Date(15_000), message: 'hi', userId: 'u2' };
    // The server replaces the whole messages array while the push is pending. The modifier has to
    // be applied again over the new array, giving theirs and then mine; keeping the earlier
    // outcome of the push would lose theirs.
    server.apply({ msg: 'changed', collection: 'chats', id: 'c1', fields: { messages: [theirs] } });
    expect(collection.findOne('c1')?.messages).toEqual([theirs, mine]);
  });

  // The copy of g1 has no createdAt. That gap alone must not block an update of type, but a
  // modifier that itself writes a bad createdAt, or a type outside the schema, is refused with
  // 400.
  it.each([
    ['keeps a field missing from its copy missing', { $set: { type: 2 } }, null],
    ['sets the missing field wrongly', { $set: { createdAt: 'today' } }, 400],
    ['breaks another field', { $set: { type: 9 } }, 400],
  ])('a copy that lacks a field the server holds: an update that %s', async (_, modifier, refusal) => {
    const { methods, collection, add } = setUp<GameDoc>('games');
    add('g1', { type: 1, users: [] });
    const callback = vi.fn();
    collection.update('g1', modifier as never, callback);
    await flush();
    if (refusal === null) {
      expect(collection.findOne('g1')?.type).toBe(2);
      expect(methods.calls).toHaveLength(1);
    } else {
      expect(methods.calls).toEqual([]);
      expect(callback.mock.calls[0]![0]).toMatchObject({ error: refusal });
    }
  });

  // Updates address one document by _id, and that document must be held here, as the change is
  // shown over the local copy: an unknown id gives 404, while a selector on lang gives 400
  // although it would match me.
  it.each([
    ['a value of the wrong type', 'me', { $set: { lang: 5 } }, 400],
    ['an operator that is not allowed', 'me', { $rename: { lang: 'language' } }, 400],
    ['a document that is not on this client', 'other', { $set: { lang: 'en' } }, 404],
    ['a selector that is not an _id', { lang: 'es' }, { $set: { lang: 'en' } }, 400],
  ])('%s is refused here: nothing shown, nothing sent', async (_, selector, modifier, code) => {
    const { methods, collection, add } = setUp<UserDoc>('users');
    add('me', { lang: 'es' });
    const callback = vi.fn();
    collection.update(selector as never, modifier as never, callback);
    // Read before the flush, so a change shown even briefly and then withdrawn would fail here.
    expect(collection.findOne('me')?.lang).toBe('es');
    expect(methods.calls).toEqual([]);
    await flush();
    expect(callback.mock.calls[0]![0]).toMatchObject({ error: code });
  });
});
