// Two server processes on one PostgreSQL database behave as one server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ServerMessage } from '../../src/shared/protocol';
import { startPostgresCluster, type PostgresCluster } from '../support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../support/server-process';
import { WsTestClient, signUp } from '../support/ws-client';

/**
 * 64 characters, given to both processes through the shared env in beforeAll.
 */
const SECRET_KEY = 'ab'.repeat(32);

let cluster: PostgresCluster;
let dataDir: string;
let first: ServerProcess;
let second: ServerProcess;
const clients: WsTestClient[] = [];

/**
 * Every connection is opened through here, so that afterAll can close it even when a test fails
 * halfway.
 */
async function connect(server: ServerProcess): Promise<WsTestClient> {
  const client = await WsTestClient.open(server.wsUrl);
  clients.push(client);
  return client;
}

/**
 * Throws when the login is refused, so a test never goes on with a signed-out connection. Tests
 * that expect a refusal call login themselves.
 */
async function resume(server: ServerProcess, token: string): Promise<WsTestClient> {
  const client = await connect(server);
  const answer = await client.call('login', { resume: token });
  if (answer.error) throw new Error(`login failed: ${answer.error.message}`);
  return client;
}

/** Inserts a one-against-one game of two existing players; resolves with its id. */
async function createGame(client: WsTestClient, ids: [string, string], at = new Date()): Promise<string> {
  // The first id is the player with status 1, the second the opponent with status 3. The caller
  // sets createdAt, which lets a test give many games distinct times.
  const answer = await client.call('/games/insert', {
    type: 2,
    createdAt: at,
    users: [
      { _id: ids[0], status: 1, correctas: 0, played: 0 },
      { _id: ids[1], status: 3, correctas: 0 },
    ],
  });
  if (answer.error) throw new Error(`The game was refused: ${answer.error.message}`);
  return answer.result as string;
}

/**
 * Builds a predicate for waitFor. The collection test comes before the read because not every
 * server message has that field; matching the id as well keeps other games from ending the wait.
 */
const isGame = (id: string, msg: ServerMessage['msg']) => (message: ServerMessage) =>
  message.msg === msg && 'collection' in message && message.collection === 'games' && message.id === id;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const env = { DATABASE_URL: await cluster.createDatabase(), SECRET_KEY };
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-two-'));
  // One after the other: the first makes the schema.
  first = await startServerProcess({ ...env, DATA_DIR: join(dataDir, 'first') });
  // Each process has its own DATA_DIR, so the state they share must pass through the one database.
  second = await startServerProcess({ ...env, DATA_DIR: join(dataDir, 'second') });
}, 60_000);

// The processes stop before the cluster whose database they use. The optional calls cover a
// beforeAll that failed before it had started everything.
afterAll(async () => {
  clients.splice(0).forEach((client) => client.close());
  await Promise.all([first?.stop(), second?.stop()]);
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

// The processes start cold on a loaded machine: each test may take a while.
describe('two server processes on one database', { timeout: 30_000 }, () => {
  test('a game created on one process reaches its opponent on the other', async () => {
    const ana = await connect(first);
    const anaId = (await signUp(ana, 'Ana Uno')).id;
    // Registered on the first process, playing on the second.
    const { id: betoId, token } = await signUp(await connect(first), 'Beto Dos');
    const beto = await resume(second, token);
    // Subscribing comes first, and the wait is registered before the game is created; otherwise
    // the added message could arrive with nobody waiting for it.
    await beto.subscribe('games');
    const added = beto.waitFor(
      (message) => message.msg === 'added' && 'collection' in message && message.collection === 'games',
      10_000,
    );
    const gameId = await createGame(ana, [anaId, betoId]);
    expect(await added).toMatchObject({ id: gameId, fields: { type: 2 } });
  });

  test('a login made on one process resumes on the other, and a logout there ends it on both', async () => {
    const here = await connect(first);
    const rival = (await signUp(await connect(first), 'Rival Tres')).id;
    const { id, token } = await signUp(here, 'Carla Tres');
    const gameId = await createGame(here, [id, rival]);
    await here.subscribe('games');

    const there = await resume(second, token);
    // Shows that the resumed login works on the second process, so the later 403 can only come
    // from the logout.
    expect((await there.call('decrementVv')).error).toBeUndefined();
    // The first process drops what the login delivered, and refuses its calls.
    const dropped = here.waitFor(isGame(gameId, 'removed'), 10_000);
    // The wait for the removal is already registered, as the message may reach the first process's
    // client before this call is answered.
    expect((await there.call('logout')).error).toBeUndefined();
    // News of the logout has to cross from one process to the other; calling before it arrives
    // could still succeed.
    await dropped;
    expect((await here.call('decrementVv')).error).toMatchObject({ error: 403 });
    expect((await there.call('decrementVv')).error).toMatchObject({ error: 403 });
    // A new connection shows that the token itself is dead, not just the two connections that were
    // using it.
    const again = await connect(first);
    expect((await again.call('login', { resume: token })).error).toMatchObject({ error: 403 });
  });

  test('parallel spends of one balance over both processes spend exactly what there is', async () => {
    const { token } = await signUp(await connect(first), 'Dario Cuatro');
    const connections = await Promise.all(
      [first, second, first, second].map((server) => resume(server, token)),
    );
    // A new player holds 5 powerful vitamins; 12 spends of 1 are sent at once.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => connections[i % connections.length]!.call('decrementVp', 1)),
    );
    // The 12 calls go round four connections, so each process gets 6, more than the balance of 5.
    // If each process counted alone, up to 10 could succeed. Which calls win is left open, so only
    // the totals are checked: 5 + 7 = 12.
    expect(answers.filter((answer) => !answer.error)).toHaveLength(5);
    expect(answers.filter((answer) => answer.error?.error === 403)).toHaveLength(7);
  });

  test('failed logins are counted over both processes', async () => {
    await signUp(await connect(first), 'Fabio Seis');
    const [here, there] = [await connect(first), await connect(second)];
    const wrong = (client: WsTestClient) => client.call('login', { user: 'Fabio Seis', password: 'nope' });
    // Five failures per account and address, split over both, use up what the second may still try.
    const failures = [here, there, here, there, here].map(wrong);
    expect((await Promise.all(failures)).map((answer) => answer.error?.error)).toEqual([
      403, 403, 403, 403, 403,
    ]);
    // The second process has handled only two of the five failures itself, so a 429 here means
    // that it also counts the three made on the first.
    expect((await wrong(there)).error).toMatchObject({ error: 429 });
  });

  // This test must stay last: it kills the first process, which the tests above connect to.
  test('a process killed with -9 loses no acknowledged write; its players resume on the other', async () => {
    const ana = await connect(first);
    const rival = (await signUp(await connect(first), 'Rival Cinco')).id;
    const { id, token } = await signUp(ana, 'Elena Cinco');
    const gameIds: string[] = [];
    // Each insert is awaited, so all 20 are acknowledged before the kill. The times run from 1000
    // to 1019 ms, one per game.
    for (let i = 0; i < 20; i++) gameIds.push(await createGame(ana, [id, rival], new Date(1000 + i)));
    expect((await ana.call('/users/update', id, { $set: { lang: 'en' } })).error).toBeUndefined();
    // SIGKILL can't be caught, so the process gets no chance to write anything on its way out.
    await first.stop('SIGKILL');

    const moved = await resume(second, token);
    const { before } = await moved.subscribe('games');
    const delivered = before.flatMap((message) => (message.msg === 'added' ? [message.id] : []));
    // Both lists are sorted because delivery order doesn't matter here; a missing, extra or
    // repeated game still fails.
    expect(delivered.sort()).toEqual([...gameIds].sort());
    const { before: users } = await moved.subscribe('allUsers');
    expect(users.find((message) => message.msg === 'added' && message.id === id)).toMatchObject({
      fields: { lang: 'en' },
    });
  });
});
