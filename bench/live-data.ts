// The closed loop: N simulated clients on loopback log in, subscribe to allUsers and games, then call
// methods in three loops (a mix of reads and writes, writes only, reads only); then one write reaches
// every subscriber. The same clients first drive a raw `ws` floor that answers at once, so that each
// figure has the floor's beside it. Each server runs in a process of its own, whose CPU time per call
// is measured. Last, two pairs of players chat: in a new chat, and in one of a thousand messages.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { SERVER_NODE_OPTIONS } from '../src/server/node-options';
import { BenchClient, loopbackAddress } from './bench-client';
import type {
  LoopKind,
  LoopReport,
  ProbeReport,
  ReadyReport,
  WorkerCommand,
  WorkerInput,
} from './live-data-worker';
import type { BenchChats, ChatOf, ServerCommand, ServerKind, ServerReport } from './live-data-server';
import {
  ascending,
  envList,
  envNumber,
  median,
  mergeTimes,
  ms,
  now,
  percentile,
  type Benchmark,
} from './types';
import { nextMessage, startTsWorker, workerCountFor } from './workers';

const PROBES = 20;
/** The pause between the loops and the fan-out probes. */
const SETTLE_MS = 1000;
/** Messages sent in each chat, one after the other. */
const CHAT_SENDS = envNumber('BENCH_CHAT_SENDS', 30);
const ALL_LOOPS: LoopKind[] = ['mixed', 'writes', 'reads'];
/** The loops to run: BENCH_LOOPS, e.g. `writes,reads`, else all three. */
const LOOPS = ALL_LOOPS.filter((kind) => (process.env.BENCH_LOOPS?.split(',') ?? ALL_LOOPS).includes(kind));

/** A server process the clients drive. */
interface Target {
  wsUrl: string;
  logins: Array<{ id: string; email: string }>;
  password: string;
  chats?: BenchChats;
  /** The server's process id. */
  pid: number;
  /** Writes score `score` of the first user, whom every client can see; resolves with when it began. */
  write(score: number): Promise<number>;
  /** Microseconds of CPU the server process has used so far. */
  cpuMicros(): Promise<number>;
  close(): Promise<void>;
}

interface LoopResult {
  seconds: number;
  byOp: Record<string, number[]>;
  errors: number;
  /** Server CPU time over the loop, in microseconds. */
  cpuMicros: number;
}

interface RunResult {
  setupMs: number;
  failedSetups: number;
  lost: number;
  loops: Partial<Record<LoopKind, LoopResult>>;
  /** Time for one write to reach every client, per complete probe, sorted. */
  fanOut: number[];
}

function nextReport<T extends ServerReport>(child: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ServerReport) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as T);
    };
    const onExit = (code: number | null) =>
      reject(new Error(`The ${type} wait ended: server exited with ${code}`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

async function startTarget(kind: ServerKind, clientCount: number): Promise<Target> {
  const child = fork(new URL('./live-data-server.ts', import.meta.url), [kind, String(clientCount)], {
    // BENCH_PROFILE: a folder that the game server's process writes its CPU profile into, as it exits.
    // The game server runs with its own Node options, as `npm run serve` starts it.
    execArgv: [
      ...(kind === 'zelto' ? SERVER_NODE_OPTIONS : []),
      '--import',
      'tsx',
      ...(kind === 'zelto' && process.env.BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
        : []),
    ],
  });
  const listening = await nextReport<Extract<ServerReport, { type: 'listening' }>>(child, 'listening');
  const command = (message: ServerCommand) => child.send(message);
  return {
    wsUrl: `ws://127.0.0.1:${listening.port}/ws`,
    logins: listening.logins,
    password: listening.password,
    chats: listening.chats,
    pid: child.pid!,
    async write(score) {
      const wrote = nextReport<Extract<ServerReport, { type: 'wrote' }>>(child, 'wrote');
      command({ type: 'write', score });
      return (await wrote).at;
    },
    async cpuMicros() {
      const answer = nextReport<Extract<ServerReport, { type: 'cpu' }>>(child, 'cpu');
      command({ type: 'cpu' });
      return (await answer).micros;
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      command({ type: 'stop' });
      await exited;
    },
  };
}

async function runLoops(target: Target, seconds: number, workerCount: number): Promise<RunResult> {
  const logins = target.logins.map((login, i) => ({ ...login, address: loopbackAddress(i) }));
  const allIds = logins.map((login) => login.id);
  const setupStart = now();
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: WorkerInput = {
      wsUrl: target.wsUrl,
      logins: logins.filter((_, i) => i % workerCount === w),
      password: target.password,
      allIds,
    };
    return startTsWorker(new URL('./live-data-worker.ts', import.meta.url), input);
  });
  const ready = await Promise.all(workers.map((worker) => nextMessage<ReadyReport>(worker, 'ready')));
  const setupMs = now() - setupStart;
  const connected = logins.length - ready.reduce((sum, report) => sum + report.failed, 0);
  const send = (command: WorkerCommand) => workers.forEach((worker) => worker.postMessage(command));

  const loops: RunResult['loops'] = {};
  for (const kind of LOOPS) {
    const reports = workers.map((worker) => nextMessage<LoopReport>(worker, 'loop'));
    const cpuBefore = await target.cpuMicros();
    send({ type: 'loop', kind, durationMs: seconds * 1000 });
    const done = await Promise.all(reports);
    const cpuMicros = (await target.cpuMicros()) - cpuBefore;
    loops[kind] = {
      seconds,
      byOp: mergeTimes(done),
      errors: done.reduce((sum, report) => sum + report.errors, 0),
      cpuMicros,
    };
  }

  const probing = workers.map((worker) => nextMessage(worker, 'probing'));
  send({ type: 'probe', userId: allIds[0]! });
  await Promise.all(probing);
  // The loops' last calls and what they left to collect settle first; each write is timed by the server.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const writtenAt: number[] = [];
  for (let k = 0; k < PROBES; k++) {
    writtenAt.push(await target.write(100_000 + k));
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
    loops,
    fanOut,
  };
}

/** What one chat message costs: its round trip for the sender, and the bytes its other member gets. */
interface ChatCost {
  roundTrips: number[];
  bytes: number[];
  /** Bytes the server process wrote (its file and its sockets) while the message went round. */
  written: number[];
  /** Microseconds of the server's CPU meanwhile. */
  cpu: number[];
}

/** Bytes the process has written so far, by its kernel's count; null where the kernel does not say. */
function bytesWritten(pid: number): number | null {
  try {
    const line = readFileSync(`/proc/${pid}/io`, 'utf8').match(/^wchar: (\d+)$/m);
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** The two members of `chat` on new connections; `send` sends one message and waits for the other. */
async function chatMembers(target: Target, chat: ChatOf, firstAddress: number) {
  const [sender, member] = await Promise.all(
    chat.members.map(async ({ email }, i) => {
      const client = await BenchClient.connect(target.wsUrl, {
        localAddress: loopbackAddress(firstAddress + i),
      });
      await client.call('login', { user: email, password: target.password });
      await client.subscribe('chats');
      return client;
    }),
  );
  const cost: ChatCost = { roundTrips: [], bytes: [], written: [], cpu: [] };
  return {
    cost,
    async send(k: number): Promise<void> {
      const arrived = new Promise<void>((resolve) => {
        member!.onDocument = (message, bytes) => {
          if (message.msg !== 'changed' || message.id !== chat.id) return;
          cost.bytes.push(bytes);
          resolve();
        };
      });
      const cpuBefore = await target.cpuMicros();
      const writtenBefore = bytesWritten(target.pid);
      const start = now();
      await sender!.call('/chats/update', chat.id, {
        $set: { lastUpdateAt: new Date() },
        $push: { messages: { createdAt: new Date(), message: `hola ${k}`, userId: chat.members[0].id } },
      });
      cost.roundTrips.push(now() - start);
      await arrived;
      const writtenAfter = bytesWritten(target.pid);
      if (writtenBefore !== null && writtenAfter !== null) cost.written.push(writtenAfter - writtenBefore);
      cost.cpu.push((await target.cpuMicros()) - cpuBefore);
    },
    close(): void {
      sender!.close();
      member!.close();
    },
  };
}

/**
 * Sends CHAT_SENDS messages in each chat, taking turns between them so that both meet the same load
 * of the machine, each once the other member has the one before.
 */
async function chatCosts(
  target: Target,
  chats: BenchChats,
  firstAddress: number,
): Promise<[ChatCost, ChatCost]> {
  const short = await chatMembers(target, chats.short, firstAddress);
  const long = await chatMembers(target, chats.long, firstAddress + 2);
  try {
    for (let k = 0; k < CHAT_SENDS; k++) {
      await short.send(k);
      await long.send(k);
    }
  } finally {
    short.close();
    long.close();
  }
  return [short.cost, long.cost];
}

function describeChats(short: ChatCost, long: ChatCost): string {
  const written = (cost: ChatCost) =>
    cost.written.length ? `, the server writes ${(median(cost.written) / 1000).toFixed(1)} kB` : '';
  const line = (cost: ChatCost) =>
    `${ms(median(cost.roundTrips))} round trip, ${median(cost.bytes).toFixed(0)} B to the other member${written(cost)}, ` +
    `server CPU ${median(cost.cpu).toFixed(0)} µs`;
  return (
    `  a chat message (median of ${CHAT_SENDS}, the two chats taking turns): the first ones ${line(short)}; ` +
    `from the 1,000th on ${line(long)} (round trip ${(median(long.roundTrips) / median(short.roundTrips)).toFixed(2)}× the first ones)`
  );
}

const callCount = (loop: LoopResult) =>
  Object.values(loop.byOp).reduce((sum, times) => sum + times.length, 0);
const callsPerSecond = (loop: LoopResult) => callCount(loop) / loop.seconds;
/** Server CPU per call, in microseconds. */
const cpuPerCall = (loop: LoopResult) => loop.cpuMicros / callCount(loop);

function describeLoop(kind: LoopKind, loop: LoopResult): string[] {
  const all = ascending(Object.values(loop.byOp).flat());
  return [
    `  ${kind.padEnd(6)} ${callsPerSecond(loop).toFixed(0).padStart(6)} calls/s, p50 ${ms(percentile(all, 0.5))}, ` +
      `p99 ${ms(percentile(all, 0.99))}, server CPU ${cpuPerCall(loop).toFixed(1)} µs per call, errors ${loop.errors}`,
    ...Object.entries(loop.byOp).map(([op, times]) => {
      const sorted = ascending(times);
      return `    ${op.padEnd(15)} ${(times.length / loop.seconds).toFixed(0).padStart(6)}/s  p50 ${ms(percentile(sorted, 0.5))}  p99 ${ms(percentile(sorted, 0.99))}`;
    }),
  ];
}

function describe(name: string, result: RunResult): string[] {
  return [
    `${name}: set-up ${ms(result.setupMs)} (${result.failedSetups} failed), connections lost ${result.lost}`,
    ...LOOPS.flatMap((kind) => describeLoop(kind, result.loops[kind]!)),
    `  one write to every subscriber: p50 ${ms(percentile(result.fanOut, 0.5))}, max ${ms(result.fanOut.at(-1) ?? NaN)} (${result.fanOut.length}/${PROBES} probes reached everyone)`,
  ];
}

function ratios(floor: RunResult, zelto: RunResult): string[] {
  const loopRatios = LOOPS.map((kind) => {
    const [ours, raw] = [zelto.loops[kind]!, floor.loops[kind]!];
    return (
      `${kind} ${(callsPerSecond(ours) / callsPerSecond(raw)).toFixed(3)} of the floor's calls/s, ` +
      `CPU per call ${(cpuPerCall(ours) / cpuPerCall(raw)).toFixed(1)}× the floor's`
    );
  });
  const { writes, reads } = zelto.loops;
  const writeToRead =
    writes && reads ? `${(cpuPerCall(writes) / cpuPerCall(reads)).toFixed(1)}×` : 'not measured';
  return [
    `  ratios: ${loopRatios.join('; ')}`,
    `  a write's CPU ${writeToRead} a read's; set-up ${(zelto.setupMs / floor.setupMs).toFixed(1)}× the floor, ` +
      `fan-out p50 ${(percentile(zelto.fanOut, 0.5) / percentile(floor.fanOut, 0.5)).toFixed(2)}× the floor`,
  ];
}

export const liveData: Benchmark = {
  name: 'live-data',
  description:
    'closed loops (mixed, writes, reads) beside a raw ws floor, each server in its own process: clients log in, subscribe to allUsers and games, call in a loop (BENCH_CLIENTS=500,1000,2000, BENCH_SECONDS per loop)',
  async run() {
    const seconds = envNumber('BENCH_SECONDS', 10);
    const lines: string[] = [];
    for (const clientCount of envList('BENCH_CLIENTS', [500, 1000, 2000])) {
      const workerCount = workerCountFor(clientCount);
      const results: RunResult[] = [];
      let chats: [ChatCost, ChatCost] | null = null;
      for (const kind of ['floor', 'zelto'] as const) {
        const target = await startTarget(kind, clientCount);
        try {
          results.push(await runLoops(target, seconds, workerCount));
          if (target.chats) {
            chats = await chatCosts(target, target.chats, clientCount);
          }
        } finally {
          await target.close();
        }
      }
      const [floor, zelto] = results as [RunResult, RunResult];
      lines.push(
        `${clientCount} clients in ${workerCount} worker threads, ${seconds} s per loop; file database (WAL, each commit on disk before its answer)`,
        ...describe('floor (raw ws)', floor),
        ...describe('zelto', zelto),
        ...ratios(floor, zelto),
        ...(chats ? [describeChats(...chats)] : []),
      );
    }
    return lines;
  },
};
