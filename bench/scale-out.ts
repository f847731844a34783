// The realistic play mix on 1, 2 and 4 server processes sharing one PostgreSQL database, players spread
// over the processes: the most players each set-up holds with round trips at p99 under 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { hashPassword } from '../src/server/accounts/passwords';
import { seedIfEmpty } from '../src/server/content/seed';
import { PostgresStore } from '../src/server/store/postgres-store';
import { newUserDocument } from '../src/shared/collections/users';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { SUBSCRIPTIONS } from './play-mix-player';
import type { ScaleWorkerInput, ScaleWorkerReport } from './scale-out-worker';
import { envNumber, ms, percentile, type Benchmark } from './types';

const PASSWORD = 'bench-password';
const P99_LIMIT_MS = 50;
const SECRET_KEY = '5e'.repeat(32);

interface Step {
  players: number;
  p50: number;
  p99: number;
  calls: number;
  errors: number;
  lost: number;
  worst: string;
}

function startTsWorker(module: URL, workerData: unknown): Worker {
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

function nextMessage<T>(worker: Worker, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      worker.off('message', onMessage);
      resolve(message as T);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}

/** Bench players, each in a chat with its neighbour, inserted in slices. */
async function addPlayers(
  store: PostgresStore,
  count: number,
): Promise<Array<{ id: string; chatId: string }>> {
  const scrypt = await hashPassword(PASSWORD, 1024);
  const ids: string[] = [];
  for (let start = 0; start < count; start += 1000) {
    store.transaction(() => {
      for (let i = start; i < Math.min(count, start + 1000); i++) {
        const doc = newUserDocument(
          {
            username: `Bench Player ${i}`,
            emails: [{ address: `player${i}@example.org`, verified: false }],
            services: { password: { scrypt } },
          },
          new Date(),
        );
        ids.push(store.insert('users', doc)._id);
      }
    });
  }
  const chats: string[] = [];
  store.transaction(() => {
    for (let i = 0; i < count; i += 2) {
      const users = [{ _id: ids[i]! }, { _id: ids[Math.min(i + 1, count - 1)]! }];
      const at = new Date();
      chats.push(store.insert('chats', { createdAt: at, lastUpdateAt: at, users })._id);
    }
  });
  return ids.map((id, i) => ({ id, chatId: chats[Math.floor(i / 2)]! }));
}

async function runStep(
  servers: ServerProcess[],
  players: Array<{ id: string; chatId: string }>,
  count: number,
  seconds: number,
  thinkMs: [number, number],
): Promise<Step> {
  const workerCount = Math.min(
    count,
    envNumber('BENCH_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 2))),
  );
  const chosen = players.slice(0, count).map((player, i) => ({
    ...player,
    email: `player${i}@example.org`,
    wsUrl: servers[i % servers.length]!.wsUrl,
    address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
  }));
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: ScaleWorkerInput = {
      players: chosen.filter((_, i) => i % workerCount === w),
      password: PASSWORD,
      thinkMs,
      warmUpMs: thinkMs[1],
    };
    return startTsWorker(new URL('./scale-out-worker.ts', import.meta.url), input);
  });
  await Promise.all(workers.map((worker) => nextMessage(worker, 'ready')));
  const done = workers.map((worker) => nextMessage<ScaleWorkerReport>(worker, 'done'));
  workers.forEach((worker) => worker.postMessage({ durationMs: seconds * 1000 }));
  const reports = await Promise.all(done);
  await Promise.all(workers.map((worker) => worker.terminate()));

  const byMethod: Record<string, number[]> = {};
  for (const report of reports)
    for (const [name, times] of Object.entries(report.times)) (byMethod[name] ??= []).push(...times);
  const all = Object.values(byMethod)
    .flat()
    .sort((a, b) => a - b);
  const p99s = Object.entries(byMethod).map(([name, times]) => {
    const sorted = times.sort((a, b) => a - b);
    return [name, percentile(sorted, 0.99)] as const;
  });
  const worst = p99s.sort((a, b) => b[1] - a[1])[0];
  return {
    players: count,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    calls: all.length,
    errors: reports.reduce((sum, r) => sum + Object.values(r.errors).reduce((a, b) => a + b, 0), 0),
    lost: reports.reduce((sum, r) => sum + r.lost, 0),
    worst: worst ? `${worst[0]} ${ms(worst[1])}` : '-',
  };
}

const held = (step: Step) => step.p99 < P99_LIMIT_MS && step.errors === 0 && step.lost === 0;

function stepLine(processes: number, step: Step, seconds: number): string {
  return (
    `${processes} process${processes > 1 ? 'es' : '  '} ${String(step.players).padStart(6)} players: ` +
    `${(step.calls / seconds).toFixed(0).padStart(5)} calls/s  p50 ${ms(step.p50)}  p99 ${ms(step.p99)}  ` +
    `(slowest p99: ${step.worst})  errors ${step.errors}  lost ${step.lost}  ${held(step) ? 'held' : 'NOT held'}`
  );
}

export const scaleOut: Benchmark = {
  name: 'scale-out',
  description:
    'the play mix on 1, 2, 4 processes over one PostgreSQL; players held at p99 < 50 ms (BENCH_PROCESSES, BENCH_START, BENCH_MAX, BENCH_SECONDS)',
  async run() {
    const processCounts = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
    const start = envNumber('BENCH_START', 500);
    const max = envNumber('BENCH_MAX', 16_000);
    const seconds = envNumber('BENCH_SECONDS', 15);
    const thinkMs: [number, number] = [
      envNumber('BENCH_THINK_MIN_MS', 2000),
      envNumber('BENCH_THINK_MAX_MS', 5000),
    ];
    const cluster = await startPostgresCluster();
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-scale-'));
    const lines: string[] = [];
    try {
      const databaseUrl = await cluster.createDatabase();
      const store = new PostgresStore({ databaseUrl });
      seedIfEmpty(store);
      const players = await addPlayers(store, max);
      store.close();
      lines.push(
        `${max} players in the database, think time ${thinkMs[0]}–${thinkMs[1]} ms, ${seconds} s counted per step ` +
          `after ${thinkMs[1]} ms of arrivals, ` +
          `subscriptions: ${SUBSCRIPTIONS.join(', ')}`,
      );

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
          // Up by half until a step fails, then two steps halving the gap to the last one held.
          let good: Step | null = null;
          let bad: Step | null = null;
          for (let count = start * processes; count <= max && !bad; count = Math.round(count * 1.5)) {
            const step = await runStep(servers, players, count, seconds, thinkMs);
            lines.push(stepLine(processes, step, seconds));
            if (held(step)) good = step;
            else bad = step;
          }
          for (let i = 0; i < 2 && good && bad; i++) {
            const middle = Math.round((good.players + bad.players) / 2);
            const step = await runStep(servers, players, middle, seconds, thinkMs);
            lines.push(stepLine(processes, step, seconds));
            if (held(step)) good = step;
            else bad = step;
          }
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
      lines.push(`target: 2 processes hold at least 1.7× the players of one`);
      return lines;
    } finally {
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
