// The realistic play mix on one process with its embedded file, then on 1, 2 and 4 server processes
// sharing one PostgreSQL database, players spread over the processes, all in one run: the most players
// each set-up holds with round trips at p99 under 50 ms, the scaling factors beside their targets, and
// each process's memory. Every step starts its processes afresh on a copy of the same seeded database
// (or file), so that no step inherits the games and logins of the steps and set-ups before it. The
// cluster is durable (fsync on) unless BENCH_FSYNC=off, whose figures are labelled as not durable.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../src/server/config';
import { seedIfEmpty } from '../src/server/content/seed';
import { PostgresStore } from '../src/server/store/postgres-store';
import { SqliteStore } from '../src/server/store/sqlite-store';
import type { Store } from '../src/server/store/types';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { P99_LIMIT_MS, addPlayers, mostHeld, settingsLine, stepSettings, type Step } from './play-mix-steps';
import { memoryList } from './process-memory';
import { ascending, envList, envNumber, ms, now, percentile, type Benchmark } from './types';

const SECRET_KEY = '5e'.repeat(32);

/** The scaling targets: players held by a set-up against those of another. */
const TARGETS = { twoVsOne: 1.8, fourVsOne: 3.4, oneVsFile: 0.9 };

/** Vacuums and checkpoints after the players are added, so that no set-up pays for that work. */
async function settle(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('VACUUM ANALYZE');
    await client.query('CHECKPOINT');
  } finally {
    await client.end();
  }
}

/** Connections committing at once in the floor's throughput part, as many as one process's pool. */
const FLOOR_CONNECTIONS = 8;
const FLOOR_SECONDS = 2;

/**
 * The cluster's own commits: 200 one-row commits one after another, on a table of their own, then as
 * many as FLOOR_CONNECTIONS connections commit in FLOOR_SECONDS, one-row commits each.
 */
async function commitFloor(databaseUrl: string): Promise<string> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('CREATE TABLE IF NOT EXISTS bench_commit_floor (n int)');
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = now();
      await client.query('INSERT INTO bench_commit_floor VALUES ($1)', [i]);
      times.push(now() - start);
    }
    const sorted = ascending(times);
    return (
      `commit floor: one-row commits p50 ${ms(percentile(sorted, 0.5))}, p99 ${ms(percentile(sorted, 0.99))}, ` +
      `max ${ms(sorted.at(-1)!)}; ${FLOOR_CONNECTIONS} connections at once ${await commitsPerSecond(databaseUrl)} commits/s`
    );
  } finally {
    await client.end();
  }
}

async function commitsPerSecond(databaseUrl: string): Promise<number> {
  const clients = Array.from(
    { length: FLOOR_CONNECTIONS },
    () => new pg.Client({ connectionString: databaseUrl }),
  );
  await Promise.all(clients.map((client) => client.connect()));
  try {
    const deadline = now() + FLOOR_SECONDS * 1000;
    const counts = await Promise.all(
      clients.map(async (client) => {
        let count = 0;
        for (; now() < deadline; count++)
          await client.query('INSERT INTO bench_commit_floor VALUES ($1)', [count]);
        return count;
      }),
    );
    return Math.round(counts.reduce((sum, count) => sum + count, 0) / FLOOR_SECONDS);
  } finally {
    await Promise.all(clients.map((client) => client.end()));
  }
}

async function fillStore(store: Store, players: number): Promise<Array<{ id: string; chatId: string }>> {
  try {
    await seedIfEmpty(store);
    return await addPlayers(store, players);
  } finally {
    await store.close();
  }
}

/**
 * Copies of the seeded database, one per step, each made from it as a template: every step of every
 * set-up starts from the same stored state, without the games and logins of the steps before.
 */
class DatabaseCopies {
  private made = 0;
  private last: string | null = null;

  constructor(private readonly seeded: string) {}

  /** A new copy's address; the copy before is dropped (its processes stopped first). */
  async next(): Promise<string> {
    const url = new URL(this.seeded);
    const template = url.pathname.slice(1);
    const name = `${template}_step_${++this.made}`;
    await this.admin(async (admin) => {
      if (this.last) await admin.query(`DROP DATABASE IF EXISTS ${this.last} WITH (FORCE)`);
      await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
    });
    this.last = name;
    url.pathname = `/${name}`;
    return url.href;
  }

  private async admin(work: (client: pg.Client) => Promise<void>): Promise<void> {
    const url = new URL(this.seeded);
    url.pathname = '/postgres';
    const client = new pg.Client({ connectionString: url.href });
    await client.connect();
    try {
      await work(client);
    } finally {
      await client.end();
    }
  }
}

/** Runs the search with processes started afresh for each step, its step lines under `label`. */
async function search(
  label: string,
  start: (() => Promise<ServerProcess[]>) & { running: ServerProcess[] },
  players: Array<{ id: string; chatId: string }>,
  first: number,
  settings: ReturnType<typeof stepSettings>,
  lines: string[],
): Promise<Step | null> {
  const steps: string[] = [];
  try {
    return await mostHeld(start, players, first, settings, steps);
  } finally {
    lines.push(...steps.map((line) => `${label} ${line}`));
    await Promise.all(start.running.map((server) => server.stop()));
  }
}

/** Starts `count` processes with `envOf(i)` for each step, stopping those of the step before. */
function freshProcesses(
  count: number,
  before: () => Promise<void>,
  envOf: (i: number) => Record<string, string>,
): (() => Promise<ServerProcess[]>) & { running: ServerProcess[] } {
  const running: ServerProcess[] = [];
  const start = async () => {
    await Promise.all(running.splice(0).map((server) => server.stop()));
    await before();
    for (let i = 0; i < count; i++) running.push(await startServerProcess(envOf(i)));
    return [...running];
  };
  return Object.assign(start, { running });
}

/** "1.52× (target ≥ 1.8×: below)", or why there is no factor. */
export function factorLine(held: number | undefined, against: number | undefined, target: number): string {
  if (!held || !against) return `no factor: a set-up held no step (target ≥ ${target}×)`;
  const factor = held / against;
  return `${factor.toFixed(2)}× (target ≥ ${target}×: ${factor >= target ? 'met' : 'below'})`;
}

export const scaleOut: Benchmark = {
  name: 'scale-out',
  description:
    'the play mix on the embedded file and on 1, 2, 4 processes over one durable PostgreSQL; players held at p99 < 50 ms, factors, RSS (BENCH_PROCESSES, BENCH_START, BENCH_MAX, BENCH_SECONDS, BENCH_P99_MS, BENCH_FSYNC=off)',
  async run() {
    const processCounts = envList('BENCH_PROCESSES', [1, 2, 4]);
    const start = envNumber('BENCH_START', 500);
    const max = envNumber('BENCH_MAX', 32_000);
    const settings = stepSettings(15);
    const fsync = process.env.BENCH_FSYNC !== 'off';
    const label = fsync ? 'PostgreSQL durable (fsync on)' : 'PostgreSQL NOT durable (fsync=off)';
    const cluster = await startPostgresCluster({ fsync });
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-scale-'));
    const lines: string[] = [label, settingsLine(max, settings)];
    try {
      const fileDir = join(dataDir, 'file');
      mkdirSync(fileDir);
      const fileStore = new SqliteStore(loadConfig({ DATA_DIR: fileDir }).databaseFile, {
        externalCheckMs: 0,
      });
      const fileName = loadConfig({ DATA_DIR: fileDir }).databaseFile;
      const filePlayers = await fillStore(fileStore, max);
      // The last connection's close folds the log into the file, which each step then starts from.
      const seededFile = join(dataDir, 'seeded.sqlite');
      copyFileSync(fileName, seededFile);
      const databaseUrl = await cluster.createDatabase();
      const players = await fillStore(await PostgresStore.open({ databaseUrl }), max);
      await settle(databaseUrl);
      const copies = new DatabaseCopies(databaseUrl);

      const fromSeededFile = async () => {
        for (const suffix of ['-wal', '-shm']) rmSync(fileName + suffix, { force: true });
        copyFileSync(seededFile, fileName);
      };
      const file = await search(
        'file:      ',
        freshProcesses(1, fromSeededFile, () => ({ DATA_DIR: fileDir, TRUST_PROXY: 'true' })),
        filePlayers,
        start,
        settings,
        lines,
      );
      const best = new Map<number, Step | null>();
      for (const processes of processCounts) {
        lines.push(`PostgreSQL: ${await commitFloor(databaseUrl)}`);
        let stepUrl = '';
        const fromSeededDatabase = async () => {
          stepUrl = await copies.next();
        };
        const env = (i: number) => ({
          DATABASE_URL: stepUrl,
          SECRET_KEY,
          DATA_DIR: join(dataDir, `p${i}`),
          TRUST_PROXY: 'true',
        });
        best.set(
          processes,
          await search(
            'PostgreSQL:',
            freshProcesses(processes, fromSeededDatabase, env),
            players,
            start * processes,
            settings,
            lines,
          ),
        );
      }

      const held = (step: Step | null | undefined) => step?.players;
      const summary = (name: string, step: Step | null | undefined) =>
        `${name} held ${held(step) ?? 'no step of'} players` +
        (step ? ` (p99 ${step.p99.toFixed(1)} ms); RSS at that step ${memoryList(step.rss)}` : '');
      lines.push(summary('the embedded file, one process', file));
      for (const processes of processCounts) {
        lines.push(
          summary(`${processes} PostgreSQL process${processes > 1 ? 'es' : ''}`, best.get(processes)),
        );
      }
      const one = held(best.get(1));
      const factor = (processes: number, target: number) =>
        best.has(processes) && best.has(1)
          ? [`${processes} processes vs one: ${factorLine(held(best.get(processes)), one, target)}`]
          : [];
      lines.push(
        ...factor(2, TARGETS.twoVsOne),
        ...factor(4, TARGETS.fourVsOne),
        ...(best.has(1)
          ? [`one PostgreSQL process vs the embedded file: ${factorLine(one, held(file), TARGETS.oneVsFile)}`]
          : []),
        `p99 limit ${P99_LIMIT_MS} ms; ${label}`,
      );
      return lines;
    } finally {
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
