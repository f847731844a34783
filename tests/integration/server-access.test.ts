// The access rules of direct writes, through the wire: accepted writes are applied, refused ones change nothing.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { adminRoleModifier } from '../../src/server/accounts/roles';
import type { ChatDoc } from '../../src/shared/collections';
import { COLLECTION_NAMES, type ServerMessage } from '../../src/shared/protocol';
import { startTestServer, type TestServer } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';
import { untyped } from '../support/untyped-store';

/**
 * Checks who may write what directly, by sending writes as different users and comparing the
 * stored documents before and after. Each test gets a fresh `world`: a server, four connections
 * and the ids of documents put straight into the store. The `rows` table holds the caller, method,
 * parameters and expected outcome of each case, and one parameterised test runs them all. The
 * separate tests after it cover what a single row cannot show: the order of messages, times set by
 * the server and a limit that needs many games.
 */
type Who = 'anon' | 'ana' | 'ben' | 'carl';

/**
 * `ids` holds the users' ids beside those of the seeded documents, so a row can name either
 * without knowing the generated values.
 */
interface World {
  server: TestServer;
  clients: Record<Who, WsTestClient>;
  ids: Record<Who | 'chat' | 'game' | 'question' | 'category', string>;
}

let world: World;

beforeEach(async () => {
  const server = await startTestServer();
  const open = () => WsTestClient.open(server.wsUrl);
  // `anon` connects but never signs up, so its calls reach the server without a user.
  const clients = { anon: await open(), ana: await open(), ben: await open(), carl: await open() };
  const ana = (await signUp(clients.ana, 'Ana Lopez')).id;
  const ben = (await signUp(clients.ben, 'Ben Ruiz')).id;
  const carl = (await signUp(clients.carl, 'Carl Diaz')).id;
  const store = untyped(server.services.store);
  // Ana becomes the admin through the store, because the roles are among the fields a client may
  // not write.
  await store.update('users', ana, adminRoleModifier(true));
  const now = new Date();
  // The seeded documents give each user a different standing: Ana and Ben share the chat while
  // Carl is outside it, Ben and Carl share the game, and Ben is the author of the question. Many
  // rows rely on these relations, so changing one here can turn a refusal into an accepted write.
  world = {
    server,
    clients,
    ids: {
      anon: '',
      ana,
      ben,
      carl,
      chat: (
        await store.insert('chats', {
          createdAt: now,
          lastUpdateAt: now,
          messages: [],
          users: [{ _id: ana }, { _id: ben }],
        })
      )._id,
      game: (
        await store.insert('games', {
          type: 2,
          createdAt: now,
          users: [
            { _id: ben, status: 1 },
            { _id: carl, status: 0 },
          ],
        })
      )._id,
      question: (
        await store.insert('questions', {
          question: '¿Quién?',
          category: 2,
          lang: 'es',
          code: 7,
          author: ben,
          status: 0,
          answers: { correcta: 'a', incorrecta1: 'b', incorrecta2: 'c', incorrecta3: 'd' },
        })
      )._id,
      category: (
        await store.insert('categories', {
          category: 'Historia',
          description: 'Texto',
          code: 3,
          icon: 'historia.png',
        })
      )._id,
    },
  };
});

afterEach(async () => {
  Object.values(world.clients).forEach((c) => c.close());
  await world.server.close();
});

/**
 * The first player gets status 1 and the others 0, so the order of the ids matters. No scores are
 * sent; the server fills them in.
 */
const game = (players: string[], type = 2) => ({
  type,
  createdAt: new Date(),
  users: players.map((id, i) => ({ _id: id, status: i === 0 ? 1 : 0 })),
});
/**
 * `userId` is the author the message claims, which need not be the caller; the row that signs as
 * another member depends on that. The same time goes into the message and the chat's activity.
 */
const message = (userId: string, text = 'hola', sentAt = new Date()) => ({
  $set: { lastUpdateAt: sentAt },
  $push: { messages: { createdAt: sentAt, message: text, userId } },
});
/**
 * Status 0 is a pending question and 1 a published one. Ben may insert the first for himself but
 * not the second, while Ana as admin may insert a published one.
 */
const question = (author: string, status: number) => ({
  question: '¿Dónde?',
  category: 1,
  lang: 'es',
  code: 8,
  author,
  status,
  answers: { correcta: 'a', incorrecta1: 'b', incorrecta2: 'c', incorrecta3: 'd' },
});

type Ids = World['ids'];
/**
 * The message is compared whole, code included, so a write refused for another reason does not
 * pass as a denial.
 */
const DENIED = 'Access denied [403]';

/**
 * The parameters are functions of `ids` because the table is built when the module loads, before
 * `beforeEach` has created any document. A string outcome must equal the error message exactly and
 * a RegExp has to match part of it: `/\[400\]$/` checks the code and leaves the wording open.
 */
const rows: Array<[string, Who, string, (ids: Ids) => unknown[], 'accepted' | string | RegExp]> = [
  ['signed out inserts a game', 'anon', '/games/insert', (ids) => [game([ids.ana, ids.ben])], DENIED],
  ['a player inserts a game', 'ben', '/games/insert', (ids) => [game([ids.ben, ids.carl])], 'accepted'],
  ['a non-player inserts a game', 'ben', '/games/insert', (ids) => [game([ids.carl, ids.ana])], DENIED],
  [
    'a game with a player who does not exist',
    'ben',
    '/games/insert',
    (ids) => [game([ids.ben, 'nobody'])],
    DENIED,
  ],
  ['a game of type 5', 'ben', '/games/insert', (ids) => [game([ids.ben, ids.carl], 5)], /\[400\]$/],
  ['a player updates their game', 'ben', '/games/update', (ids) => [ids.game, { $set: { type: 3 } }], DENIED],
  ['a player removes their game', 'ben', '/games/remove', (ids) => [ids.game], DENIED],
  [
    'a user sets their own lang',
    'ben',
    '/users/update',
    (ids) => [ids.ben, { $set: { lang: 'en' } }],
    'accepted',
  ],
  [
    'a user confirms their language',
    'ben',
    '/users/update',
    (ids) => [{ _id: ids.ben }, { $set: { confirmedLang: true } }],
    'accepted',
  ],
  [
    'a user sets another user’s lang',
    'ben',
    '/users/update',
    (ids) => [ids.ana, { $set: { lang: 'en' } }],
    DENIED,
  ],
  [
    'a user writes their own data',
    'ben',
    '/users/update',
    (ids) => [ids.ben, { $set: { 'data.vv': 99 } }],
    DENIED,
  ],
  [
    'a user writes their own roles',
    'ben',
    '/users/update',
    (ids) => [ids.ben, { $set: { roles: { __global_roles__: ['admin'] } } }],
    DENIED,
  ],
  ['signed out sets a lang', 'anon', '/users/update', (ids) => [ids.ben, { $set: { lang: 'en' } }], DENIED],
  [
    'an update by another selector than _id',
    'ben',
    '/users/update',
    () => [{ username: 'Ben Ruiz' }, { $set: { lang: 'en' } }],
    /by _id \[403\]$/,
  ],
  [
    'an update of a missing document',
    'ben',
    '/users/update',
    () => ['nobody', { $set: { lang: 'en' } }],
    'Document not found [404]',
  ],
  ['a member adds their message', 'ben', '/chats/update', (ids) => [ids.chat, message(ids.ben)], 'accepted'],
  ['a non-member adds a message', 'carl', '/chats/update', (ids) => [ids.chat, message(ids.carl)], DENIED],
  [
    'a member signs a message as another',
    'ben',
    '/chats/update',
    (ids) => [ids.chat, message(ids.ana)],
    DENIED,
  ],
  [
    'a member sends a blank message',
    'ben',
    '/chats/update',
    (ids) => [ids.chat, message(ids.ben, '   ')],
    'A message must not be empty [400]',
  ],
  [
    'a member sends 2,001 characters',
    'ben',
    '/chats/update',
    (ids) => [ids.chat, message(ids.ben, 'x'.repeat(2001))],
    'A message must be at most 2000 characters [400]',
  ],
  [
    'an admin updates a category',
    'ana',
    '/categories/update',
    (ids) => [ids.category, { $set: { 'i18n.en.category': 'History' } }],
    'accepted',
  ],
  [
    'a non-admin updates a category',
    'ben',
    '/categories/update',
    (ids) => [ids.category, { $set: { category: 'X' } }],
    DENIED,
  ],
  [
    'an admin inserts a category',
    'ana',
    '/categories/insert',
    () => [{ category: 'X', description: 'Y', code: 6, icon: 'x.png' }],
    DENIED,
  ],
  ['an admin removes a category', 'ana', '/categories/remove', (ids) => [ids.category], DENIED],
  [
    'an author suggests a pending question',
    'ben',
    '/questions/insert',
    (ids) => [question(ids.ben, 0)],
    'accepted',
  ],
  [
    'an author inserts a published question',
    'ben',
    '/questions/insert',
    (ids) => [question(ids.ben, 1)],
    DENIED,
  ],
  ['a question for another author', 'ben', '/questions/insert', (ids) => [question(ids.carl, 0)], DENIED],
  ...(['rating', 'level', 'reviewedAt'] as const).map((field): (typeof rows)[number] => [
    `an author suggests a question with its ${field} set`,
    'ben',
    '/questions/insert',
    (ids) => [{ ...question(ids.ben, 0), [field]: field === 'reviewedAt' ? new Date() : 3 }],
    DENIED,
  ]),
  [
    'an admin inserts a published question',
    'ana',
    '/questions/insert',
    (ids) => [question(ids.ana, 1)],
    'accepted',
  ],
  ['an admin removes a question', 'ana', '/questions/remove', (ids) => [ids.question], 'accepted'],
  ['a non-admin removes a question', 'ben', '/questions/remove', (ids) => [ids.question], DENIED],
  [
    'anybody inserts a group',
    'ana',
    '/groups/insert',
    () => [{ code: '1234', admin: 'x', users: [] }],
    DENIED,
  ],
];

function snapshot() {
  // Reads each collection named in the protocol without a selector, so a side effect outside the
  // written collection shows up as well.
  return Object.fromEntries(COLLECTION_NAMES.map((name) => [name, world.server.services.store.find(name)]));
}

/**
 * Keeps the messages that carry document changes, so that other traffic before an answer does not
 * count as a change.
 */
const isDocMessage = (m: ServerMessage) => m.msg === 'added' || m.msg === 'changed' || m.msg === 'removed';

test.each(rows)('%s', async (_name, who, method, params, expected) => {
  // Taken after `beforeEach` has seeded the world, so the difference afterwards comes from the one
  // call under test.
  const before = snapshot();
  const answer = await world.clients[who].call(method, ...params(world.ids));
  if (expected === 'accepted') {
    expect(answer.error).toBeUndefined();
    // An answer without an error is not enough: the write must also have changed something in the
    // store.
    expect(snapshot()).not.toEqual(before);
  } else {
    expect(answer.error?.message).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
    expect(snapshot()).toEqual(before);
    // The caller must not be sent a change that was then refused, not even for a moment before the
    // error.
    expect(answer.before.filter(isDocMessage)).toEqual([]);
  }
});

test('an accepted insert answers the new _id, and a subscriber has the document before the result', async () => {
  const ben = world.clients.ben;
  // The subscription has to be in place before the insert, or the new document would not be sent
  // to this connection.
  await ben.subscribe('games');
  const answer = await ben.call('/games/insert', {
    _id: 'clientMadeId12345',
    ...game([world.ids.ben, world.ids.carl]),
  });
  expect(answer.result).toBe('clientMadeId12345');
  // The array is compared whole, so exactly one message comes before the result.
  expect(answer.before).toEqual([
    expect.objectContaining({ msg: 'added', collection: 'games', id: 'clientMadeId12345' }),
  ]);
  // `game` sends only the id and status of each player; the zero scores and `firstPlay` are added
  // by the server.
  expect(world.server.services.store.findOne('games', 'clientMadeId12345')?.users).toEqual([
    { _id: world.ids.ben, status: 1, correctas: 0, played: 0, firstPlay: false },
    { _id: world.ids.carl, status: 0, correctas: 0, played: 0, firstPlay: false },
  ]);
});

test("a message and the chat's activity are dated by the server, whatever the sender's clock says", async () => {
  const before = Date.now();
  // The sender's time lies years ahead, so a copied value would fall outside the range measured
  // around the call.
  const answer = await world.clients.ben.call(
    '/chats/update',
    world.ids.chat,
    message(world.ids.ben, 'hola', new Date('2035-01-01T00:00:00Z')),
  );
  const after = Date.now();
  expect(answer.error).toBeUndefined();
  const chat = world.server.services.store.findOne('chats', world.ids.chat) as ChatDoc;
  // Both bounds are inclusive because the call may finish within the same millisecond. The seeded
  // chat starts empty, so index 0 is the message just sent.
  for (const time of [chat.lastUpdateAt, chat.messages![0]!.createdAt]) {
    expect(time.getTime()).toBeGreaterThanOrEqual(before);
    expect(time.getTime()).toBeLessThanOrEqual(after);
  }
});

test('a player starts at most 100 unfinished games with one other player; finished ones and others do not count', async () => {
  const { ben } = world.clients;
  const store = untyped(world.server.services.store);
  const { ids } = world;
  // Carl already has one unfinished game with Ben, and one they both finished.
  await store.insert('games', {
    type: 2,
    createdAt: new Date(),
    users: [
      { _id: ids.ben, status: 4 },
      { _id: ids.carl, status: 4 },
    ],
  });
  // The seeded game plus these 99 make 100. The finished game above is not counted, or the last of
  // these inserts would already be refused.
  for (let i = 0; i < 99; i++)
    expect((await ben.call('/games/insert', game([ids.ben, ids.carl]))).error).toBeUndefined();
  // Ana has no open game with Ben, but Carl is at the limit, and one such player is enough to
  // refuse the whole game.
  const refused = await ben.call('/games/insert', game([ids.ben, ids.ana, ids.carl], 3));
  expect(refused.error).toMatchObject({
    message: 'You already have 100 unfinished games with this player; finish some first [403]',
    details: { check: 'open-games', limit: 100 },
  });
  expect((await ben.call('/games/insert', game([ids.ben, ids.ana]))).error).toBeUndefined();
  // `$[]` sets the status of both players to 4, which finishes the seeded game. The count drops
  // from 100 to 99, so one more fits.
  await store.update('games', world.ids.game, { $set: { 'users.$[].status': 4 } });
  expect((await ben.call('/games/insert', game([ids.ben, ids.carl]))).error).toBeUndefined();
});
