// The client data layer against the real game server: writes, refusals, login and logout, reconnects.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import type { ChatDoc, GameDoc, gameSchema, UserDoc } from '../../src/shared/collections';
import type { ZeltoError } from '../../src/shared/protocol';
import { AccountsClient, type AccountCallback } from '../../src/client/data/accounts';
import { Connection, type SocketLike } from '../../src/client/data/connection';
import { LastVisitStore } from '../../src/client/data/last-visit';
import { LoginTokenStore } from '../../src/client/data/login-token';
import { ReplicaCollection } from '../../src/client/data/replica';
import { ServerDocumentStore } from '../../src/client/data/server-documents';
import * as v from 'valibot';
import { gameMethod } from '../../src/server/methods/game-method';
import type { MethodTable } from '../../src/server/methods/types';
import { startTestServer, type TestServer } from '../support/server';
import { untyped } from '../support/untyped-store';

let server: TestServer;
/**
 * Every client made by a test is kept here so that the hook after the test can close it, even when
 * the test failed halfway.
 */
const clients: Client[] = [];

type Games = ReplicaCollection<GameDoc, v.InferInput<typeof gameSchema>>;

interface Client {
  connection: Connection;
  games: Games;
  users: ReplicaCollection<UserDoc>;
  chats: ReplicaCollection<ChatDoc>;
  accounts: AccountsClient;
  /** Cuts the current socket, as a network failure would. */
  cut(): void;
}

/** `tokens`: a login stored by an earlier visit. `sentBeforeAnswer`: gets what went out before any answer. */
function client(
  options: { tokens?: LoginTokenStore; sentBeforeAnswer?: (message: string) => void } = {},
): Client {
  // One socket is added per connection attempt, the newest last, which is why cut() ends the last
  // one.
  const sockets: WebSocket[] = [];
  const documents = new ServerDocumentStore();
  const connection = new Connection(
    server.wsUrl,
    (url): SocketLike => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      // The flag belongs to one socket, so after a reconnect the messages sent before the new
      // socket's first answer are reported again.
      let answered = false;
      socket.once('message', () => (answered = true));
      const send = socket.send.bind(socket);
      // The wrapper reports a message first and then passes it on through the bound original, so
      // the traffic itself is unchanged.
      socket.send = ((data: string) => {
        if (!answered) options.sentBeforeAnswer?.(data);
        send(data);
      }) as typeof socket.send;
      return socket;
    },
    { documents, backoff: { initialMs: 20, maxMs: 50 } },
  );
  // The three replicas, the accounts client's last-visit store and the connection share one
  // document store: what the connection receives is what the replicas read.
  const games: Games = new ReplicaCollection('games', documents.collection('games'), connection);
  const users = new ReplicaCollection<UserDoc>('users', documents.collection('users'), connection);
  const chats = new ReplicaCollection<ChatDoc>('chats', documents.collection('chats'), connection);
  const accounts = new AccountsClient(
    connection,
    users,
    options.tokens ?? new LoginTokenStore(null),
    new LastVisitStore(null, documents),
  );
  // Connecting comes last, when the replicas and the accounts client already exist, so a stored
  // login can go out with the first messages.
  connection.connect();
  const made = { connection, games, users, chats, accounts, cut: () => sockets.at(-1)?.terminate() };
  clients.push(made);
  return made;
}

/** Resolves once `condition` holds, checking every few milliseconds. */
async function until(condition: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that comes true during the last wait still
  // passes.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Turns a completion callback into a promise: an error rejects it, and a call without one resolves
 * it.
 */
function promised(act: (done: AccountCallback) => void): Promise<void> {
  return new Promise((resolve, reject) => act((error) => (error ? reject(error) : resolve())));
}

/**
 * The count runs on across tests. Some tests rebuild the e-mail address of the latest player from
 * it, so they must do so before anyone else signs up.
 */
let userCount = 0;
async function signUp(c: Client): Promise<string> {
  userCount += 1;
  const username = `Player ${userCount}`;
  await promised((done) =>
    c.accounts.createUser(
      { username, email: `player${userCount}@example.org`, password: 'secret1', lang: 'es' },
      done,
    ),
  );
  // The user id is already set when the completion of createUser runs, so it can be read without a
  // further wait.
  return c.accounts.userId()!;
}

/**
 * The subscription is never stopped here; it stays active for as long as the client does, also
 * across a login, a logout or a reconnect.
 */
async function ready(c: Client, name: string): Promise<void> {
  const handle = c.connection.subscribe(name);
  await until(() => handle.ready.value, `${name} to be ready`);
}

/**
 * Holds just what a client has to supply. Fields such as correctas, played and firstPlay are left
 * out because the stored document gets them with their starting values.
 */
const newGame = (players: string[]) => ({
  type: 1 as const,
  createdAt: new Date(),
  users: players.map((_id) => ({ _id, status: 1 as const })),
});

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // They close before the server does, otherwise they would take its end for a lost connection and
  // try to reconnect.
  clients.splice(0).forEach((c) => c.connection.close());
  await server.close();
});

describe('direct writes', () => {
  test('an accepted insert is in the replica, as the server stored it, when its completion runs', async () => {
    const c = client();
    const me = await signUp(c);
    await ready(c, 'games');
    const seen = await new Promise<{ error: ZeltoError | null; id?: string; doc?: GameDoc }>((resolve) => {
      // The replica is read inside the completion, not after the promise resolves, because the
      // document has to be there at that very moment.
      c.games.insert(newGame([me]), (error, id) => resolve({ error, id, doc: c.games.findOne(id ?? '') }));
    });
    expect(seen.error).toBeNull();
    expect(seen.doc).toEqual(server.services.store.findOne('games', seen.id!));
    // None of these values but the id were sent by the client, so finding them in the replica
    // shows that the server's version replaced the local one.
    expect(seen.doc?.users[0]).toMatchObject({ _id: me, correctas: 0, played: 0, firstPlay: false });
  });

  test('a refused insert or update rolls back and hands the error to the completion', async () => {
    const c = client();
    const me = await signUp(c);
    await ready(c, 'games');
    const gameId = await new Promise<string>((resolve, reject) =>
      c.games.insert(newGame([me]), (error, id) => (error ? reject(error) : resolve(id!))),
    );

    const update = new Promise<ZeltoError | null>((resolve) =>
      c.games.update(gameId, { $set: { type: 2 } }, (error) => resolve(error)),
    );
    // Read before anything is awaited: the update shows locally at once, although the server has
    // not answered yet. After the refusal the type must be back at 1.
    expect(c.games.findOne(gameId)?.type).toBe(2);
    const updateError = await update;
    expect(updateError?.message).toBe('Access denied [403]');
    expect(c.games.findOne(gameId)?.type).toBe(1);

    // A game the caller does not play in is refused by the access rules, not by the schema.
    let visibleInCompletion: GameDoc | undefined;
    const insert = new Promise<ZeltoError | null>((resolve) => {
      // The completion uses the id that insert returns, which works because insert returns first
      // and calls the completion later.
      const id = c.games.insert(newGame(['someone-else']), (error) => {
        visibleInCompletion = c.games.findOne(id);
        resolve(error);
      });
    });
    // The accepted game and the one still waiting for its refusal. The second must be gone by the
    // time the completion runs, which leaves one.
    expect(c.games.count()).toBe(2);
    expect((await insert)?.message).toBe('Access denied [403]');
    expect(visibleInCompletion).toBeUndefined();
    expect(c.games.count()).toBe(1);
  });
});

describe('a long chat', () => {
  test("each member's replica holds every message in order as the other one sends more", async () => {
    const [ana, ben] = [client(), client()];
    const [anaId, benId] = [await signUp(ana), await signUp(ben)];
    // All 1000 stored messages carry this same time, so their order can come only from their place
    // in the array, not from sorting by date.
    const at = new Date(1_000_000);
    const messages = Array.from({ length: 1000 }, (_, i) => ({
      createdAt: at,
      message: `m${i}`,
      userId: i % 2 ? anaId : benId,
    }));
    // Written straight into the server's store before either client subscribes, so the whole
    // history arrives with the subscription and only the two later messages arrive as changes.
    const { _id: chatId } = await untyped(server.services.store).insert('chats', {
      createdAt: at,
      lastUpdateAt: at,
      users: [{ _id: anaId }, { _id: benId }],
      messages,
    });
    await Promise.all([ready(ana, 'chats'), ready(ben, 'chats')]);
    // Pushes a single message instead of sending the array back, so two members writing to the
    // same chat do not overwrite each other's messages.
    const send = (from: Client, userId: string, message: string) =>
      from.chats.update(chatId, {
        $set: { lastUpdateAt: new Date() },
        $push: { messages: { createdAt: new Date(), message, userId } },
      });
    const texts = (c: Client) => (c.chats.findOne(chatId)?.messages ?? []).map((m) => m.message);
    send(ben, benId, 'hola');
    // Ana answers only after Ben's message has reached her. This fixes the order, with "hola" at
    // index 1000 and "qué tal" at 1001; sent together, the two could be stored either way round.
    await until(() => texts(ana).at(-1) === 'hola', 'the first message on the other side');
    send(ana, anaId, 'qué tal');
    const expected = [...messages.map((m) => m.message), 'hola', 'qué tal'];
    await until(
      () => texts(ana).length === 1002 && texts(ben).length === 1002,
      'both messages on both sides',
    );
    const stored = server.services.store.findOne('chats', chatId) as ChatDoc;
    for (const c of [ana, ben]) {
      expect(texts(c)).toEqual(expected);
      // Compares the whole document, so a lastUpdateAt that differs from the stored one fails as
      // well as a lost or repeated message.
      expect(c.chats.findOne(chatId)).toEqual(stored);
    }
  });
});

describe('accounts', () => {
  test('login and logout re-run the publications as the replica sees them', async () => {
    const registrar = client();
    await signUp(registrar);
    const email = `player${userCount}@example.org`;
    registrar.accounts.logout();

    const c = client();
    // The subscription is made while signed out, so it becomes ready with no users. The same
    // subscription has to deliver the player's own document after the login below.
    await ready(c, 'allUsers');
    expect(c.users.count()).toBe(0);

    // The user is read within the completion, which shows that the player's own data is in the
    // replica before the caller hears of the login.
    const ownData = await new Promise<unknown>((resolve, reject) =>
      c.accounts.loginWithPassword(email, 'secret1', (error) =>
        error ? reject(error) : resolve(c.accounts.user()?.data),
      ),
    );
    expect(ownData).toMatchObject({ vv: 3, vp: 5, stats: {} });

    // Counting in the completion shows that the users are already gone when the caller hears of
    // the logout.
    const countAfterLogout = await new Promise<number>((resolve) =>
      c.accounts.logout(() => resolve(c.users.count())),
    );
    expect(countAfterLogout).toBe(0);
    expect(c.accounts.user()).toBeNull();
  });

  test('a wrong password reaches the completion with the text the sign-in screen compares', async () => {
    const c = client();
    await signUp(c);
    const email = `player${userCount}@example.org`;
    c.accounts.logout();
    const error = await new Promise<ZeltoError | null>((resolve) =>
      c.accounts.loginWithPassword(email, 'wrong-password', resolve),
    );
    // The message is the reason followed by the code in brackets. Changing either part breaks a
    // comparison with the full text.
    expect(error?.message).toBe('Incorrect password [403]');
    expect(c.accounts.userId()).toBeNull();
  });
});

describe('a start with a stored login', () => {
  // Saves a token with an expiry a minute ahead, so the client takes it as still valid. Whether
  // the server knows the token is not checked here, which the refused resume below relies on.
  function storedLogin(token: string): LoginTokenStore {
    const tokens = new LoginTokenStore(null);
    tokens.save({ token, expires: Date.now() + 60_000 });
    return tokens;
  }

  test('sends connect, the resume and the subscriptions before any answer; the server takes them in order', async () => {
    const kept = new LoginTokenStore(null);
    const me = await signUp(client({ tokens: kept }));
    // The game exists before the second client starts, so it can arrive only through that client's
    // subscription as this player.
    const game = (await untyped(server.services.store).insert('games', newGame([me])))._id;
    const token = kept.read()!.token;

    const sent: string[] = [];
    const c = client({ tokens: storedLogin(token), sentBeforeAnswer: (data) => sent.push(data) });
    // Subscribing in the same turn as the client is made, before the socket can have opened, puts
    // the subscription among the messages sent ahead of any answer.
    const games = c.connection.subscribe('games');
    await until(() => games.ready.value, 'the games');
    // The list must match exactly, so a further message before the first answer fails the test.
    // Only the message ids and parameters are left open.
    expect(sent.map((data) => JSON.parse(data) as { msg: string; method?: string; name?: string })).toEqual([
      { msg: 'connect', version: '2' },
      expect.objectContaining({ msg: 'method', method: 'login' }),
      expect.objectContaining({ msg: 'sub', name: 'games' }),
    ]);
    // Checked as soon as the games are ready: by then both the user and the user's game must be
    // there.
    expect(c.accounts.userId()).toBe(me);
    expect(c.games.find().map((doc) => doc._id)).toEqual([game]);
  });

  test('a refused resume still signs the client out', async () => {
    const c = client({ tokens: storedLogin('no-such-token') });
    // loggingIn() turns false whether the resume is accepted or refused, so the user id has to
    // tell the two apart.
    await until(() => !c.accounts.loggingIn(), 'the resume to be answered');
    expect(c.accounts.userId()).toBeNull();
  });
});

describe('reconnect', () => {
  test('resumes the login, re-subscribes, and converges on the server state', async () => {
    const c = client();
    const me = await signUp(c);
    let logins = 0;
    // The count is checked once everything has settled and must be 1 in total, so a login reported
    // twice around the reconnect fails.
    c.accounts.onLogin(() => (logins += 1));
    await ready(c, 'games');
    await ready(c, 'allUsers');
    const stale = await new Promise<string>((resolve, reject) =>
      c.games.insert(newGame([me]), (error, id) => (error ? reject(error) : resolve(id!))),
    );

    c.cut();
    // The changes below must wait for the drop to be noticed. Made earlier, they could still
    // travel over the old session and the test would prove nothing about the new one.
    await until(() => c.connection.status.value !== 'connected', 'the connection to drop');
    // What changes while this client is away reaches it only through the new session.
    await server.services.store.remove('games', stale);
    const fresh = (await untyped(server.services.store).insert('games', newGame([me])))._id;
    await server.services.store.update('users', me, { $set: { lang: 'en' } });

    // Both halves matter: the new game shows that the subscription was renewed, and the missing
    // old one shows that documents removed during the absence do not stay behind.
    await until(
      () => c.games.findOne(fresh) !== undefined && c.games.findOne(stale) === undefined,
      'convergence',
    );
    expect(c.games.find().map((game) => game._id)).toEqual([fresh]);
    expect(c.accounts.userId()).toBe(me);
    expect(c.accounts.user()?.lang).toBe('en');
    expect(c.accounts.loggingIn()).toBe(false);
    expect(logins).toBe(1);
  });
});

describe('a call in flight when the connection drops', () => {
  test('goes out again once connected, is applied once, and gets its first outcome', async () => {
    let runs = 0;
    let arrived = 0;
    // The method counts a call on entry and again after 200 ms of work, which leaves time to cut
    // the connection between the two.
    const methods: Partial<MethodTable> = {
      addOneSignalId: gameMethod('addOneSignalId', v.tuple([v.string()]), async () => {
        arrived += 1;
        await new Promise((resolve) => setTimeout(resolve, 200));
        runs += 1;
      }),
    };
    await server.close();
    // The new server takes the place of the one made before the test, so the hook after the test
    // closes this one. It must be assigned before client() is called, which reads the server's
    // URL.
    server = await startTestServer({ methods });
    const c = client();
    await signUp(c);
    const answered = c.connection.callAsync('addOneSignalId', 'device-1');
    await until(() => arrived === 1, 'the call to reach the server');
    c.cut();
    await expect(answered).resolves.toBeUndefined();
    // The call sent again never entered the method: a second entry would make arrived 2. It was
    // answered with the outcome of the first run, which finished after the cut.
    expect([arrived, runs]).toEqual([1, 1]);
  });
});
