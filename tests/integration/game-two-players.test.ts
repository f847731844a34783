// Two players of one game, each on their own connection, through the wire protocol.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../src/shared/codes';
import type { GameDoc } from '../../src/shared/collections/games';
import type { UserDoc } from '../../src/shared/collections/users';
import type { ServerMessage } from '../../src/shared/protocol';
import { startTestServer, type TestServer } from '../support/server';
import { signUp, WsTestClient } from '../support/ws-client';

/**
 * Plays whole games between two signed-up clients and checks the turns, counters and winner that
 * the server works out. Before each test a new server gets one category with its questions, and
 * `join` connects both players into the shared `server`, `ana` and `beto`. The tests send their
 * moves as method calls, and `replica` folds the messages a client received into documents to
 * compare. A caller can read its own changes as soon as its call is answered, but the other
 * player's side has to be waited for with `until`.
 */
const ROUNDS = 3;
const GEOGRAPHY = CATEGORY_IDS[0];

interface Player {
  id: string;
  client: WsTestClient;
}

let server: TestServer;
let ana: Player;
let beto: Player;

/** The documents of one collection as a client holds them after the messages it received. */
function replica(client: WsTestClient, collection: string): Map<string, Record<string, unknown>> {
  const docs = new Map<string, Record<string, unknown>>();
  // Replays the messages from the start on each call, so the result is a snapshot; to see later
  // state, call it again.
  for (const message of client.received as ServerMessage[]) {
    if (!('collection' in message) || message.collection !== collection) continue;
    if (message.msg === 'added') docs.set(message.id, { _id: message.id, ...message.fields });
    if (message.msg === 'changed') {
      // Fields merge at the top level, so a changed `users` array replaces the old one whole; the
      // fields listed in `cleared` are dropped after the merge.
      const doc = { ...docs.get(message.id), ...message.fields };
      for (const field of message.cleared ?? []) delete doc[field];
      docs.set(message.id, doc);
    }
    if (message.msg === 'removed') docs.delete(message.id);
  }
  return docs;
}

/** Waits for messages until `check` holds. */
async function until(client: WsTestClient, check: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so state that has already arrived returns at
  // once.
  while (!check()) await client.waitFor(() => true);
}

async function call(player: Player, method: string, ...params: unknown[]): Promise<unknown> {
  const answer = await player.client.call(method, ...params);
  // Throwing stops the test at a refused step. A test that expects a refusal uses
  // `player.client.call` and reads `error` itself.
  if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
  return answer.result;
}

/** One question as the question screen plays it: serve, answer, record, counters, level. */
async function playQuestion(player: Player, gameId: string, right: boolean): Promise<unknown> {
  await call(player, 'randomQuestion', 1);
  // One call covers a right answer because it raises both totals: three of them leave Beto with
  // totalWin 3 and totalPlayed 3. A wrong answer ends the streak and counts the question in two
  // calls.
  if (right) await call(player, 'updateGameWithCorrectAnswer');
  else {
    await call(player, 'zeroWinsConsecutive');
    await call(player, 'increaseTotalPlayed');
  }
  await call(player, 'updateGame', gameId, 2, right);
  // The values are amounts to add, not totals: three right answers each send win 1 and played 1,
  // and end as win 3, played 3.
  const stats = right
    ? { [`data.stats.${GEOGRAPHY}.win`]: 1, [`data.stats.${GEOGRAPHY}.played`]: 1 }
    : { [`data.stats.${GEOGRAPHY}.played`]: 1 };
  await call(player, 'updateStats', stats);
  return right ? call(player, 'isChangingLevel') : false;
}

async function join(name: string): Promise<Player> {
  const client = await WsTestClient.open(server.wsUrl);
  const { id } = await signUp(client, name);
  await client.subscribe('allUsers');
  await client.subscribe('games');
  return { id, client };
}

beforeEach(async () => {
  // Three rounds keep the game short, and a first threshold of 2 lets a level rise happen within
  // it.
  server = await startTestServer({ env: { NBR_ROUND: String(ROUNDS), LEVEL_THRESHOLDS: '2,4,6,8,10,12' } });
  const { store } = server.services;
  await store.insert('categories', {
    _id: GEOGRAPHY,
    category: 'Geografía',
    description: '-',
    code: 1,
    icon: 'g.png',
  });
  // Category 1 ties the questions to the category above and to the 1 that `playQuestion` asks for.
  for (const n of [1, 2, 3]) {
    await store.insert('questions', {
      question: `Pregunta ${n}`,
      category: 1,
      lang: 'es',
      code: n,
      status: 1,
      answers: { correcta: `Sí ${n}`, incorrecta1: 'No 1', incorrecta2: 'No 2', incorrecta3: 'No 3' },
    });
  }
  ana = await join('Ana Perez');
  beto = await join('Beto Ruiz');
});

afterEach(async () => {
  // If `beforeEach` fails early, a player may be unset, and the server must still be closed.
  ana?.client.close();
  beto?.client.close();
  await server.close();
});

describe('a one-against-one game through the wire', () => {
  it('goes from creation to a winner, with turns, counters and levels on both screens', async () => {
    await call(ana, 'decrementVv');
    const [opponent] = (await call(ana, 'randomUserId', 1)) as string[];
    expect(opponent).toBe(beto.id);
    const gameId = (await call(ana, '/games/insert', {
      type: 2,
      createdAt: new Date(),
      users: [
        { _id: ana.id, status: 1, correctas: 0, played: 0 },
        { _id: beto.id, status: 3, correctas: 0 },
      ],
    })) as string;

    expect(await playQuestion(ana, gameId, true)).toBe(false);
    // The changes of a call reach its caller before its result, and the opponent too.
    const anaView = () => replica(ana.client, 'games').get(gameId) as unknown as GameDoc;
    // A right answer leaves the turn with Ana (1) and moves Beto from 3 to 2; the wrong one below
    // swaps them to 2 and 1.
    expect(anaView().users.map((player) => player.status)).toEqual([1, 2]);
    // Beto's connection is separate from Ana's, so the end of her call does not prove that his
    // messages have arrived.
    await until(beto.client, () => replica(beto.client, 'games').get(gameId)?.users !== undefined);

    await playQuestion(ana, gameId, false);
    expect(anaView().users.map((player) => player.status)).toEqual([2, 1]);
    // Sent through the raw client because `call` would throw on the refusal that is expected here.
    const outOfTurn = await ana.client.call('updateGame', gameId, 2, true);
    expect(outOfTurn.error).toMatchObject({ error: 403 });

    const levelRises: unknown[] = [];
    for (let i = 0; i < ROUNDS; i++) levelRises.push(await playQuestion(beto, gameId, true));
    // The second right answer reaches the threshold of 2; the third is still short of the next
    // one, 4.
    expect(levelRises).toEqual([false, true, false]);

    // Beto's third answer ends the game for both, so Ana is at status 4 with two questions played;
    // her refused third answer was not counted.
    const final = replica(beto.client, 'games').get(gameId) as unknown as GameDoc;
    expect(final.users).toMatchObject([
      { _id: ana.id, status: 4, correctas: 1, played: 2 },
      { _id: beto.id, status: 4, correctas: 3, played: 3 },
    ]);
    const betoData = (replica(beto.client, 'users').get(beto.id) as unknown as UserDoc).data;
    expect(betoData).toMatchObject({
      gamesPlayed: 1,
      gamesWin: 1,
      vp: 6,
      level: 1,
      totalWin: 3,
      totalPlayed: 3,
      consecutiveWin: 3,
      stats: { [GEOGRAPHY]: { win: 3, played: 3 } },
    });
    const anaData = () => (replica(ana.client, 'users').get(ana.id) as unknown as UserDoc).data!;
    // The change comes from Beto's last call, so Ana's side must wait for it before the other
    // fields are compared.
    await until(ana.client, () => anaData().gamesPlayed === 1);
    expect(anaData()).toMatchObject({
      gamesPlayed: 1,
      gamesWin: 0,
      vv: 2,
      vp: 5,
      totalPlayed: 2,
      totalWin: 1,
    });
  });
});

describe('an all-against-all game through the wire', () => {
  it('keeps both answers when both players answer at the same moment', async () => {
    const gameId = (await call(ana, '/games/insert', {
      type: 3,
      createdAt: new Date(),
      users: [
        { _id: ana.id, status: 1, correctas: 0, played: 0 },
        { _id: beto.id, status: 1, correctas: 0, played: 0 },
      ],
    })) as string;
    // Six answers go out without waiting for one another, three for each player. If one update
    // overwrote another, `played` would end below 3 for somebody.
    await Promise.all([
      ...[true, false, true].map((right) => call(ana, 'updateGame', gameId, 3, right)),
      ...[true, true, true].map((right) => call(beto, 'updateGame', gameId, 3, right)),
    ]);
    const game = server.services.store.findOne('games', gameId) as GameDoc;
    expect(game.users).toMatchObject([
      { status: 4, correctas: 2, played: 3 },
      { status: 4, correctas: 3, played: 3 },
    ]);
    // Beto wins by 3 to 2, and gamesPlayed 1 shows that the game was settled once although the
    // answers overlapped.
    const winner = server.services.store.findOne('users', beto.id) as UserDoc;
    expect(winner.data).toMatchObject({ gamesWin: 1, gamesPlayed: 1 });
  });
});
