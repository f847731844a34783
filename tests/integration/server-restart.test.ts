// A server killed right after acknowledging writes comes back with every one of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { CATEGORY_IDS } from '../../src/shared/codes';
import type { QuestionDoc } from '../../src/shared/collections/questions';
import type { ServedQuestion } from '../../src/shared/served-question';
import { SqliteStore } from '../../src/server/store/sqlite-store';
import { QUESTIONS_PER_CATEGORY, questionByText, seedQuestionBank } from '../support/content';
import { startTestServer, type TestServer } from '../support/server';
import { startServerProcess, type ServerProcess } from '../support/server-process';
import { WsTestClient, signUp } from '../support/ws-client';

let dataDir: string;
let child: ServerProcess | null = null;
let restarted: TestServer | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-restart-'));
});

afterEach(async () => {
  await child?.stop('SIGKILL');
  await restarted?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the real server process on `dataDir` and resolves with its port. */
async function startOnDataDir(): Promise<number> {
  child = await startServerProcess({ DATA_DIR: dataDir, VV_REFILL_MINUTES: '20' });
  return child.port;
}

test('every acknowledged write survives a kill of the server process', { timeout: 30_000 }, async () => {
  const port = await startOnDataDir();
  const c = await WsTestClient.open(`ws://127.0.0.1:${port}/ws`);
  const { id, token } = await signUp(c, 'Ana Lopez');
  const rival = await WsTestClient.open(`ws://127.0.0.1:${port}/ws`);
  const rivalId = (await signUp(rival, 'Ben Ruiz')).id;
  rival.close();
  const gameIds: string[] = [];
  for (let i = 0; i < 30; i++) {
    const answer = await c.call('/games/insert', {
      type: 2,
      createdAt: new Date(1000 + i),
      users: [
        { _id: id, status: 1 },
        { _id: rivalId, status: 3 },
      ],
    });
    gameIds.push(answer.result as string);
  }
  expect((await c.call('/users/update', id, { $set: { lang: 'en' } })).error).toBeUndefined();
  await child!.stop('SIGKILL');
  child = null;

  restarted = await startTestServer({ env: { DATA_DIR: dataDir } });
  const { store } = restarted.services;
  expect(
    store
      .find('games', { 'users._id': id })
      .map((game) => game._id)
      .sort(),
  ).toEqual(gameIds.sort());
  expect(store.findOne('users', id)?.lang).toBe('en');
  const again = await WsTestClient.open(restarted.wsUrl);
  expect((await again.call('login', { resume: token })).result).toMatchObject({ id });
  again.close();
  c.close();
});

test(
  "a restart keeps each player's ratings, served questions and refill clock",
  { timeout: 30_000 },
  async () => {
    const seeding = new SqliteStore(join(dataDir, 'zelto.sqlite'), { externalCheckMs: 0 });
    await seedQuestionBank(seeding);
    // What a server that forgot the served questions would pick first with a random source of 0.
    const firstPublished = (seeding.find('questions', { category: 2, status: 1 })[0] as QuestionDoc).question;
    await seeding.close();

    const port = await startOnDataDir();
    const c = await WsTestClient.open(`ws://127.0.0.1:${port}/ws`);
    const { id, token } = await signUp(c, 'Ana Lopez');
    const serve = async (client: WsTestClient, code: number) =>
      ((await client.call('randomQuestion', code)).result as ServedQuestion).question;

    // Serve category 2 until the current round has seen that first question but not all of them.
    let round = new Set<string>();
    let last = '';
    while (!round.has(firstPublished) || round.size === QUESTIONS_PER_CATEGORY) {
      if (round.size === QUESTIONS_PER_CATEGORY) round = new Set();
      last = await serve(c, 2);
      round.add(last);
    }
    expect((await c.call('rateQuestion', CATEGORY_IDS[1], true)).result).toBe(true);
    const unrated = await serve(c, 3);
    expect((await c.call('decrementVv')).error).toBeUndefined();
    const spentBy = Date.now();
    await child!.stop('SIGKILL');
    child = null;

    const intervalMs = 20 * 60_000;
    restarted = await startTestServer({
      env: { DATA_DIR: dataDir, VV_REFILL_MINUTES: '20' },
      now: () => new Date(spentBy + intervalMs),
      random: () => 0,
    });
    const { store } = restarted.services;
    const again = await WsTestClient.open(restarted.wsUrl);
    expect((await again.call('login', { resume: token })).result).toMatchObject({ id });

    // A second rating of the same question changes nothing; the unrated one is still the one to rate.
    expect((await again.call('rateQuestion', CATEGORY_IDS[1], false)).result).toBe(false);
    expect(questionByText(store, last)?.rating).toBe(1);
    expect((await again.call('rateQuestion', CATEGORY_IDS[2], true)).result).toBe(true);
    expect(questionByText(store, unrated)?.rating).toBe(1);

    // No repeat within the round begun before the restart.
    expect([...round]).not.toContain(await serve(again, 2));

    // The clock started at the spend, so one vitamin is back by now: spending leaves two, not one.
    expect((await again.call('decrementVv')).error).toBeUndefined();
    expect(store.findOne('users', id)?.data).toMatchObject({ vv: 2 });
    again.close();
    c.close();
  },
);
