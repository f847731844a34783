// The closed loop: N simulated clients on loopback log in, subscribe to allUsers and games, then call
// methods in a loop; then one write reaches every subscriber. The same clients first drive a raw `ws`
// floor that answers at once, so that each figure has the floor's beside it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../src/server/app';
import { loadConfig } from '../src/server/config';
import { gamesCollection } from '../src/shared/collections/games';
import { loopbackAddress } from './bench-client';
import { BENCH_PASSWORD, benchPasswordHash, benchUser } from './bench-users';
import type {
  Login,
  LoopReport,
  ProbeReport,
  ReadyReport,
  WorkerCommand,
  WorkerInput,
} from './live-data-worker';
import { ascending, envList, envNumber, mergeTimes, ms, now, percentile, type Benchmark } from './types';
import { nextMessage, startTsWorker, workerCountFor } from './workers';
import { startFloorServer } from './ws-floor';

const PROBES = 10;

/** A server the clients drive: where they connect, whom they log in as, and the write they all see. */
interface Target {
  wsUrl: string;
  logins: Array<Omit<Login, 'address'>>;
  /** Writes score `score` of the first user, whom every client can see. */
  write(score: number): void;
  close(): Promise<void>;
}

interface LoopResult {
  setupMs: number;
  failedSetups: number;
  lost: number;
  seconds: number;
  byOp: Record<string, number[]>;
  errors: number;
  /** Time for one write to reach every client, per complete probe, sorted. */
  fanOut: number[];
}

async function floorTarget(clientCount: number): Promise<Target> {
  const floor = await startFloorServer();
  const logins = Array.from({ length: clientCount }, (_, i) => ({ id: `u${i}`, email: `u${i}@example.org` }));
  return {
    wsUrl: `ws://127.0.0.1:${floor.port}/ws`,
    logins,
    write: (score) => floor.broadcast(logins[0]!.id, { data: { totalWin: score } }),
    close: () => floor.close(),
  };
}

async function zeltoTarget(clientCount: number): Promise<Target> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelto-bench-'));
  const server = await createServer(
    loadConfig({ DATA_DIR: dataDir, HOST: '127.0.0.1', DEMO_CONTENT: 'false' }),
  );
  const { store } = server.services;
  const scrypt = await benchPasswordHash();
  const logins = await store.transaction((tx) =>
    Array.from({ length: clientCount }, (_, i) => {
      const email = `bench${i}@example.org`;
      return { id: tx.insert('users', benchUser(`Bench User ${i}`, email, scrypt))._id, email };
    }),
  );
  // The first user has a game with everyone, so that a change of their score goes to every client.
  await store.transaction((tx) => {
    for (const { id } of logins.slice(1)) {
      const users = [
        { _id: logins[0]!.id, status: 1 },
        { _id: id, status: 3 },
      ];
      tx.insert('games', gamesCollection.prepareInsert({ type: 2, createdAt: new Date(), users }));
    }
  });
  const { port } = await server.listen(0);
  return {
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    logins,
    write: (score) => void store.update('users', logins[0]!.id, { $set: { 'data.totalWin': score } }),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function runLoop(target: Target, seconds: number, workerCount: number): Promise<LoopResult> {
  const logins = target.logins.map((login, i) => ({ ...login, address: loopbackAddress(i) }));
  const allIds = logins.map((login) => login.id);
  const setupStart = now();
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: WorkerInput = {
      wsUrl: target.wsUrl,
      logins: logins.filter((_, i) => i % workerCount === w),
      password: BENCH_PASSWORD,
      allIds,
    };
    return startTsWorker(new URL('./live-data-worker.ts', import.meta.url), input);
  });
  const ready = await Promise.all(workers.map((worker) => nextMessage<ReadyReport>(worker, 'ready')));
  const setupMs = now() - setupStart;
  const connected = logins.length - ready.reduce((sum, report) => sum + report.failed, 0);

  const send = (command: WorkerCommand) => workers.forEach((worker) => worker.postMessage(command));
  const loops = workers.map((worker) => nextMessage<LoopReport>(worker, 'loop'));
  send({ type: 'loop', durationMs: seconds * 1000 });
  const reports = await Promise.all(loops);

  const probing = workers.map((worker) => nextMessage(worker, 'probing'));
  send({ type: 'probe', userId: allIds[0]! });
  await Promise.all(probing);
  const writtenAt: number[] = [];
  for (let k = 0; k < PROBES; k++) {
    writtenAt.push(now());
    target.write(100_000 + k);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  const probeReports = workers.map((worker) => nextMessage<ProbeReport>(worker, 'probe'));
  send({ type: 'stop' });
  const arrivals = await Promise.all(probeReports);
  const fanOut = writtenAt
    .map((t0, k) => {
      const perWorker = arrivals.map(
        (report) => report.arrivals[100_000 + k] ?? ([0, 0] as [number, number]),
      );
      const count = perWorker.reduce((sum, [received]) => sum + received, 0);
      return count === connected ? Math.max(...perWorker.map(([, last]) => last)) - t0 : NaN;
    })
    .filter((time) => !Number.isNaN(time))
    .sort((a, b) => a - b);

  return {
    setupMs,
    failedSetups: logins.length - connected,
    lost: arrivals.reduce((sum, report) => sum + report.lost, 0),
    seconds,
    byOp: mergeTimes(reports),
    errors: reports.reduce((sum, report) => sum + report.errors, 0),
    fanOut,
  };
}

function callsPerSecond(result: LoopResult): number {
  return Object.values(result.byOp).reduce((sum, times) => sum + times.length, 0) / result.seconds;
}

function describe(name: string, result: LoopResult): string[] {
  const all = Object.values(result.byOp)
    .flat()
    .sort((a, b) => a - b);
  return [
    `${name}: set-up ${ms(result.setupMs)} (${result.failedSetups} failed), ${callsPerSecond(result).toFixed(0)} calls/s, ` +
      `p50 ${ms(percentile(all, 0.5))}, p99 ${ms(percentile(all, 0.99))}, errors ${result.errors}, connections lost ${result.lost}`,
    ...Object.entries(result.byOp).map(([op, times]) => {
      const sorted = ascending(times);
      return `  ${op.padEnd(15)} ${(times.length / result.seconds).toFixed(0).padStart(6)}/s  p50 ${ms(percentile(sorted, 0.5))}  p99 ${ms(percentile(sorted, 0.99))}`;
    }),
    `  one write to every subscriber: p50 ${ms(percentile(result.fanOut, 0.5))}, max ${ms(result.fanOut.at(-1) ?? NaN)} (${result.fanOut.length}/${PROBES} probes reached everyone)`,
  ];
}

export const liveData: Benchmark = {
  name: 'live-data',
  description:
    'closed loop beside a raw ws floor: clients log in, subscribe to allUsers and games, call in a loop (BENCH_CLIENTS=500,1000,2000, BENCH_SECONDS)',
  async run() {
    const seconds = envNumber('BENCH_SECONDS', 10);
    const lines: string[] = [];
    for (const clientCount of envList('BENCH_CLIENTS', [500, 1000, 2000])) {
      const workerCount = workerCountFor(clientCount);
      const results: LoopResult[] = [];
      for (const start of [floorTarget, zeltoTarget]) {
        const target = await start(clientCount);
        try {
          results.push(await runLoop(target, seconds, workerCount));
        } finally {
          await target.close();
        }
      }
      const [floor, zelto] = results as [LoopResult, LoopResult];
      lines.push(
        `${clientCount} clients in ${workerCount} worker threads, ${seconds} s loop; file database (WAL, synchronous=FULL)`,
        ...describe('floor (raw ws)', floor),
        ...describe('zelto', zelto),
        `  ratios: throughput ${(callsPerSecond(zelto) / callsPerSecond(floor)).toFixed(3)} of the floor, ` +
          `set-up ${(zelto.setupMs / floor.setupMs).toFixed(1)}× the floor, ` +
          `fan-out p50 ${(percentile(zelto.fanOut, 0.5) / percentile(floor.fanOut, 0.5)).toFixed(2)}× the floor`,
      );
    }
    return lines;
  },
};
