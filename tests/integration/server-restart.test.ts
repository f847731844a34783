// A server killed right after acknowledging writes comes back with every one of them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';

let dataDir: string;
let child: ChildProcess | null = null;
let restarted: TestServer | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-restart-'));
});

afterEach(async () => {
  child?.kill('SIGKILL');
  await restarted?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the real server process on `dataDir` and resolves with its port. */
function startServerProcess(): Promise<number> {
  child = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_CONTENT: 'false',
      SCRYPT_COST: '16',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /serving on http:\/\/[^:]+:(\d+)/.exec(output)?.[1];
      if (port) resolve(Number(port));
    });
    child!.once('exit', (code) => reject(new Error(`The server exited with ${code}: ${output}`)));
  });
}

test('every acknowledged write survives a kill of the server process', { timeout: 30_000 }, async () => {
  const port = await startServerProcess();
  const c = await WsTestClient.open(`ws://127.0.0.1:${port}/ws`);
  const { id, token } = await signUp(c, 'Ana Lopez');
  const gameIds: string[] = [];
  for (let i = 0; i < 30; i++) {
    const answer = await c.call('/games/insert', {
      type: 2,
      createdAt: new Date(1000 + i),
      users: [
        { _id: id, status: 1 },
        { _id: `rival${i}`, status: 3 },
      ],
    });
    gameIds.push(answer.result as string);
  }
  expect((await c.call('/users/update', id, { $set: { lang: 'en' } })).error).toBeUndefined();
  child!.kill('SIGKILL');
  await new Promise((resolve) => child!.once('exit', resolve));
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
