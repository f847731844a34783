// Three server processes on one PostgreSQL database: the database keeps the rules that one process
// would keep, whatever arrives at once; it knows the key it was first used with; and it takes over rows
// that break a rule without losing them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { fixtureAccounts } from '../../src/server/social/fixtures';
import { startPostgresCluster, type PostgresCluster } from '../support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../support/server-process';
import { randomId } from '../../src/shared/random-id';
import { WsTestClient, signUp } from '../support/ws-client';

const SECRET_KEY = 'cd'.repeat(32);

let cluster: PostgresCluster;
let databaseUrl: string;
let dataDir: string;
let servers: ServerProcess[] = [];
/**
 * Clients of all tests are kept and closed together at the end, before the servers stop.
 */
const clients: WsTestClient[] = [];

let addresses = 0;

/** A client from an address of its own (the processes trust the forwarded address), as players are. */
async function connect(server: ServerProcess): Promise<WsTestClient> {
  // The number is split into the last two parts of the address: client 1 gives 0 and 1, client 300
  // gives 1 and 44. Players therefore do not share whatever the server counts per address.
  const n = ++addresses;
  const client = await WsTestClient.open(server.wsUrl, {
    headers: { 'X-Forwarded-For': `10.0.${n >> 8}.${n & 255}` },
  });
  clients.push(client);
  return client;
}

async function sql<R extends pg.QueryResultRow>(
  url: string,
  text: string,
  values: unknown[] = [],
): Promise<R[]> {
  // A connection of its own for each query keeps the checks apart from the servers' pools, so they
  // see only what a server has committed.
  const client = new pg.Client(url);
  await client.connect();
  try {
    // The await inside the try matters: without it the connection would be ended before the rows
    // had arrived.
    return (await client.query<R>(text, values)).rows;
  } finally {
    await client.end();
  }
}

/** The powerful vitamins of a user, as stored. */
async function balance(userId: string): Promise<number | undefined> {
  // The document is stored as JSON, so the value comes out as text and is cast to a number. An
  // unknown user gives no row and thus undefined.
  const rows = await sql<{ vp: number }>(
    databaseUrl,
    `SELECT (doc->'data'->>'vp')::int AS vp FROM users WHERE _id = $1`,
    [userId],
  );
  return rows[0]?.vp;
}

/**
 * Each process gets a data directory of its own, so the database is all they share. The caller's
 * variables come last and may replace the key. The piped stderr lets a test read what the server
 * reports.
 */
function start(url: string, name: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  return startServerProcess(
    { DATABASE_URL: url, SECRET_KEY, DATA_DIR: join(dataDir, name), TRUST_PROXY: 'true', ...env },
    { stderr: 'pipe' },
  );
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
  databaseUrl = await cluster.createDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-rules-'));
  // The first makes the schema; the others start together.
  servers = [await start(databaseUrl, 'one')];
  servers.push(...(await Promise.all([start(databaseUrl, 'two'), start(databaseUrl, 'three')])));
}, 90_000);

afterAll(async () => {
  clients.splice(0).forEach((client) => client.close());
  await Promise.all(servers.map((server) => server.stop()));
  // The cluster may be undefined here when the setup failed before it started.
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('three processes on one database', { timeout: 60_000 }, () => {
  const register = async (server: ServerProcess, username: string, email: string) =>
    (await connect(server)).call('createUser', { username, email, password: 'secret1', lang: 'es' });

  test.each([
    {
      rule: 'a user name, in case variants',
      // The index is that of the server. Within a round the names differ only in case while the
      // e-mail addresses are distinct, so a refusal can only come from the name. The second case
      // turns this round.
      account: (round: number, i: number) => ({
        username: [`Ana Ruiz ${round}`, `ANA RUIZ ${round}`, `ana ruiz ${round}`][i]!,
        email: `ana${round}.${i}@example.org`,
      }),
      refusal: 'Username already exists.',
      count: `SELECT count(*)::int AS n FROM users WHERE lower(doc->>'username') = lower($1)`,
      counted: 'username' as const,
    },
    {
      rule: 'an e-mail address, in case variants',
      account: (round: number, i: number) => ({
        username: `Beto ${round} ${i}`,
        email: [`beto${round}@example.org`, `BETO${round}@example.org`, `Beto${round}@Example.ORG`][i]!,
      }),
      refusal: 'Email already exists.',
      count: `SELECT count(*)::int AS n FROM zelto_user_emails WHERE address = lower($1)`,
      counted: 'email' as const,
    },
  ])(
    'registrations of $rule at once over the three make one account',
    async ({ account, refusal, count, counted }) => {
      // A single round might happen to run one after the other, so the race is repeated. Each
      // round uses new names and addresses, so earlier accounts do not get in the way.
      for (let round = 0; round < 20; round++) {
        const answers = await Promise.all(
          servers.map((server, i) => {
            const { username, email } = account(round, i);
            return register(server, username, email);
          }),
        );
        expect(answers.filter((answer) => !answer.error)).toHaveLength(1);
        expect(answers.filter((answer) => answer.error).map((answer) => answer.error?.reason)).toEqual([
          refusal,
          refusal,
        ]);
        // Counting in the database shows that a refused registration left no row behind, which the
        // answers alone could not show.
        expect(await sql(databaseUrl, count, [account(round, 0)[counted]])).toEqual([{ n: 1 }]);
      }
    },
  );

  test('two friends opening their chat at once on two processes get one chat', async () => {
    // These accounts sign in with their token and the login creates no password. Each friend is on
    // a different process, so nothing in one process's memory can bring the two calls together.
    const login = async (server: ServerProcess, account: (typeof fixtureAccounts)[number]) => {
      const client = await connect(server);
      const answer = await client.call('login', {
        methodName: 'native-facebook',
        accessToken: account.accessToken,
        userID: account.id,
      });
      expect(answer.error).toBeUndefined();
      return client;
    };
    const [one, two] = [fixtureAccounts[0]!, fixtureAccounts[1]!];
    const [first, second] = [await login(servers[0]!, one), await login(servers[1]!, two)];
    const answers = await Promise.all([
      first.call('createOrJoinChat', { id: two.id, name: two.first_name }),
      second.call('createOrJoinChat', { id: one.id, name: one.first_name }),
    ]);
    expect(answers.map((answer) => answer.error)).toEqual([undefined, undefined]);
    // Both callers must get the same chat id, whichever call created it.
    expect(answers[0]!.result).toBe(answers[1]!.result);
    // Counts all chats in the shared database, so no earlier test in this group may leave a chat
    // there.
    expect(await sql(databaseUrl, 'SELECT count(*)::int AS n FROM chats')).toEqual([{ n: 1 }]);
  });

  test('a call sent again to another process is applied once and answers its first outcome', async () => {
    const { id, token } = await signUp(await connect(servers[0]!), 'Dora Once');
    const [here, there] = [await connect(servers[0]!), await connect(servers[1]!)];
    // Both connections belong to the same user, on different processes, as when a player
    // reconnects elsewhere and sends an unanswered call again.
    for (const client of [here, there]) await client.call('login', { resume: token });
    const callId = randomId();
    const first = await here.callWithId(callId, 'decrementVp', 2);
    const again = await there.callWithId(callId, 'decrementVp', 2);
    expect([first.error, again.error]).toEqual([undefined, undefined]);
    const vp = await balance(id);
    // A new player has 5, so one call leaves 5 - 2 = 3. Applied twice, it would leave 1.
    expect(vp).toBe(3);
  });

  test('a call that only reads leaves no record of its id; one that writes does', async () => {
    const { token } = await signUp(await connect(servers[0]!), 'Iris Reads');
    const client = await connect(servers[0]!);
    await client.call('login', { resume: token });
    const [reads, writes] = [randomId(), randomId()];
    expect((await client.callWithId(reads, 'getClassification')).error).toBeUndefined();
    expect((await client.callWithId(writes, 'decrementVp', 1)).error).toBeUndefined();
    // A recorded id has three parts separated by spaces, the call's own id last. The patterns
    // match on that ending, and the third part is compared below.
    const recorded = await sql(databaseUrl, 'SELECT id FROM zelto_calls WHERE id LIKE $1 OR id LIKE $2', [
      `% ${reads}`,
      `% ${writes}`,
    ]);
    expect(recorded.map((row) => (row as { id: string }).id.split(' ')[2])).toEqual([writes]);
  });

  test('a call held up by a locked row is answered an error after which nothing was stored', async () => {
    // The short limit of 500 ms makes the held-up call fail soon. The process joins the list so
    // that it is stopped at the end with the others.
    const slow = await start(databaseUrl, 'slow', { DATABASE_TIMEOUT_MS: '500' });
    servers.push(slow);
    const { id, token } = await signUp(await connect(slow), 'Eva Lock');
    const client = await connect(slow);
    await client.call('login', { resume: token });
    const locker = new pg.Client(databaseUrl);
    await locker.connect();
    try {
      // The row lock lasts only as long as its transaction, so it needs an open one. It stays
      // until the rollback below and makes the player's call wait.
      await locker.query('BEGIN');
      await locker.query('SELECT 1 FROM users WHERE _id = $1 FOR UPDATE', [id]);
      // Records which answer came first. The page must arrive while the call is still waiting,
      // which shows that a blocked query does not hold up the whole process.
      const order: string[] = [];
      const spend = client.call('decrementVp', 1).then((answer) => {
        order.push('call');
        return answer;
      });
      // Meanwhile the process answers what needs nothing from the database at once (the Spanish table
      // is served from memory, with or without a built client).
      const page = await fetch(`http://127.0.0.1:${slow.port}/i18n/es.json`);
      order.push('page');
      expect(page.status).toBe(200);
      const answer = await spend;
      expect(answer.error).toMatchObject({
        error: 503,
        reason: expect.stringContaining('nothing was changed'),
      });
      expect(order).toEqual(['page', 'call']);
    } finally {
      // Releases the lock even when an expectation above failed; otherwise the row would stay
      // locked for the tests that follow.
      await locker.query('ROLLBACK');
      await locker.end();
    }
    const vp = await balance(id);
    // Still the starting 5, now that the lock is gone: the call that was answered with an error
    // was not carried out late.
    expect(vp).toBe(5);
  });

  test('a process with another SECRET_KEY refuses to start, with one clear line', async () => {
    const refused = start(databaseUrl, 'other-key', { SECRET_KEY: 'ef'.repeat(32) });
    await expect(refused).rejects.toThrow(/SECRET_KEY is not the key this database was first used with/);
    // Looks for the key as plain text among the stored server values. The database can recognise
    // its key without holding it in readable form there.
    const { n } = (
      await sql<{ n: number }>(
        databaseUrl,
        `SELECT count(*)::int AS n FROM zelto_state WHERE value::text LIKE '%${SECRET_KEY}%'`,
      )
    )[0]!;
    expect(n).toBe(0);
  });
});

test(
  'a database with duplicate accounts from before is taken over: reported with what to merge, nothing dropped',
  { timeout: 60_000 },
  async () => {
    const url = await cluster.createDatabase();
    // One start and stop builds the tables, so the index can then be dropped and the rows written
    // with no server running.
    await (await start(url, 'older')).stop();
    // As the older version left it: no rule for names, and two accounts that differ only in case.
    await sql(url, 'DROP INDEX zelto_users_username');
    for (const [id, name] of [
      ['dup1', 'Carla Sol'],
      ['dup2', 'carla sol'],
    ]) {
      // The values go in by column position: the id, the next number of the version sequence, and
      // the document, which the driver sends as JSON.
      await sql(url, `INSERT INTO users VALUES ($1, nextval('zelto_version'), $2)`, [
        id,
        { _id: id, username: name, createdAt: { $date: 0 } },
      ]);
    }
    const server = await start(url, 'newer');
    try {
      // The report may come after the server is already up, so the check is repeated until it
      // appears. The pattern has to match within one line: one shared name, in lower case, with
      // the ids of both accounts.
      await vi.waitFor(() =>
        expect(server.errors.join('\n')).toMatch(
          /cannot yet keep each user name \(without case\).*1 are shared \("carla sol": dup1, dup2\)\. Merge each group/,
        ),
      );
      expect(await sql(url, `SELECT _id FROM users WHERE _id LIKE 'dup%' ORDER BY _id`)).toEqual([
        { _id: 'dup1' },
        { _id: 'dup2' },
      ]);
      // The other rules are in place.
      const indexes = await sql<{ relname: string }>(
        url,
        `SELECT relname FROM pg_class WHERE relname LIKE 'zelto_%' AND relkind = 'i' ORDER BY 1`,
      );
      expect(indexes.map((row) => row.relname)).toEqual(
        expect.arrayContaining(['zelto_user_emails_address', 'zelto_chats_pair']),
      );
      // The index for user names cannot be built while two rows share a name, so it must be absent
      // while the others exist.
      expect(indexes.map((row) => row.relname)).not.toContain('zelto_users_username');
    } finally {
      await server.stop();
    }
  },
);
