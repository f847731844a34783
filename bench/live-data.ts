// N simulated clients on loopback: log in, subscribe to allUsers and games, then direct writes and method
// calls in a loop; round trips, throughput, and the time for one write to reach every subscriber.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { hashPassword } from '../src/server/accounts/passwords';
import { createServer } from '../src/server/app';
import { loadConfig } from '../src/server/config';
import { newUserDocument } from '../src/shared/collections/users';
import type { LoopReport, ProbeReport, WorkerCommand, WorkerInput } from './live-data-worker';
import { envNumber, ms, percentile, type Benchmark } from './types';

const PASSWORD = 'bench-password';
const PROBES = 10;
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** A worker thread running a TypeScript module (through tsx's loader). */
function startTsWorker(module: URL, workerData: unknown): Worker {
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

function nextMessage<T>(worker: Worker, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      worker.off('message', onMessage);
      worker.off('error', reject);
      resolve(message as T);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}

function summary(name: string, times: number[], seconds: number): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${name.padEnd(15)} ${String(times.length).padStart(7)} calls  ${(times.length / seconds).toFixed(0).padStart(6)}/s  p50 ${ms(percentile(sorted, 0.5))}  p99 ${ms(percentile(sorted, 0.99))}`;
}

export const liveData: Benchmark = {
  name: 'live-data',
  description:
    'clients log in, subscribe to allUsers and games, and write in a loop (BENCH_CLIENTS, BENCH_SECONDS)',
  async run() {
    const clientCount = envNumber('BENCH_CLIENTS', 500);
    const seconds = envNumber('BENCH_SECONDS', 10);
    const workerCount = Math.min(
      clientCount,
      envNumber('BENCH_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 2))),
    );
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-bench-'));
    const server = createServer(loadConfig({ DATA_DIR: dataDir, HOST: '127.0.0.1', DEMO_CONTENT: 'false' }));
    try {
      const { store } = server.services;
      // Cheap hashes: the benchmark measures the live data, not scrypt.
      const scrypt = await hashPassword(PASSWORD, 1024);
      const logins = store.transaction(() =>
        Array.from({ length: clientCount }, (_, i) => {
          const email = `bench${i}@example.org`;
          const doc = newUserDocument(
            {
              username: `Bench User ${i}`,
              emails: [{ address: email, verified: false }],
              services: { password: { scrypt } },
            },
            new Date(),
          );
          return { id: store.insert('users', doc)._id, email };
        }),
      );
      const { port } = await server.listen(0);
      const allIds = logins.map((login) => login.id);

      const setupStart = now();
      const workers = Array.from({ length: workerCount }, (_, w) => {
        const input: WorkerInput = {
          wsUrl: `ws://127.0.0.1:${port}/ws`,
          logins: logins.filter((_, i) => i % workerCount === w),
          password: PASSWORD,
          allIds,
        };
        return startTsWorker(new URL('./live-data-worker.ts', import.meta.url), input);
      });
      await Promise.all(workers.map((worker) => nextMessage(worker, 'ready')));
      const setupMs = now() - setupStart;

      const send = (command: WorkerCommand) => workers.forEach((worker) => worker.postMessage(command));
      const loops = workers.map((worker) => nextMessage<LoopReport>(worker, 'loop'));
      send({ type: 'loop', durationMs: seconds * 1000 });
      const reports = await Promise.all(loops);

      // Fan-out: one user's score changes; every client sees it through allUsers.
      const probeUser = allIds[0]!;
      const probing = workers.map((worker) => nextMessage(worker, 'probing'));
      send({ type: 'probe', userId: probeUser });
      await Promise.all(probing);
      const writtenAt: number[] = [];
      for (let k = 0; k < PROBES; k++) {
        writtenAt.push(now());
        store.update('users', probeUser, { $set: { 'data.totalWin': 100_000 + k } });
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      const probeReports = workers.map((worker) => nextMessage<ProbeReport>(worker, 'probe'));
      send({ type: 'stop' });
      const arrivals = await Promise.all(probeReports);
      const fanOut = writtenAt.map((t0, k) => {
        const perWorker = arrivals.map(
          (report) => report.arrivals[100_000 + k] ?? ([0, 0] as [number, number]),
        );
        const count = perWorker.reduce((sum, [received]) => sum + received, 0);
        return { count, ms: Math.max(...perWorker.map(([, last]) => last)) - t0 };
      });
      const complete = fanOut
        .filter((probe) => probe.count === clientCount)
        .map((probe) => probe.ms)
        .sort((a, b) => a - b);

      const byOp: Record<string, number[]> = {};
      for (const report of reports)
        for (const [op, times] of Object.entries(report.times)) (byOp[op] ??= []).push(...times);
      const all = Object.values(byOp).flat();
      const errors = reports.reduce((sum, report) => sum + report.errors, 0);
      return [
        `${clientCount} clients in ${workerCount} worker threads, ${seconds} s loop, file database (WAL, synchronous=FULL)`,
        `connect + login + 2 subscriptions for all clients: ${ms(setupMs)}`,
        ...Object.entries(byOp).map(([op, times]) => summary(op, times, seconds)),
        summary('all calls', all, seconds),
        `errors: ${errors}`,
        `one write to all ${clientCount} subscribers: p50 ${ms(percentile(complete, 0.5))}, max ${ms(complete.at(-1) ?? NaN)} ` +
          `(${complete.length}/${PROBES} probes reached everyone)`,
      ];
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
