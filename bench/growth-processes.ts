// A server process's start-up time and memory by the number of stored users: PostgreSQL and the
// embedded file, each seeded by one INSERT … SELECT from one user made by the store; the process's RSS
// after start and with 1,000 players signed in and subscribed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { loadConfig } from '../src/server/config';
import { seedIfEmpty } from '../src/server/content/seed';
import { PostgresStore } from '../src/server/store/postgres-store';
import { SqliteStore } from '../src/server/store/sqlite-store';
import type { Store } from '../src/server/store/types';
import { startPostgresCluster, type PostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { BENCH_PASSWORD, benchPasswordHash, benchUser } from './bench-users';
import { rssMbOf } from './process-memory';
import type { ScaleWorkerInput, ScaleWorkerReport } from './scale-out-worker';
import { ms, now } from './types';
import { nextMessage, startTsProcess, workerCountFor } from './workers';

/**
 * 64 characters, handed only to processes on PostgreSQL; the embedded file engine's environment
 * has no SECRET_KEY.
 */
const SECRET_KEY = '9a'.repeat(32);

/** Targets at the largest count against the smallest. */
const TARGETS = { rssWithin: 0.15, startUnderMs: 2000 };

const emailOf = (i: number) => `grow${i}@example.org`;
const idOf = (i: number) => `grow${i}`;

/** What one process showed at one number of stored users. */
export interface GrowthReading {
  users: number;
  seedMs: number;
  /**
   * Milliseconds spent in startServerProcess, launch included; seeding is timed apart in seedMs.
   */
  startMs: number;
  rssAfterStart: number;
  rssWithPlayers: number;
  /**
   * Players still connected at the end, so it can be lower than the number asked for.
   */
  players: number;
}

/** Content and user 0, made by the store; the other users are copies of user 0's stored row. */
async function seedThroughStore(store: Store): Promise<void> {
  try {
    await seedIfEmpty(store);
    // Hashed once: the copies keep everything of user 0's document except _id, username and
    // emails, so BENCH_PASSWORD signs in every one of them.
    const scrypt = await benchPasswordHash();
    await store.transaction((tx) =>
      tx.insert('users', { _id: idOf(0), ...benchUser('Grow User 0', emailOf(0), scrypt) }),
    );
  } finally {
    // Closed on failure too. The bulk copy that follows opens its own connection, so no store is
    // open on the database while rows are added behind its back.
    await store.close();
  }
}

interface Engine {
  name: string;
  /** An empty database with `users` users; the environment of a process on it. */
  prepare(users: number, dir: string): Promise<Record<string, string>>;
}

function postgresEngine(cluster: PostgresCluster): Engine {
  return {
    name: 'PostgreSQL',
    async prepare(users, dir) {
      // A new database for each reading, so counts never add up across readings on the shared
      // cluster.
      const databaseUrl = await cluster.createDatabase();
      await seedThroughStore(await PostgresStore.open({ databaseUrl }));
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        // The series runs from 1 to users - 1 and user 0 is already there: users = 10000 adds
        // grow1 to grow9999, and users = 1 gives an empty series and adds nothing. nextval is
        // evaluated per row, so each copy gets a version of its own instead of sharing user 0's.
        await client.query(
          `INSERT INTO users (_id, version, doc)
           SELECT 'grow' || i, nextval('zelto_version'),
             jsonb_set(jsonb_set(jsonb_set(t.doc, '{_id}', to_jsonb('grow' || i), false), '{username}', to_jsonb('Grow User ' || i)), '{emails}',
               jsonb_build_array(jsonb_build_object('address', 'grow' || i || '@example.org', 'verified', false)))
           FROM (SELECT doc FROM users WHERE _id = $1) t, generate_series(1, $2::int - 1) i`,
          [idOf(0), users],
        );
        // PostgreSQL refuses VACUUM inside a transaction block, so this is a query of its own.
        // ANALYZE gives the planner statistics for the full table rather than for the single row
        // it held before.
        await client.query('VACUUM ANALYZE');
        // Writes the pages dirtied by the bulk insert now, so that this work does not fall into
        // the timed start-up.
        await client.query('CHECKPOINT');
      } finally {
        await client.end();
      }
      return { DATABASE_URL: databaseUrl, SECRET_KEY, DATA_DIR: dir };
    },
  };
}

const fileEngine: Engine = {
  name: 'embedded file',
  async prepare(users, dir) {
    // The path comes from the server's own configuration code and the same DATA_DIR the process
    // gets later, so the seeded file is the one it opens.
    const file = loadConfig({ DATA_DIR: dir }).databaseFile;
    await seedThroughStore(new SqliteStore(file, { externalCheckMs: 0 }));
    const db = new Database(file);
    try {
      // The first placeholder is the user count, the second the id of the row to copy. SQLite has
      // no boolean type, so json('false') is needed to store a JSON false; a bare false would end
      // up as the number 0.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
         INSERT INTO users (_id, doc)
         SELECT 'grow' || i, json_set(json_replace(t.doc, '$._id', 'grow' || i), '$.username', 'Grow User ' || i,
           '$.emails', json_array(json_object('address', 'grow' || i || '@example.org', 'verified', json('false'))))
         FROM (SELECT doc FROM users WHERE _id = ?) t, n`,
      ).run(users, idOf(0));
      // Moves what the write-ahead log holds into the database file and cuts the log to zero
      // length, so the measured process does not start on a log full of the bulk insert.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    return { DATA_DIR: dir };
  },
};

/** Signs in `count` stored users on the process, waits until every one is subscribed, reads its RSS. */
async function rssWithPlayers(
  server: ServerProcess,
  count: number,
): Promise<{ rss: number; players: number }> {
  // Each player gets its own address, the index split over the last two bytes: i = 300 gives 300
  // >> 8 = 1 and 300 & 255 = 44, so 10.9.1.44. They stay distinct up to 65,536 players. measure
  // starts the process with TRUST_PROXY set.
  const players = Array.from({ length: count }, (_, i) => ({
    id: idOf(i),
    chatId: '',
    email: emailOf(i),
    wsUrl: server.wsUrl,
    address: `10.9.${(i >> 8) & 255}.${i & 255}`,
  }));
  const workerCount = workerCountFor(count);
  // Players are dealt out in turn, so shares differ by one at most: with 4 workers, worker 1 gets
  // players 1, 5, 9 and so on.
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: ScaleWorkerInput = {
      players: players.filter((_, i) => i % workerCount === w),
      password: BENCH_PASSWORD,
      thinkMs: [0, 0],
      warmUpMs: 0,
    };
    return startTsProcess(new URL('./scale-out-worker.ts', import.meta.url), input);
  });
  try {
    await Promise.all(workers.map((worker) => nextMessage(worker, 'ready')));
    // A second for the process to settle after the last subscription before its memory is read.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const rss = rssMbOf(server.child.pid);
    // The listeners are attached before the command goes out, so a worker that answers at once is
    // not missed.
    const done = workers.map((worker) => nextMessage<ScaleWorkerReport>(worker, 'done'));
    // A duration of 0 asks for no play; the run serves only to bring back each worker's count of
    // lost players.
    workers.forEach((worker) => worker.postMessage({ durationMs: 0 }));
    const lost = (await Promise.all(done)).reduce((sum, report) => sum + report.lost, 0);
    return { rss, players: count - lost };
  } finally {
    // Also reached when a sign-in fails; workers left running would keep their connections open
    // and this process alive.
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

async function measure(engine: Engine, users: number, clients: number): Promise<GrowthReading> {
  const dir = mkdtempSync(join(tmpdir(), 'zelto-growth-start-'));
  try {
    const seedStart = now();
    const env = await engine.prepare(users, dir);
    const seedMs = now() - seedStart;
    // The clock starts only after prepare has returned, so start-up holds none of the seeding.
    const startAt = now();
    const server = await startServerProcess({ ...env, TRUST_PROXY: 'true' });
    const startMs = now() - startAt;
    try {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Read before the first player connects: this is the base that the figure with players is
      // set beside.
      const rssAfterStart = rssMbOf(server.child.pid);
      // Only stored users can sign in, so the floor reading with one user has one player, while
      // 10,000 users and 1,000 clients give 1,000.
      const withPlayers = await rssWithPlayers(server, Math.min(clients, users));
      return {
        users,
        seedMs,
        startMs,
        rssAfterStart,
        rssWithPlayers: withPlayers.rss,
        players: withPlayers.players,
      };
    } finally {
      // The inner finally runs first, so the process has stopped using the data directory before
      // it is deleted.
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Only the plus sign is added here, as toFixed writes the minus itself: 115 against 100 gives "+15
 * %", 90 against 100 gives "-10 %".
 */
const percentOf = (value: number, base: number) =>
  `${value >= base ? '+' : ''}${(((value - base) / base) * 100).toFixed(0)} %`;

/**
 * The report lines of one engine's readings, smallest count first, against the targets when `targeted`
 * (the embedded file keeps every document in memory: its growth is shown, not held to them).
 */
export function growthLines(engine: string, readings: GrowthReading[], targeted = true): string[] {
  // The base of every percentage, so its own line reads +0 %. Callers must pass the smallest count
  // first.
  const first = readings[0];
  if (!first) return [];
  const lines = readings.map(
    (r) =>
      `${engine}, ${r.users.toLocaleString('en')} users (seeded in ${ms(r.seedMs)}): start-up ${ms(r.startMs)}, ` +
      `RSS after start ${r.rssAfterStart.toFixed(0)} MB (${percentOf(r.rssAfterStart, first.rssAfterStart)}), ` +
      `with ${r.players} players ${r.rssWithPlayers.toFixed(0)} MB (${percentOf(r.rssWithPlayers, first.rssWithPlayers)})`,
  );
  const last = readings[readings.length - 1]!;
  // With a single reading first and last are the same object: there is nothing to compare and no
  // closing line is added.
  if (last !== first && !targeted) {
    lines.push(`${engine} keeps every stored document in memory: no working-set targets`);
  } else if (last !== first) {
    // A fall counts like a rise: 200 MB to 220 MB is 0.1 and met, 200 MB to 160 MB is 0.2 and
    // missed.
    const within = (value: number, base: number) => Math.abs(value - base) / base <= TARGETS.rssWithin;
    const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
    lines.push(
      `${engine} targets at ${last.users.toLocaleString('en')} against ${first.users.toLocaleString('en')} users: ` +
        `RSS after start within ${TARGETS.rssWithin * 100} % ${verdict(within(last.rssAfterStart, first.rssAfterStart))}, ` +
        `with players within ${TARGETS.rssWithin * 100} % ${verdict(within(last.rssWithPlayers, first.rssWithPlayers))}, ` +
        `start-up under ${TARGETS.startUnderMs / 1000} s ${verdict(last.startMs < TARGETS.startUnderMs)}`,
    );
  }
  return lines;
}

/**
 * Both engines at each count (the embedded file up to `fileMax` users), each beside the start-up of the
 * same process on a database of one user, measured in the same run.
 */
export async function processGrowth(
  userCounts: number[],
  clients: number,
  fileMax: number,
): Promise<string[]> {
  const cluster = await startPostgresCluster({ fsync: true });
  try {
    const lines: string[] = [];
    for (const engine of [postgresEngine(cluster), fileEngine]) {
      const counts = engine === fileEngine ? userCounts.filter((users) => users <= fileMax) : userCounts;
      // An engine with no count left is skipped before its floor is measured, so it adds no lines
      // at all.
      if (counts.length === 0) continue;
      const floor = await measure(engine, 1, 1);
      lines.push(
        `${engine.name}, floor (one user): start-up ${ms(floor.startMs)}, RSS after start ${floor.rssAfterStart.toFixed(0)} MB`,
      );
      const readings: GrowthReading[] = [];
      // One after another on purpose: readings taken side by side would compete for CPU and disk
      // and spoil each other's times.
      for (const users of counts) readings.push(await measure(engine, users, clients));
      lines.push(...growthLines(engine.name, readings, engine !== fileEngine));
    }
    return lines;
  } finally {
    cluster.stop();
  }
}
