// The admin command changes the role on the database of a running server, which takes it in: on the
// embedded file and on PostgreSQL.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { isAdmin } from '../../src/shared/roles';
import { startPostgresCluster, type PostgresCluster } from '../support/postgres-cluster';
import { startTestServer, type TestServer } from '../support/server';
import { untyped } from '../support/untyped-store';
import { WsTestClient, signUp } from '../support/ws-client';

/**
 * Resolves to the command's stdout and stderr. When the command exits with a code other than zero
 * it rejects, with an error that carries stderr, which the failure test reads.
 */
const run = promisify(execFile);
/**
 * These three are replaced before each test. The server and the admin command are both given
 * `env`, so both work on the same database.
 */
let dataDir: string;
let server: TestServer;
let env: Record<string, string>;
/**
 * Made by the first test that needs PostgreSQL and kept for the later ones.
 */
let cluster: PostgresCluster | null = null;

/**
 * Runs the command as a process of its own, so a change can reach the running server only through
 * the database. The spread of `env` comes last, so the test's settings win over inherited ones.
 */
function admin(...args: string[]) {
  return run(process.execPath, ['--import', 'tsx', 'src/server/admin-cli.ts', ...args], {
    env: { ...process.env, ...env },
  });
}

const databases = [
  { name: 'the database file', settings: async () => ({}) },
  {
    name: 'PostgreSQL',
    // A function, so nothing starts while the tests are being collected. Each call creates a
    // database, which keeps users of one test out of the next.
    settings: async () => {
      cluster ??= await startPostgresCluster();
      return { DATABASE_URL: await cluster.createDatabase(), SECRET_KEY: 'cd'.repeat(32) };
    },
  },
];

afterAll(() => cluster?.stop());

describe.each(databases)('on $name', ({ settings }) => {
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelto-admin-'));
    // Must be filled before the server starts and before any `admin` call, as both read it.
    env = { DATA_DIR: dataDir, ...(await settings()) };
    server = await startTestServer({ env });
    // The first set-up on PostgreSQL makes its cluster.
  }, 60_000);

  afterEach(async () => {
    // The server goes first, since its data directory is deleted next.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test(
    'grant reaches the signed-in user live with every question, survives the server’s next write, and revoke takes both back',
    { timeout: 20_000 },
    async () => {
      const c = await WsTestClient.open(server.wsUrl);
      const { id } = await signUp(c, 'Ana Lopez');
      await c.subscribe('allUsers');
      // Written straight into the store under another author, so Ana's own list stays empty until
      // she is an administrator.
      await untyped(server.services.store).insert('questions', {
        _id: 'by-another',
        question: '¿Quién construyó el arca?',
        category: 1,
        lang: 'es',
        code: 1,
        author: 'another-player',
        answers: { correcta: 'Noé', incorrecta1: 'Moisés', incorrecta2: 'Abraham', incorrecta3: 'David' },
        status: 0,
      });
      // The question list of a player: only their own questions, until the role reaches the open subscription.
      expect((await c.subscribe('questions')).before).toEqual([]);
      // The wait begins before the grant and is awaited after it, so the message may arrive while
      // the command is still running.
      const otherQuestionArrives = c.waitFor((m) => m.msg === 'added' && m.id === 'by-another', 15_000);

      // Each wait spans a cold start of the admin command, which a loaded machine slows down.
      const roleChanged = () =>
        c.waitFor((m) => m.msg === 'changed' && m.fields?.roles !== undefined, 15_000);
      const granted = roleChanged();
      // The grant finds the user by an address with capitals in it, the revoke below by full name.
      expect((await admin('grant', 'ANA.lopez@example.org')).stdout).toMatch(/Ana Lopez is an administrator/);
      expect(await granted).toMatchObject({ fields: { roles: { __global_roles__: ['admin'] } } });
      expect(await otherQuestionArrives).toMatchObject({
        collection: 'questions',
        fields: { author: 'another-player' },
      });

      // A server holding an old copy of the user would write the old roles back here. The next
      // check reads the store to show that the role is still there.
      expect((await c.call('/users/update', id, { $set: { lang: 'en' } })).error).toBeUndefined();
      expect(isAdmin(server.services.store.findOne('users', id))).toBe(true);

      const revoked = roleChanged();
      // The subscription is still open, so losing the role must take the document out of it.
      const otherQuestionLeaves = c.waitFor((m) => m.msg === 'removed' && m.id === 'by-another', 15_000);
      expect((await admin('revoke', 'Ana Lopez')).stdout).toMatch(/is not an administrator/);
      await revoked;
      await otherQuestionLeaves;
      expect(isAdmin(server.services.store.findOne('users', id))).toBe(false);
      c.close();
    },
  );

  test('an unknown user or a wrong command fails with a clear message', { timeout: 20_000 }, async () => {
    await expect(admin('grant', 'nobody@example.org')).rejects.toMatchObject({
      stderr: expect.stringMatching(/No user has/),
    });
    await expect(admin('promote', 'x')).rejects.toMatchObject({
      stderr: expect.stringMatching(/Usage: npm run admin/),
    });
  });
});
