// The realistic play mix on 1, 2 and 4 server processes sharing one PostgreSQL database, players spread
// over the processes: the most players each set-up holds with round trips at p99 under 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { seedIfEmpty } from '../src/server/content/seed';
import { PostgresStore } from '../src/server/store/postgres-store';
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

export const scaleOut: Benchmark = {
  name: 'scale-out',
  description:
    'the play mix on 1, 2, 4 processes over one PostgreSQL; players held at p99 < 50 ms (BENCH_PROCESSES, BENCH_START, BENCH_MAX, BENCH_SECONDS, BENCH_P99_MS)',
  async run() {
    const processCounts = envList('BENCH_PROCESSES', [1, 2, 4]);
    const start = envNumber('BENCH_START', 500);
    const max = envNumber('BENCH_MAX', 16_000);
    const settings = stepSettings(15);
    const cluster = await startPostgresCluster();
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-scale-'));
    const lines: string[] = [];
    try {
      const databaseUrl = await cluster.createDatabase();
      const store = await PostgresStore.open({ databaseUrl });
      await seedIfEmpty(store);
      const players = await addPlayers(store, max);
      await store.close();
      await settle(databaseUrl);
      lines.push(settingsLine(max, settings));

      const best = new Map<number, Step>();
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
        try {
          const good = await mostHeld(servers, players, start * processes, settings, lines);
          if (good) best.set(processes, good);
        } finally {
          await Promise.all(servers.map((server) => server.stop()));
        }
      }
      const one = best.get(1)?.players;
      for (const processes of processCounts) {
        const step = best.get(processes);
        const factor = one && step ? ` (${(step.players / one).toFixed(2)}× one process)` : '';
        lines.push(`${processes} process(es) held ${step ? step.players : 'no step'} players${factor}`);
      }
      lines.push(`p99 limit ${P99_LIMIT_MS} ms; target: 2 processes hold at least 1.7× the players of one`);
      return lines;
    } finally {
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
