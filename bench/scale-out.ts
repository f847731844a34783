// The realistic play mix on 1, 2 and 4 server processes sharing one PostgreSQL database, players spread
// over the processes, and on one process with the embedded file in the same run: the most players each
// set-up holds with round trips at p99 under 50 ms, and each process's memory. The cluster is durable
// (fsync on) unless BENCH_FSYNC=off, whose figures are labelled as such.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { seedIfEmpty } from '../src/server/content/seed';
import { loadConfig } from '../src/server/config';
import { PostgresStore } from '../src/server/store/postgres-store';
import { SqliteStore } from '../src/server/store/sqlite-store';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { P99_LIMIT_MS, addPlayers, mostHeld, settingsLine, stepSettings, type Step } from './play-mix-steps';
import { envList, envNumber, type Benchmark } from './types';

const SECRET_KEY = '5e'.repeat(32);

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

/** A process's resident memory in MB, from /proc. */
function rssMb(server: ServerProcess): number {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Runs the search on these processes; the best step, and each process's memory after it. */
async function measure(
  servers: ServerProcess[],
  players: Array<{ id: string; chatId: string }>,
  start: number,
  settings: ReturnType<typeof stepSettings>,
  lines: string[],
): Promise<{ step: Step | null; rss: number[] }> {
  try {
    const step = await mostHeld(servers, players, start, settings, lines);
    return { step, rss: servers.map(rssMb) };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export const scaleOut: Benchmark = {
  name: 'scale-out',
  description:
    'the play mix on 1, 2, 4 processes over one PostgreSQL; players held at p99 < 50 ms (BENCH_PROCESSES, BENCH_START, BENCH_MAX, BENCH_SECONDS, BENCH_P99_MS)',
  async run() {
    const processCounts = envList('BENCH_PROCESSES', [1, 2, 4]);
    const start = envNumber('BENCH_START', 500);
    const max = envNumber('BENCH_MAX', 16_000);
    const settings = stepSettings(15);
    const fsync = process.env.BENCH_FSYNC !== 'off';
    const cluster = await startPostgresCluster({ fsync });
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-scale-'));
    const lines: string[] = [`PostgreSQL ${fsync ? 'durable (fsync on)' : 'NOT durable (fsync=off)'}`];
    try {
      // The embedded file first, with the same players.
      const embeddedDir = join(dataDir, 'embedded');
      mkdirSync(embeddedDir);
      const file = new SqliteStore(loadConfig({ DATA_DIR: embeddedDir }).databaseFile, {
        externalCheckMs: 0,
      });
      await seedIfEmpty(file);
      const filePlayers = await addPlayers(file, max);
      await file.close();
      const embedded = await measure(
        [await startServerProcess({ DATA_DIR: embeddedDir, TRUST_PROXY: 'true' })],
        filePlayers,
        start,
        settings,
        lines,
      );

      const databaseUrl = await cluster.createDatabase();
      const store = await PostgresStore.open({ databaseUrl });
      await seedIfEmpty(store);
      const players = await addPlayers(store, max);
      await store.close();
      await settle(databaseUrl);
      lines.push(settingsLine(max, settings));

      const best = new Map<number, { step: Step | null; rss: number[] }>();
      for (const processes of processCounts) {
        const servers: ServerProcess[] = [];
        for (let i = 0; i < processes; i++) {
          servers.push(
            await startServerProcess({
              DATABASE_URL: databaseUrl,
              SECRET_KEY,
              DATA_DIR: join(dataDir, `p${i}`),
              TRUST_PROXY: 'true',
            }),
          );
        }
        best.set(processes, await measure(servers, players, start * processes, settings, lines));
      }
      const held = (found: { step: Step | null } | undefined) => found?.step?.players;
      const memory = (rss: number[]) => rss.map((mb) => `${mb.toFixed(0)} MB`).join(', ');
      const one = held(best.get(1));
      lines.push(
        `the embedded file held ${held(embedded) ?? 'no step of'} players; RSS ${memory(embedded.rss)}`,
      );
      for (const processes of processCounts) {
        const found = best.get(processes);
        const players = held(found);
        const factor = one && players ? ` (${(players / one).toFixed(2)}× one process)` : '';
        lines.push(
          `${processes} PostgreSQL process(es) held ${players ?? 'no step of'} players${factor}; RSS ${memory(found?.rss ?? [])}`,
        );
      }
      const fileHeld = held(embedded);
      if (one && fileHeld)
        lines.push(`one PostgreSQL process: ${(one / fileHeld).toFixed(2)}× the embedded file`);
      lines.push(
        `p99 limit ${P99_LIMIT_MS} ms; targets: 2 processes 1.8× one, 4 processes 3.4×, one PostgreSQL process 0.9× the file`,
      );
      return lines;
    } finally {
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
