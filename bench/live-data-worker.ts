// One share of the simulated clients of the live-data benchmark, run in a worker thread.
import { parentPort, workerData } from 'node:worker_threads';
import { CATEGORY_IDS } from '../src/shared/codes';
import { BenchClient } from './bench-client';
import { now } from './types';

export interface Login {
  id: string;
  email: string;
  /** The loopback address the client connects from. */
  address: string;
}

export interface WorkerInput {
  wsUrl: string;
  logins: Login[];
  password: string;
  allIds: string[];
}

/** What a loop calls: a mix of reads and writes, one-user writes only, or reads only. */
export type LoopKind = 'mixed' | 'writes' | 'reads';

/** Messages from the main thread. */
export type WorkerCommand =
  { type: 'loop'; kind: LoopKind; durationMs: number } | { type: 'probe'; userId: string } | { type: 'stop' };

export interface LoopReport {
  type: 'loop';
  /** Round trips in ms, by operation. */
  times: Record<string, number[]>;
  errors: number;
}

/** When the probed user's score reached this worker's clients: score → [received count, last arrival]. */
export interface ProbeReport {
  type: 'probe';
  arrivals: Record<number, [number, number]>;
  /** Clients whose connection the server closed or cut. */
  lost: number;
}

export interface ReadyReport {
  type: 'ready';
  /** Clients that could not connect, log in or subscribe. */
  failed: number;
}

const input = workerData as WorkerInput;

/** The clients that connected, logged in and subscribed, each beside its login. */
async function setUp(): Promise<Array<{ client: BenchClient; login: Login }>> {
  const settled = await Promise.allSettled(
    input.logins.map(async (login) => {
      const client = await BenchClient.connect(input.wsUrl, { localAddress: login.address });
      await client.call('login', { user: login.email, password: input.password });
      await Promise.all([client.subscribe('allUsers'), client.subscribe('games')]);
      return { client, login };
    }),
  );
  return settled.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
}

type Timed = (name: string, call: () => Promise<unknown>) => Promise<void>;

/** Round `n` of a loop for the client signed in as `me`. */
const rounds: Record<LoopKind, (client: BenchClient, me: string, n: number, timed: Timed) => Promise<void>> =
  {
    async mixed(client, me, n, timed) {
      await timed('randomUserId', () => client.call('randomUserId', 1));
      const rival = input.allIds[Math.floor(Math.random() * input.allIds.length)]!;
      if (rival !== me) {
        const users = [
          { _id: me, status: 1 },
          { _id: rival, status: 3 },
        ];
        await timed('/games/insert', () =>
          client.call('/games/insert', { type: 2, createdAt: new Date(), users }),
        );
      }
      const lang = n % 2 === 0 ? 'en' : 'es';
      await timed('/users/update', () => client.call('/users/update', me, { $set: { lang } }));
    },
    async writes(client, _me, _n, timed) {
      const counter = `data.stats.${CATEGORY_IDS[0]}.played`;
      await timed('updateStats', () => client.call('updateStats', { [counter]: 1 }));
    },
    async reads(client, _me, _n, timed) {
      await timed('randomUserId', () => client.call('randomUserId', 1));
    },
  };

async function loop(
  clients: Array<{ client: BenchClient; login: Login }>,
  kind: LoopKind,
  durationMs: number,
): Promise<LoopReport> {
  const times: Record<string, number[]> = {};
  let errors = 0;
  const deadline = now() + durationMs;
  const timed: Timed = async (name, call) => {
    const start = now();
    try {
      await call();
      (times[name] ??= []).push(now() - start);
    } catch {
      errors++;
    }
  };
  await Promise.all(
    clients.map(async ({ client, login }) => {
      for (let n = 0; now() < deadline; n++) await rounds[kind](client, login.id, n, timed);
    }),
  );
  return { type: 'loop', times, errors };
}

function probe(clients: BenchClient[], userId: string): () => ProbeReport {
  const arrivals: ProbeReport['arrivals'] = {};
  for (const client of clients) {
    client.onDocument = (message) => {
      if (message.msg !== 'changed' || message.id !== userId) return;
      const score = (message.fields?.data as { totalWin?: number } | undefined)?.totalWin;
      if (score === undefined) return;
      const entry = (arrivals[score] ??= [0, 0]);
      entry[0]++;
      entry[1] = Math.max(entry[1], now());
    };
  }
  return () => ({ type: 'probe', arrivals, lost: clients.filter((client) => client.lost).length });
}

const ready = await setUp();
const clients = ready.map(({ client }) => client);
parentPort!.postMessage({ type: 'ready', failed: input.logins.length - ready.length } satisfies ReadyReport);
let probeReport: (() => ProbeReport) | null = null;
parentPort!.on('message', (command: WorkerCommand) => {
  if (command.type === 'loop') {
    // A failed loop is an unhandled rejection: it ends the worker, as any failure of the run should.
    void loop(ready, command.kind, command.durationMs).then((report) => parentPort!.postMessage(report));
  } else if (command.type === 'probe') {
    probeReport = probe(clients, command.userId);
    parentPort!.postMessage({ type: 'probing' });
  } else {
    if (probeReport) parentPort!.postMessage(probeReport());
    clients.forEach((client) => client.close());
    parentPort!.close();
  }
});
