// Three server processes on one durable PostgreSQL, which is then held up for 20 s: every one of its
// processes stopped (SIGSTOP), or the users table locked by another session. Throughout, each process's
// `GET /` is timed; players on every process keep sending writes; afterwards each write's answer is
// compared with what the database stored.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { CATEGORY_IDS } from '../src/shared/codes';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { BenchClient } from './bench-client';
import { ascending, envNumber, ms, now, percentile, type Benchmark } from './types';

const SECRET_KEY = '3c'.repeat(32);
const PROCESSES = 3;
const PLAYERS_PER_PROCESS = 4;
/**
 * A page that takes exactly this long already counts as over the limit.
 */
const PAGE_LIMIT_MS = 100;
/** Each player sends a write this often while the database is held up. */
const WRITE_EVERY_MS = 1000;
/**
 * One dotted path serves both sides of the comparison: it is the key each write sends, and
 * storedPlayed turns it into the JSON path it reads back. Both must name the same counter.
 */
const STAT = `data.stats.${CATEGORY_IDS[0]}.played`;

/**
 * 'pause' leaves nothing in the cluster able to answer, while 'lock' blocks only work that touches
 * the users table.
 */
type HoldUp = 'pause' | 'lock';

interface Player {
  id: string;
  client: BenchClient;
}

/** What the players' writes came to: answered, refused (by reason), lost with the connection, open. */
interface Writes {
  /**
   * The arrays ok and lost hold durations in ms, one entry per write.
   */
  ok: number[];
  refused: Map<string, number>;
  lost: number[];
  /**
   * Start times, not durations, of the writes still under way. Whatever is left here when the
   * round is tallied counts as unknown.
   */
  pending: number[];
  slowest: number;
}

/** Per player: writes answered done and writes the database holds; any difference is a wrong answer. */
export interface Tally {
  answeredDone: number;
  stored: number;
  /** Writes whose outcome the player cannot know (the connection was lost before the answer). */
  unknown: number;
}

/** Writes stored though refused (or stored but never answered), and answered done but not stored. */
export function wrongAnswers(tallies: Tally[]): { storedThoughRefused: number; doneNotStored: number } {
  let storedThoughRefused = 0;
  let doneNotStored = 0;
  for (const { answeredDone, stored, unknown } of tallies) {
    // Unknown writes may have been stored or not, so any count from answeredDone to answeredDone +
    // unknown is accepted. With 3 done, 2 unknown and 5 stored nothing is wrong; with 0 unknown, 2
    // are.
    if (stored > answeredDone + unknown) storedThoughRefused += stored - answeredDone - unknown;
    if (stored < answeredDone) doneNotStored += answeredDone - stored;
  }
  return { storedThoughRefused, doneNotStored };
}

/**
 * Opens a connection for this one query and closes it even when the query fails, so none stays
 * open into a hold-up.
 */
async function sql<R extends pg.QueryResultRow>(url: string, text: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<R>(text, values)).rows;
  } finally {
    await client.end();
  }
}

/** The cluster's processes: the postmaster (the parent of any backend) and its children. */
async function clusterProcesses(url: string): Promise<number[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  let postmaster: number;
  try {
    const { pid } = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0]!;
    // Read while the client is still connected, because the backend and its /proc entry go away
    // once the connection ends. This needs the cluster to run on the same Linux machine.
    postmaster = Number(/^PPid:\s+(\d+)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  } finally {
    await client.end();
  }
  // The output ends with a newline, so the last piece is an empty string, which Number turns into
  // 0; the filter drops it.
  const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], { encoding: 'utf8' })
    .split('\n')
    .map(Number)
    .filter((child) => child > 0);
  // The postmaster comes first so that holdUp stops it first: once stopped, it can fork no further
  // backends.
  return [postmaster, ...children];
}

/** Holds the database up for `seconds`: stops its processes, or locks the users table. */
async function holdUp(kind: HoldUp, url: string, seconds: number): Promise<void> {
  // A function rather than a promise, so that the time starts running only when the processes are
  // stopped or the lock is held.
  const wait = () => new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  if (kind === 'pause') {
    const pids = await clusterProcesses(url);
    pids.forEach((pid) => process.kill(pid, 'SIGSTOP'));
    try {
      await wait();
    } finally {
      // Runs even if the wait fails: a stopped process does not act on an ordinary shutdown signal
      // until it is continued.
      pids.forEach((pid) => process.kill(pid, 'SIGCONT'));
    }
    return;
  }
  const locker = new pg.Client({ connectionString: url });
  await locker.connect();
  try {
    await locker.query('BEGIN');
    // This mode conflicts with every other table lock, even that of a plain SELECT, so reads of
    // users wait as well as writes. The lock lasts until its transaction ends, hence the BEGIN
    // before it.
    await locker.query('LOCK TABLE users IN ACCESS EXCLUSIVE MODE');
    await wait();
    await locker.query('ROLLBACK');
  } finally {
    await locker.end();
  }
}

/** Times `GET /` on every process every 50 ms until `stop` is set. */
async function probePages(servers: ServerProcess[], until: { stop: boolean }): Promise<number[][]> {
  const times = servers.map(() => [] as number[]);
  const failures = servers.map(() => 0);
  await Promise.all(
    servers.map(async (server, i) => {
      // The requests to one process follow each other, with the 50 ms pause after each answer. A
      // page that hangs for 20 s therefore adds one long time, not hundreds, and the request count
      // drops.
      while (!until.stop) {
        const start = now();
        try {
          const answer = await fetch(`http://127.0.0.1:${server.port}/`, {
            signal: AbortSignal.timeout(30_000),
          });
          await answer.arrayBuffer();
          // fetch does not reject on an error status, so server errors are counted here; a timeout
          // or a refused connection lands in the catch.
          if (answer.status >= 500) failures[i]!++;
        } catch {
          failures[i]!++;
        }
        times[i]!.push(now() - start);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }),
  );
  // Checked only after every probe has ended, so one failed request does not cut the measuring
  // short but still fails the whole round.
  if (failures.some((count) => count > 0))
    throw new Error(`GET / failed: ${failures.join(', ')} per process`);
  return times;
}

/** Each player sends a write every second until `stop`; resolves once every write is answered. */
async function sendWrites(players: Player[], until: { stop: boolean }, perPlayer: Writes[]): Promise<void> {
  // Calls are collected here and not awaited in the loop, so a player goes on sending while
  // earlier writes hang. A 20 s hold-up can leave about 20 of them open per player.
  const calls: Array<Promise<void>> = [];
  await Promise.all(
    players.map(async (player, i) => {
      const writes = perPlayer[i]!;
      while (!until.stop) {
        const start = now();
        writes.pending.push(start);
        calls.push(
          player.client
            .call('updateStats', { [STAT]: 1 })
            .then(
              () => {
                writes.ok.push(now() - start);
              },
              (error: Error) => {
                // Only a lost connection leaves the outcome open. Any other error counts as a
                // refusal, and a refused write found in the database is reported as wrong. The
                // split rests on how the client's error message begins.
                if (error.message.startsWith('Connection lost')) writes.lost.push(now() - start);
                else writes.refused.set(error.message, (writes.refused.get(error.message) ?? 0) + 1);
              },
            )
            .finally(() => {
              // Runs after the handlers above, so a write is already counted as ok, lost or
              // refused when it leaves pending. Because those handlers absorb the error, a refused
              // write does not reject the final Promise.all.
              writes.pending.splice(writes.pending.indexOf(start), 1);
              writes.slowest = Math.max(writes.slowest, now() - start);
            }),
        );
        await new Promise((resolve) => setTimeout(resolve, WRITE_EVERY_MS));
      }
    }),
  );
  await Promise.all(calls);
}

async function storedPlayed(url: string, ids: string[]): Promise<Map<string, number>> {
  // The dots of STAT become commas in a PostgreSQL text array, "{data,stats,…,played}", which #>>
  // follows into the document. A counter not yet there comes back as null and is read as 0.
  const rows = await sql<{ id: string; played: number | null }>(
    url,
    `SELECT _id AS id, (doc #>> $2)::int AS played FROM users WHERE _id = ANY($1)`,
    [ids, `{${STAT.split('.').join(',')}}`],
  );
  return new Map(rows.map((row) => [row.id, row.played ?? 0]));
}

async function signUpPlayers(servers: ServerProcess[]): Promise<Player[]> {
  const players: Player[] = [];
  for (const [p, server] of servers.entries()) {
    for (let k = 0; k < PLAYERS_PER_PROCESS; k++) {
      // Numbers players across all processes, so that names, e-mails and forwarded addresses stay
      // distinct: process 1 with k = 2 gives 1 × 4 + 2 = 6.
      const n = p * PLAYERS_PER_PROCESS + k;
      const client = await BenchClient.connect(server.wsUrl, {
        headers: { 'X-Forwarded-For': `10.7.0.${n + 1}` },
      });
      const { id } = (await client.call('createUser', {
        username: `Slow Player ${n}`,
        email: `slow${n}@example.org`,
        password: 'bench-password',
        lang: 'es',
      })) as { id: string };
      players.push({ id, client });
    }
  }
  return players;
}

async function round(
  kind: HoldUp,
  url: string,
  servers: ServerProcess[],
  players: Player[],
  seconds: number,
): Promise<string[]> {
  const ids = players.map((player) => player.id);
  // The same players serve each round, so their counters carry over; only the growth from this
  // reading belongs to the round.
  const before = await storedPlayed(url, ids);
  const writes: Writes[] = players.map(() => ({
    ok: [],
    refused: new Map(),
    lost: [],
    pending: [],
    slowest: 0,
  }));
  // Two flags, because the writes end with the hold-up while the page probes must run on through
  // the recovery.
  const pagesUntil = { stop: false };
  const writesUntil = { stop: false };
  // Probes and writes are started without awaiting them, so both are already running when the
  // hold-up begins.
  const pages = probePages(servers, pagesUntil);
  const sending = sendWrites(players, writesUntil, writes);
  const heldFrom = now();
  await holdUp(kind, url, seconds);
  writesUntil.stop = true;
  // Covers the whole holdUp call, including finding the processes or getting the lock, so it can
  // come out above the seconds asked for.
  const heldMs = now() - heldFrom;
  // The pages go on being timed while the processes catch up.
  const answered = await Promise.race([
    sending.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 60_000)),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  pagesUntil.stop = true;
  const pageTimes = await pages;
  // Read after the writes have settled or the 60 s have run out. Writes still open by then are
  // tallied as unknown.
  const after = await storedPlayed(url, ids);

  const name = kind === 'pause' ? 'every PostgreSQL process stopped (SIGSTOP)' : 'the users table locked';
  const lines = [`${name} for ${ms(heldMs)}:`];
  for (const [i, times] of pageTimes.entries()) {
    const sorted = ascending(times);
    const over = times.filter((time) => time >= PAGE_LIMIT_MS).length;
    lines.push(
      `  GET / on process ${i + 1}: ${times.length} requests, p50 ${ms(percentile(sorted, 0.5))}, ` +
        `max ${ms(sorted[sorted.length - 1] ?? NaN)}, ${over} at or over ${PAGE_LIMIT_MS} ms (target: none)`,
    );
  }
  const all = { ok: 0, lost: 0, pending: 0, refused: new Map<string, number>(), slowest: 0 };
  for (const w of writes) {
    all.ok += w.ok.length;
    all.lost += w.lost.length;
    all.pending += w.pending.length;
    all.slowest = Math.max(all.slowest, w.slowest);
    for (const [reason, count] of w.refused) all.refused.set(reason, (all.refused.get(reason) ?? 0) + count);
  }
  const refused = [...all.refused].map(([reason, count]) => `${count} "${reason}"`).join(', ') || 'none';
  lines.push(
    `  writes: ${all.ok} done, refused: ${refused}, ${all.lost} lost with the connection, ` +
      `${all.pending} unanswered${answered ? '' : ' 60 s after the hold-up'}; slowest answer ${ms(all.slowest)}`,
  );
  // players, writes and tallies share one index. Each write sends 1 for the counter, so its growth
  // is taken as the number of writes stored: from 7 to 12 means 5.
  const tallies = players.map((player, i) => ({
    answeredDone: writes[i]!.ok.length,
    stored: (after.get(player.id) ?? 0) - (before.get(player.id) ?? 0),
    unknown: writes[i]!.lost.length + writes[i]!.pending.length,
  }));
  const wrong = wrongAnswers(tallies);
  lines.push(
    `  stored ${tallies.reduce((sum, t) => sum + t.stored, 0)}: ${wrong.storedThoughRefused} stored though refused, ` +
      `${wrong.doneNotStored} answered done but not stored (target: 0 and 0)`,
  );
  return lines;
}

export const slowDatabase: Benchmark = {
  name: 'slow-database',
  description: `${PROCESSES} processes while PostgreSQL is held up 20 s (stopped, then a table locked): GET / times and what the writes answered against what was stored (BENCH_HOLD_SECONDS, BENCH_HOLD=pause,lock)`,
  async run() {
    const seconds = envNumber('BENCH_HOLD_SECONDS', 20);
    const kinds = (process.env.BENCH_HOLD ?? 'pause,lock').split(',') as HoldUp[];
    // The cast above checks nothing at run time. Names are not trimmed, so "pause, lock" with a
    // space is refused too, before any cluster is started.
    if (kinds.some((kind) => kind !== 'pause' && kind !== 'lock')) {
      throw new Error('BENCH_HOLD takes pause, lock or both, comma-separated');
    }
    const cluster = await startPostgresCluster({ fsync: true });
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-slow-'));
    // Filled one by one inside the try, so that if a later process fails to start, the finally
    // block still stops the earlier ones.
    const servers: ServerProcess[] = [];
    try {
      const url = await cluster.createDatabase();
      for (let i = 0; i < PROCESSES; i++) {
        servers.push(
          await startServerProcess({
            DATABASE_URL: url,
            SECRET_KEY,
            DATA_DIR: join(dataDir, `p${i}`),
            TRUST_PROXY: 'true',
          }),
        );
      }
      const players = await signUpPlayers(servers);
      const lines: string[] = [
        `PostgreSQL durable (fsync on); ${players.length} players over ${PROCESSES} processes`,
      ];
      // Rounds run one after the other on the same processes, so a later one starts from whatever
      // state the earlier one left them in.
      for (const kind of kinds) lines.push(...(await round(kind, url, servers, players, seconds)));
      players.forEach((player) => player.client.close());
      return lines;
    } finally {
      // The servers stop before the database they are connected to, and the folder goes last
      // because their data directories lie in it.
      await Promise.all(servers.map((server) => server.stop()));
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
