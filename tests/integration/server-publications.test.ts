// Publications through the wire: what each user receives, live changes, unions of fields, re-runs.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { adminRoleModifier } from '../../src/server/accounts/roles';
import type { Publication } from '../../src/server/publications/types';
import { newUserDocument } from '../../src/shared/collections/users';
import type { ServerMessage } from '../../src/shared/protocol';
import { startTestServer, type TestServer, type TestServerOptions } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';
import { untyped } from '../support/untyped-store';

/**
 * Runs publications end to end: each test starts its own server, opens WebSocket clients against
 * it, and compares the messages they receive with expected ones. Many changes are written straight
 * to `server.services.store`, so a client sees them only through its live subscription; others go
 * through client calls, where `before` gives the messages that came ahead of the answer. `start`
 * has to run before `client`, because the URL is read from this variable. The hook after each test
 * closes the sockets and then the server.
 */
let server: TestServer;
/**
 * Sockets the current test has opened. One opened without `client()` has to be pushed here by
 * hand, or the cleanup will not close it.
 */
const clients: WsTestClient[] = [];

async function start(options?: TestServerOptions): Promise<void> {
  server = await startTestServer(options);
}

async function client(): Promise<WsTestClient> {
  const opened = await WsTestClient.open(server.wsUrl);
  clients.push(opened);
  return opened;
}

/**
 * Writes the user directly to the store, with no sign-up and no connection. The `accessToken` is
 * there so that a test can show it missing from what other players receive. The Facebook id is
 * built from the first name, so two users in one test need different names.
 */
async function insertSocialUser(first: string, totalWin: number): Promise<string> {
  const doc = newUserDocument(
    {
      services: {
        facebook: { id: `fb-${first}`, first_name: first, last_name: 'Test', accessToken: 'sealed' },
      },
    },
    new Date(),
  );
  // Spreading `doc.data` keeps the other defaults of a new user and replaces the score alone.
  const stored = await untyped(server.services.store).insert('users', {
    ...doc,
    data: { ...doc.data, totalWin },
  });
  return stored._id;
}

/** The first matching message, received already or still to come. */
const arrived = (c: WsTestClient, predicate: (m: ServerMessage) => boolean) =>
  c.received.find(predicate) ?? c.waitFor(predicate);

/**
 * Drops everything that is not about a document, so replies and subscription notices do not
 * disturb the comparisons.
 */
const docMessages = (messages: ServerMessage[]) =>
  messages.filter((m) => m.msg === 'added' || m.msg === 'changed' || m.msg === 'removed');

// `splice(0)` returns the clients and empties the array in one step, so the next test does not
// close these sockets again.
afterEach(async () => {
  clients.splice(0).forEach((c) => c.close());
  await server.close();
});

describe('allUsers', () => {
  beforeEach(() => start());

  // The first player gets status 1 and the others 3: `gameOf(a, b)` gives `[{ _id: a, status: 1 },
  // { _id: b, status: 3 }]`.
  const gameOf = (...players: string[]) => ({
    type: 2,
    createdAt: new Date(),
    users: players.map((_id, i) => ({ _id, status: i === 0 ? 1 : 3 })),
  });
  // Sorting makes the comparison independent of arrival order, but duplicates stay, so a document
  // added twice fails an exact comparison.
  const userIds = (messages: ServerMessage[]) =>
    docMessages(messages)
      .filter((m) => m.collection === 'users')
      .map((m) => `${m.msg} ${m.id}`)
      .sort();

  test('gives nothing signed out', async () => {
    await insertSocialUser('Lucia', 4);
    const c = await client();
    expect((await c.subscribe('allUsers')).before).toEqual([]);
  });

  test('gives the caller their own fields and the public fields of a player met; never a stranger', async () => {
    const c = await client();
    const ana = await signUp(c, 'Ana Lopez');
    // The role is set before subscribing, so it has to show up in the caller's own first document
    // below.
    await server.services.store.update('users', ana.id, adminRoleModifier(true));
    const lucia = await insertSocialUser('Lucia', 4);
    const stranger = await insertSocialUser('Pablo', 9);
    // This game is the only link between the two users; Pablo shares nothing with the caller.
    await untyped(server.services.store).insert('games', gameOf(ana.id, lucia));
    const { before } = await c.subscribe('allUsers');
    const byId = Object.fromEntries(
      before.map((m) => [(m as { id: string }).id, (m as { fields: object }).fields]),
    );
    // Comparing the full set of ids rules out the stranger as well as a missing player.
    expect(Object.keys(byId).sort()).toEqual([ana.id, lucia].sort());
    // Apart from `data`, which is matched loosely, the comparison is exact: an extra field on the
    // caller's own document, such as their login services, would fail it.
    expect(byId[ana.id]).toEqual({
      username: 'Ana Lopez',
      lang: 'es',
      confirmedLang: false,
      roles: { __global_roles__: ['admin'] },
      data: expect.objectContaining({ vv: 3, vp: 5, level: 0, stats: {} }),
    });
    // Exact at each level: the access token must be absent, and of `data` only the score may
    // appear.
    expect(byId[lucia]).toEqual({
      services: { facebook: { id: 'fb-Lucia', first_name: 'Lucia', last_name: 'Test' } },
      data: { totalWin: 4 },
    });
    // The stranger is changed first and Lucia second. Waiting for Lucia's change gives the server
    // a visible point past the stranger's update, so the absence checked afterwards means more
    // than that nothing has arrived yet.
    await server.services.store.update('users', stranger, { $inc: { 'data.totalWin': 1 } });
    await server.services.store.update('users', lucia, { $inc: { 'data.totalWin': 1 } });
    await c.waitFor((m) => m.msg === 'changed' && m.id === lucia);
    expect(c.received.some((m) => 'id' in m && m.id === stranger)).toBe(false);
  });

  test('sends a changed score of a player met, but not a change of a field they do not see', async () => {
    const watcher = await client();
    const ana = await signUp(watcher, 'Ana Lopez');
    const lucia = await insertSocialUser('Lucia', 4);
    // Here a chat makes the link instead of a game, so either kind of shared document is covered.
    await untyped(server.services.store).insert('chats', { users: [{ _id: ana.id }, { _id: lucia }] });
    await watcher.subscribe('allUsers');
    // Both fields of this update are outside what the watcher sees. If it were sent anyway, it
    // would be the first `changed` message and the exact comparison below would fail; the expected
    // one carries just the score, 4 + 1 = 5.
    await server.services.store.update('users', lucia, { $set: { lastAccessAt: new Date(), 'data.vv': 1 } });
    await server.services.store.update('users', lucia, { $inc: { 'data.totalWin': 1 } });
    const changed = await watcher.waitFor((m) => m.msg === 'changed');
    expect(changed).toEqual({
      msg: 'changed',
      collection: 'users',
      id: lucia,
      fields: { data: { totalWin: 5 } },
    });
  });

  test('a new game brings its opponent before its result; the last link gone takes them away', async () => {
    const anaClient = await client();
    const benClient = await client();
    const ana = await signUp(anaClient, 'Ana Lopez');
    const ben = await signUp(benClient, 'Ben Ruiz');
    await anaClient.subscribe('allUsers');
    await benClient.subscribe('allUsers');
    await anaClient.subscribe('games');

    const inserted = await anaClient.call('/games/insert', gameOf(ana.id, ben.id));
    const gameId = inserted.result as string;
    // Left unsorted on purpose, since the order is what is tested: the opponent's document has to
    // come before the game that refers to it, and both before the result of the insert.
    const order = docMessages(inserted.before).map((m) => `${m.collection} ${m.id}`);
    expect(order).toEqual([`users ${ben.id}`, `games ${gameId}`]);
    // Ben made no call himself, so the message may have come already or may still be on its way;
    // `arrived` handles both.
    await arrived(benClient, (m) => m.msg === 'added' && m.id === ana.id);

    // A second link between the same two users, made before the game goes. Ben stays covered by
    // the chat until that is removed too.
    const chat = (
      await untyped(server.services.store).insert('chats', {
        users: [{ _id: ana.id }, { _id: ben.id }],
      })
    )._id;
    await server.services.store.remove('games', gameId);
    await server.services.store.remove('chats', chat);
    expect(await anaClient.waitFor((m) => m.msg === 'removed' && m.collection === 'users')).toEqual({
      msg: 'removed',
      collection: 'users',
      id: ben.id,
    });
    // Looks at the whole history of the connection: if removing the game had dropped Ben and the
    // chat had brought him back, there would be extra `added` and `removed` entries here.
    expect(userIds(anaClient.received)).toEqual(
      [`added ${ana.id}`, `added ${ben.id}`, `removed ${ben.id}`].sort(),
    );
  });

  test('a group brings its moderator and members to each other as members join and leave', async () => {
    const [adminClient, memberClient, laterClient] = [await client(), await client(), await client()];
    const admin = await signUp(adminClient, 'Ana Lopez');
    const member = await signUp(memberClient, 'Ben Ruiz');
    const later = await signUp(laterClient, 'Cai Soto');
    const { store } = server.services;
    // A group holds plain ids, in `admin` and `users`, unlike games and chats, whose `users` are
    // objects with an `_id`.
    const group = (await store.insert('groups', { admin: admin.id, users: [member.id], code: '123456' }))._id;
    expect(userIds((await adminClient.subscribe('allUsers')).before)).toEqual(
      [`added ${admin.id}`, `added ${member.id}`].sort(),
    );
    // The member gets the same two documents as the moderator, so the link works in both
    // directions.
    expect(userIds((await memberClient.subscribe('allUsers')).before)).toEqual(
      [`added ${admin.id}`, `added ${member.id}`].sort(),
    );
    // Subscribed before joining, so that what this client gets later comes from the change of the
    // group and not from a fresh subscription.
    await laterClient.subscribe('allUsers');

    await store.update('groups', group, { $push: { users: later.id } });
    for (const c of [adminClient, memberClient]) {
      await arrived(c, (m) => m.msg === 'added' && m.id === later.id);
    }
    await arrived(laterClient, (m) => m.msg === 'added' && m.id === member.id);
    // After leaving, the later member shares no group with the others, so their document must be
    // withdrawn from the remaining member.
    await store.update('groups', group, { $pull: { users: later.id } });
    await arrived(memberClient, (m) => m.msg === 'removed' && m.id === later.id);
  });

  test('brings the caller’s social network friends who have accounts', async () => {
    const { store } = server.services;
    const friend = await insertSocialUser('Lucia', 4);
    // Replaces the generated id `fb-Lucia` with one that the login below is expected to bring as a
    // friend. Pablo keeps `fb-Pablo` and must not appear.
    await store.update('users', friend, { $set: { 'services.facebook.id': '100002' } });
    await insertSocialUser('Pablo', 9);
    const c = await client();
    const login = await c.call('login', {
      methodName: 'native-facebook',
      accessToken: 'local-token-100001',
      userID: '100001',
    });
    const me = (login.result as { id: string }).id;
    await c.subscribe('allUsers');
    // The friend's document is not required to come with the subscription's first batch, so the
    // test waits for it before comparing the whole set.
    await arrived(c, (m) => m.msg === 'added' && m.id === friend);
    expect(userIds(c.received)).toEqual([`added ${me}`, `added ${friend}`].sort());
  });
});

describe('getClassification', () => {
  beforeEach(() => start());

  test('is one more than the number of users with more right answers, counted over all users', async () => {
    const { store } = server.services;
    const c = await client();
    const me = await signUp(c, 'Ana Lopez');
    // The other five users score 9, 7, 7, 3 and 0; the caller is the sixth, and their score is set
    // anew in each round below.
    for (const [i, score] of [9, 7, 7, 3, 0].entries()) await insertSocialUser(`Player${i}`, score);
    const place = async () => (await c.call('getClassification')).result;
    // Pairs of the caller's score and the expected place. With 7 only the 9 is higher, so the
    // place is 2 and the tied sevens do not count; with 0 the 9, 7, 7 and 3 are higher, which
    // gives 5.
    for (const [mine, expected] of [
      [7, 2],
      [10, 1],
      [0, 5],
      [3, 4],
    ] as const) {
      await store.update('users', me.id, { $set: { 'data.totalWin': mine } });
      // Counts again from the store, taking a missing score as 0, so the expected numbers are
      // checked against the data too. The strict `>` leaves out the caller and ties.
      const over = store
        .find('users', {})
        .filter((user) => ((user.data as { totalWin?: number }).totalWin ?? 0) > mine);
      expect(await place()).toBe(expected);
      expect(expected).toBe(over.length + 1);
    }
    // A new connection that has not signed in gets an error instead of a place.
    expect((await (await client()).call('getClassification')).error?.error).toBe(403);
  });
});

describe('login and logout re-run the subscriptions', () => {
  beforeEach(() => start());

  test('documents arrive before the login result and leave before the logout result', async () => {
    const setup = await client();
    const ana = await signUp(setup, 'Ana Lopez');
    // Player `x` has no user document, so after login the users collection can bring the caller
    // alone.
    const game = {
      type: 2,
      createdAt: new Date(),
      users: [
        { _id: ana.id, status: 1 },
        { _id: 'x', status: 0 },
      ],
    };
    const gameId = (await untyped(server.services.store).insert('games', game))._id;

    const c = await client();
    // Both subscriptions are opened while signed out and stay open. The documents that come with
    // the login below are therefore the result of running them again, with no new subscribe from
    // the client.
    expect((await c.subscribe('games')).before).toEqual([]);
    expect((await c.subscribe('allUsers')).before).toEqual([]);
    const login = await c.call('login', { user: 'ana.lopez@example.org', password: 'secret1' });
    // Reading `login.before` is what proves the timing: a document sent after the login result
    // would be missing here. The two are sorted, so their order between themselves is not fixed.
    expect(
      docMessages(login.before)
        .map((m) => `${m.msg} ${m.collection} ${m.id}`)
        .sort(),
    ).toEqual([`added games ${gameId}`, `added users ${ana.id}`].sort());
    const logout = await c.call('logout');
    expect(
      docMessages(logout.before)
        .map((m) => `${m.msg} ${m.collection}`)
        .sort(),
    ).toEqual(['removed games', 'removed users']);
  });
});

describe('fields of a document are the union over the subscriptions that cover it', () => {
  // Stands in for `allUsers`: it covers each user but gives only the name, so any score a client
  // receives must come from the other publication.
  const names: Publication<'users'> = () => [{ collection: 'users', selector: {}, fields: { username: 1 } }];
  // Only one publication of the game fills users; the second one borrows the name of another.
  const scores = (() => [
    { collection: 'users', selector: { 'data.totalWin': { $gt: 0 } }, fields: { 'data.totalWin': 1 } },
  ]) as unknown as Publication<'questions'>;

  test('second subscription adds fields, live changes follow, unsub removes only what is no longer covered', async () => {
    // Started inside the test, not in a hook, because each test here replaces different
    // publications.
    await start({ publications: { allUsers: names, questions: scores } });
    const store = untyped(server.services.store);
    // `u1` starts at 0 and so falls outside `$gt: 0`, while `u2` is inside. Their different
    // coverage drives the steps below.
    await store.insert('users', { _id: 'u1', username: 'Uno', data: { totalWin: 0 } });
    await store.insert('users', { _id: 'u2', username: 'Dos', data: { totalWin: 5 } });
    const c = await client();

    const first = await c.subscribe('allUsers');
    expect(docMessages(first.before)).toEqual([
      { msg: 'added', collection: 'users', id: 'u1', fields: { username: 'Uno' } },
      { msg: 'added', collection: 'users', id: 'u2', fields: { username: 'Dos' } },
    ]);
    const second = await c.subscribe('questions');
    // `u2` is already known to the client, so it gets a `changed` with just the new field instead
    // of a second `added`. `u1` does not match and produces nothing.
    expect(docMessages(second.before)).toEqual([
      { msg: 'changed', collection: 'users', id: 'u2', fields: { data: { totalWin: 5 } } },
    ]);

    // `u1` now enters the second selector. The first subscription already covers it, so this too
    // is a `changed`, not an `added`.
    await store.update('users', 'u1', { $set: { 'data.totalWin': 2 } });
    expect(await c.waitFor((m) => m.msg === 'changed')).toEqual({
      msg: 'changed',
      collection: 'users',
      id: 'u1',
      fields: { data: { totalWin: 2 } },
    });

    // Both users are still covered by the score subscription, so they stay and lose only
    // `username`, listed under `cleared`.
    expect(docMessages(await c.unsubscribe(first.id))).toEqual([
      { msg: 'changed', collection: 'users', id: 'u1', cleared: ['username'] },
      { msg: 'changed', collection: 'users', id: 'u2', cleared: ['username'] },
    ]);
    // With the name subscription gone, the score selector is all that covers `u1`; going back to 0
    // leaves it uncovered, and it is removed.
    await store.update('users', 'u1', { $set: { 'data.totalWin': 0 } });
    expect(await c.waitFor((m) => m.msg === 'removed')).toEqual({
      msg: 'removed',
      collection: 'users',
      id: 'u1',
    });
    expect(docMessages(await c.unsubscribe(second.id))).toEqual([
      { msg: 'removed', collection: 'users', id: 'u2' },
    ]);
  });

  test('the same publication twice: unsubscribing one keeps the documents', async () => {
    await start({ publications: { allUsers: names } });
    await untyped(server.services.store).insert('users', { _id: 'u1', username: 'Uno' });
    const c = await client();
    const first = await c.subscribe('allUsers');
    // The second copy covers the same documents and fields, so there is nothing new to send.
    expect((await c.subscribe('allUsers')).before).toEqual([]);
    // The remaining copy still covers the user, so nothing is removed or cleared.
    expect(await c.unsubscribe(first.id)).toEqual([]);
  });
});

describe('games, chats, groups and questions reach only the users they concern', () => {
  beforeEach(() => start());

  test('a game is added, kept and removed as its player list changes', async () => {
    const anaClient = await client();
    const benClient = await client();
    const ana = await signUp(anaClient, 'Ana Lopez');
    const ben = await signUp(benClient, 'Ben Ruiz');
    await anaClient.subscribe('games');
    await benClient.subscribe('games');
    const store = untyped(server.services.store);
    const id = (
      await store.insert('games', {
        type: 2,
        createdAt: new Date(),
        users: [{ _id: ana.id, status: 1 }],
      })
    )._id;
    await anaClient.waitFor((m) => m.msg === 'added' && m.id === id);
    // Ben subscribed when the game did not concern him, so for his connection this change of an
    // existing document has to appear as `added`.
    await store.update('games', id, { $push: { users: { _id: ben.id, status: 0 } } });
    await benClient.waitFor((m) => m.msg === 'added' && m.id === id);
    // The mirror case: the game still exists in the store, but Ana is no longer in it, so she
    // receives `removed`.
    await store.update('games', id, { $pull: { users: { _id: ana.id } } });
    await anaClient.waitFor((m) => m.msg === 'removed' && m.id === id);
    expect(docMessages(benClient.received).map((m) => m.msg)).toEqual(['added']);
  });

  // Each row gives a collection, a document of the caller and one of others, with `ME` standing
  // for the caller's id. The chats share the player `other`, which must not be enough to see the
  // second one, and the last row covers a moderator of a group without members.
  test.each([
    ['chats', { users: [{ _id: 'ME' }, { _id: 'other' }] }, { users: [{ _id: 'other' }, { _id: 'third' }] }],
    ['groups', { admin: 'other', users: ['ME'] }, { admin: 'other', users: ['third'] }],
    ['groups', { admin: 'ME', users: [] }, { admin: 'other', users: [] }],
  ] as const)('%s: the caller’s documents only', async (collection, mine, theirs) => {
    const c = await client();
    const me = await signUp(c, 'Ana Lopez');
    const store = untyped(server.services.store);
    // Works on the JSON text, so it suits only documents made of plain JSON values (a `Date` would
    // become a string), and it replaces `ME` anywhere in the text, even inside a longer word.
    const fill = (doc: object) =>
      JSON.parse(JSON.stringify(doc).replaceAll('ME', me.id)) as Record<string, unknown>;
    const mineId = (await store.insert(collection, fill(mine)))._id;
    await store.insert(collection, theirs);
    const { before } = await c.subscribe(collection);
    expect(docMessages(before).map((m) => m.id)).toEqual([mineId]);
  });

  test('questions: an administrator gets all, anybody else only their own', async () => {
    const adminClient = await client();
    const authorClient = await client();
    const admin = await signUp(adminClient, 'Ana Lopez');
    const author = await signUp(authorClient, 'Ben Ruiz');
    const store = untyped(server.services.store);
    // Granted before either client subscribes, so the first batch already reflects the role.
    await store.update('users', admin.id, adminRoleModifier(true));
    const question = (authorId: string) => ({
      question: '¿?',
      category: 1,
      lang: 'es',
      code: 1,
      author: authorId,
      status: 0,
    });
    const own = (await store.insert('questions', question(author.id)))._id;
    const other = (await store.insert('questions', question('someone')))._id;
    const ids = async (c: WsTestClient) =>
      docMessages((await c.subscribe('questions')).before).map((m) => m.id);
    // The same subscription is opened by both clients; only the caller's role and id differ. The
    // administrator also gets the question of `someone`, who is not one of the users signed up
    // here.
    expect((await ids(adminClient)).sort()).toEqual([own, other].sort());
    expect(await ids(authorClient)).toEqual([own]);
  });

  test('categories go to everybody, signed in or not', async () => {
    await untyped(server.services.store).insert('categories', {
      _id: 'cat1',
      category: 'Geografía',
      code: 1,
    });
    const c = await client();
    // This client never signs in. The exact comparison also means that the inserted category is
    // the only one sent.
    expect(docMessages((await c.subscribe('categories')).before)).toEqual([
      { msg: 'added', collection: 'categories', id: 'cat1', fields: { category: 'Geografía', code: 1 } },
    ]);
  });
});

describe('a change to entries of an array sends those entries, not the whole array', () => {
  beforeEach(() => start());

  /** Every frame the client receives from now on: its bytes, and whether it came as text. */
  function frames(c: WsTestClient): Array<{ bytes: number; text: boolean }> {
    const seen: Array<{ bytes: number; text: boolean }> = [];
    // Listens on the raw socket, because parsed messages no longer show their size. `data.length`
    // of a Buffer counts bytes, not characters.
    c.socket.on('message', (data: Buffer, isBinary: boolean) =>
      seen.push({ bytes: data.length, text: !isBinary }),
    );
    // The array is returned at once and keeps filling, so callers read it after the traffic they
    // want to measure.
    return seen;
  }

  test('the 1,000th message of a chat reaches a member as that message, in a frame under 1 kB; a client of the first version gets the whole list', async () => {
    // Opened without the automatic handshake so that the test can send `connect` with version 1
    // itself.
    const firstVersion = await WsTestClient.open(server.wsUrl, { connect: false });
    clients.push(firstVersion);
    firstVersion.send({ msg: 'connect', version: '1' });
    await firstVersion.waitFor((m) => m.msg === 'connected');
    const benClient = await client();
    const ana = await signUp(firstVersion, 'Ana Lopez');
    const ben = await signUp(benClient, 'Ben Ruiz');
    const at = new Date(1_000_000);
    // Indexes 0 to 998, with even ones by Ben and odd ones by Ana. The message pushed later
    // therefore lands at index 999.
    const messages = Array.from({ length: 999 }, (_, i) => ({
      createdAt: at,
      message: `Mensaje número ${i}, bastante largo para pesar en la red`,
      userId: i % 2 ? ana.id : ben.id,
    }));
    const { _id: chat } = await untyped(server.services.store).insert('chats', {
      createdAt: at,
      lastUpdateAt: at,
      users: [{ _id: ana.id }, { _id: ben.id }],
      messages,
    });
    await firstVersion.subscribe('chats');
    await benClient.subscribe('chats');
    // Attached after subscribing, so the large first delivery of the chat is not measured and
    // entry 0 is the first frame after it.
    const benFrames = frames(benClient);

    const message = { createdAt: new Date(), message: 'hola', userId: ben.id };
    const sent = await benClient.call('/chats/update', chat, {
      $set: { lastUpdateAt: new Date() },
      $push: { messages: message },
    });
    expect(sent.error).toBeUndefined();
    // The text and author must come back as sent, but any `Date` is accepted as the creation time,
    // not necessarily the one the client supplied.
    const stamped = { ...message, createdAt: expect.any(Date) };
    // `items` maps a field to its changed entries by index: just 999 is sent, while the plain
    // field `lastUpdateAt` goes under `fields`.
    expect(docMessages(sent.before)).toEqual([
      {
        msg: 'changed',
        collection: 'chats',
        id: chat,
        fields: { lastUpdateAt: expect.any(Date) },
        items: { messages: { 999: stamped } },
      },
    ]);
    // The change arrives before the answer to the call, so it is the first recorded frame. The 999
    // earlier messages could not fit in the limit checked next.
    expect(benFrames[0]).toEqual({ bytes: expect.any(Number), text: true });
    expect(benFrames[0]!.bytes).toBeLessThan(1024);
    // For version 1 there is no `items`: the array comes whole under `fields`, the 999 old
    // messages followed by the new one.
    expect(await arrived(firstVersion, (m) => m.msg === 'changed' && m.id === chat)).toEqual({
      msg: 'changed',
      collection: 'chats',
      id: chat,
      fields: { lastUpdateAt: expect.any(Date), messages: [...messages, stamped] },
    });
  });

  // The expected change is a function because the caller's id is known only after sign-up.
  // Changing entry 1 leaves the other positions alone, so one item is enough; removing `p2` moves
  // `p3` from index 2 to 1, and the whole array is sent.
  test.each([
    [
      'one entry changed',
      { $set: { 'users.1.status': 2 } },
      () => ({ items: { users: { 1: { _id: 'p2', status: 2 } } } }),
    ],
    [
      'an entry removed',
      { $pull: { users: { _id: 'p2' } } },
      (me: string) => ({
        fields: {
          users: [
            { _id: me, status: 1 },
            { _id: 'p3', status: 3 },
          ],
        },
      }),
    ],
  ])('a game: %s', async (_, modifier, expected) => {
    const c = await client();
    const me = await signUp(c, 'Ana Lopez');
    // Order matters: `p2` has to be at index 1, which is the position the first modifier
    // addresses.
    const users = [
      { _id: me.id, status: 1 },
      { _id: 'p2', status: 3 },
      { _id: 'p3', status: 3 },
    ];
    const { _id: game } = await untyped(server.services.store).insert('games', {
      type: 3,
      createdAt: new Date(),
      users,
    });
    await c.subscribe('games');
    await server.services.store.update('games', game, modifier);
    const changed = await arrived(c, (m) => m.msg === 'changed' && m.id === game);
    // Everything besides the three identifying fields ends up in `change`, so the comparison below
    // also fails if `fields` is sent along with `items` when only one is expected.
    const { msg, collection, id, ...change } = changed as Extract<ServerMessage, { msg: 'changed' }>;
    expect({ msg, collection, id }).toEqual({ msg: 'changed', collection: 'games', id: game });
    expect(change).toEqual(expected(me.id));
  });
});
