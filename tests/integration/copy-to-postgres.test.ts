// `npm run admin -- copy-to-postgres`: an embedded database moves into PostgreSQL with its players.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { PostgresStore } from '../../src/server/store/postgres-store';
import { SqliteStore } from '../../src/server/store/sqlite-store';
import { COLLECTION_NAMES } from '../../src/shared/protocol';
import { startPostgresCluster, type PostgresCluster } from '../support/postgres-cluster';
import { startTestServer } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';

/**
 * The promise rejects when the command exits with an error, and the error then carries the
 * command's stderr.
 */
const run = promisify(execFile);
let cluster: PostgresCluster;
let dataDir: string;
let secretKey: string;
let player: { id: string; token: string };

/**
 * Runs the command as a process of its own. The caller's variables come last and win over the
 * inherited ones, so each test chooses the database and the key.
 */
function admin(env: Record<string, string>, ...args: string[]) {
  return run(process.execPath, ['--import', 'tsx', 'src/server/admin-cli.ts', ...args], {
    env: { ...process.env, DATA_DIR: dataDir, ...env },
  });
}

/**
 * Gives the error output as text. A success also gives a text, which matches none of the expected
 * refusals, so a command that wrongly succeeds fails the test.
 */
function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'it succeeded',
    (error: { stderr?: string }) => error.stderr ?? String(error),
  );
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-copy-'));
  // Without a DATABASE_URL of its own the server keeps its data in DATA_DIR, which is the database
  // the command copies later.
  const embedded = await startTestServer({ env: { DATA_DIR: dataDir } });
  const client = await WsTestClient.open(embedded.wsUrl);
  player = await signUp(client, 'Ana Lopez');
  const rival = await signUp(await WsTestClient.open(embedded.wsUrl), 'Beto Ruiz');
  const game = await client.call('/games/insert', {
    type: 2,
    createdAt: new Date(),
    users: [
      { _id: player.id, status: 1 },
      { _id: rival.id, status: 3 },
    ],
  });
  expect(game.error).toBeUndefined();
  await embedded.services.store.writeState('served', player.id, { at: new Date(1000), codes: [1, 2] });
  const messages = [player.id, rival.id].map((userId, i) => ({
    createdAt: new Date(i),
    message: `hola ${i}`,
    userId,
  }));
  await embedded.services.store.insert('chats', {
    createdAt: new Date(0),
    lastUpdateAt: new Date(1),
    messages,
    users: [{ _id: player.id }, { _id: rival.id }],
  });
  // The server is closed before anything is copied, so the file no longer changes and both sides
  // can be compared afterwards. Its key was written to the data directory and is kept for the
  // later starts.
  await embedded.close();
  secretKey = readFileSync(join(dataDir, 'secret.key'), 'utf8').trim();
}, 60_000);

afterAll(() => {
  cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test(
  'every document and server value is copied, and the players resume their logins on PostgreSQL',
  { timeout: 60_000 },
  async () => {
    const url = await cluster.createDatabase();
    const { stdout } = await admin({ DATABASE_URL: url, SECRET_KEY: secretKey }, 'copy-to-postgres');
    // The players' served questions and the check value of the key.
    expect(stdout).toMatch(/^Copied \d+ documents and 2 server values from /);

    const embedded = new SqliteStore(join(dataDir, 'zelto.sqlite'), { externalCheckMs: 0 });
    const copied = await PostgresStore.open({ databaseUrl: url, poolSize: 1 });
    for (const name of COLLECTION_NAMES) {
      // The two stores may list documents in different orders, so both lists are sorted by id
      // before they are compared.
      const byId = (docs: Array<{ _id: string }>) => docs.sort((a, b) => a._id.localeCompare(b._id));
      expect(byId(await copied.read((reader) => reader.find(name))), name).toEqual(byId(embedded.find(name)));
    }
    // The date has to come back as a Date and not as text, so this also checks how values are
    // encoded on the way.
    expect(await copied.readState('served', player.id)).toEqual({ at: new Date(1000), codes: [1, 2] });
    await embedded.close();
    await copied.close();

    const moved = await startTestServer({ env: { DATABASE_URL: url, SECRET_KEY: secretKey } });
    const client = await WsTestClient.open(moved.wsUrl);
    // The token was issued by the embedded server. It works here because the login was copied and
    // the new server runs with the same key.
    expect((await client.call('login', { resume: player.token })).result).toMatchObject({ id: player.id });
    client.close();
    await moved.close();

    // A second copy would mix two databases: it is refused.
    expect(await failure(admin({ DATABASE_URL: url, SECRET_KEY: secretKey }, 'copy-to-postgres'))).toMatch(
      'already holds Zelto data',
    );
  },
);

// Each refusal is told apart by its message. The first run has a fresh database but a different
// key; the second is given neither a database nor a key.
test('a copy without the embedded server’s key, or without a database, is refused', async () => {
  const url = await cluster.createDatabase();
  expect(
    await failure(admin({ DATABASE_URL: url, SECRET_KEY: 'cd'.repeat(32) }, 'copy-to-postgres')),
  ).toMatch('SECRET_KEY must be the key the embedded server used');
  expect(await failure(admin({}, 'copy-to-postgres'))).toMatch('copy-to-postgres needs DATABASE_URL');
});
