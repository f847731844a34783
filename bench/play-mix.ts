// The realistic play mix on one server process with its embedded database: the most players it holds
// with round trips at p99 under 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/server/config';
import { seedIfEmpty } from '../src/server/content/seed';
import { SqliteStore } from '../src/server/store/sqlite-store';
import { startServerProcess } from '../tests/support/server-process';
import { addPlayers, mostHeld, settingsLine, stepSettings } from './play-mix-steps';
import { envNumber, type Benchmark } from './types';

export const playMix: Benchmark = {
  name: 'play-mix',
  description:
    'the play mix on one process and its SQLite file; players held at p99 < 50 ms (BENCH_START, BENCH_MAX, BENCH_SECONDS)',
  async run() {
    const start = envNumber('BENCH_START', 1250);
    const max = envNumber('BENCH_MAX', 10_000);
    const settings = stepSettings(20);
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-play-'));
    const lines: string[] = [];
    try {
      const store = new SqliteStore(loadConfig({ DATA_DIR: dataDir }).databaseFile, { externalCheckMs: 0 });
      await seedIfEmpty(store);
      const players = await addPlayers(store, max);
      await store.close();
      lines.push(settingsLine(max, settings));
      // BENCH_PROFILE: a folder that the server's process writes its CPU profile into, as it exits.
      const profile = process.env.BENCH_PROFILE;
      const server = await startServerProcess(
        { DATA_DIR: dataDir, TRUST_PROXY: 'true' },
        { nodeArgs: profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [] },
      );
      try {
        const good = await mostHeld([server], players, start, settings, lines);
        lines.push(`one process held ${good ? good.players : 'no step of'} players; target 10,000`);
      } finally {
        await server.stop();
      }
      return lines;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
