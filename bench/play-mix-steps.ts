// The realistic play mix in steps: bench players in the database, then, for a server set-up, steps of
// more and more players in worker threads until p99 reaches 50 ms.
import type { Store } from '../src/server/store/types';
import type { ServerProcess } from '../tests/support/server-process';
import { memoryList, rssMbOf } from './process-memory';
import { BENCH_PASSWORD, benchPasswordHash, benchUser } from './bench-users';
import { SUBSCRIPTIONS } from './play-mix-player';
import type { ScaleWorkerInput, ScaleWorkerReport } from './scale-out-worker';
import { envNumber, mergeTimes, ms, percentile } from './types';
import { nextMessage, startTsProcess, workerCountFor } from './workers';

/** The round trip 99 % of calls stay under; BENCH_P99_MS finds the saturation point on a busy machine. */
export const P99_LIMIT_MS = envNumber('BENCH_P99_MS', 50);

export interface Step {
  players: number;
  p50: number;
  p99: number;
  calls: number;
  errors: number;
  lost: number;
  worst: string;
  /** The most frequent refusal, with its count, if any. */
  commonError: string;
  /** Each server process's resident memory at the end of the step, MB. */
  rss: number[];
  /** The load generator's longest event-loop delay over its workers, ms, and its busiest worker's share. */
  client: { delayMs: number; busy: number };
}

export interface StepSettings {
  seconds: number;
  thinkMs: [number, number];
}

/** BENCH_SECONDS counted per step (else `seconds`) and the think time, BENCH_THINK_MIN_MS to _MAX_MS. */
export function stepSettings(seconds: number): StepSettings {
  return {
    seconds: envNumber('BENCH_SECONDS', seconds),
    thinkMs: [envNumber('BENCH_THINK_MIN_MS', 2000), envNumber('BENCH_THINK_MAX_MS', 5000)],
  };
}

/** The report's first line: the players in the database and what each step does. */
export function settingsLine(players: number, { seconds, thinkMs }: StepSettings): string {
  return (
    `${players} players in the database, think time ${thinkMs[0]}–${thinkMs[1]} ms, ${seconds} s counted per step ` +
    `after ${thinkMs[1]} ms of arrivals, subscriptions: ${SUBSCRIPTIONS.join(', ')}`
  );
}

/** Bench players, each in a chat with its neighbour, inserted in slices. */
export async function addPlayers(
  store: Store,
  count: number,
): Promise<Array<{ id: string; chatId: string }>> {
  const scrypt = await benchPasswordHash();
  const ids: string[] = [];
  for (let start = 0; start < count; start += 1000) {
    const slice = await store.transaction((tx) => {
      const made: string[] = [];
      for (let i = start; i < Math.min(count, start + 1000); i++) {
        made.push(tx.insert('users', benchUser(`Bench Player ${i}`, `player${i}@example.org`, scrypt))._id);
      }
      return made;
    });
    ids.push(...slice);
  }
  const chats = await store.transaction((tx) => {
    const made: string[] = [];
    for (let i = 0; i < count; i += 2) {
      const users = [{ _id: ids[i]! }, { _id: ids[Math.min(i + 1, count - 1)]! }];
      const at = new Date();
      made.push(tx.insert('chats', { createdAt: at, lastUpdateAt: at, users })._id);
    }
    return made;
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
  const workerCount = workerCountFor(count);
  const chosen = players.slice(0, count).map((player, i) => ({
    ...player,
    email: `player${i}@example.org`,
    wsUrl: servers[i % servers.length]!.wsUrl,
    address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
  }));
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: ScaleWorkerInput = {
      players: chosen.filter((_, i) => i % workerCount === w),
      password: BENCH_PASSWORD,
      thinkMs,
      warmUpMs: thinkMs[1],
    };
    return startTsProcess(new URL('./scale-out-worker.ts', import.meta.url), input);
  });
  await Promise.all(workers.map((worker) => nextMessage(worker, 'ready')));
  const done = workers.map((worker) => nextMessage<ScaleWorkerReport>(worker, 'done'));
  workers.forEach((worker) => worker.postMessage({ durationMs: seconds * 1000 }));
  const reports = await Promise.all(done);
  const rss = servers.map((server) => rssMbOf(server.child.pid));
  await Promise.all(workers.map((worker) => worker.terminate()));

  const byMethod = mergeTimes(reports);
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
    commonError: mostCommon(reports.map((report) => report.reasons)),
    rss,
    client: {
      delayMs: Math.max(...reports.map((report) => report.loopDelayMaxMs)),
      busy: Math.max(...reports.map((report) => report.busy)),
    },
  };
}

/** "12× updateGame: the reason", the refusal counted most often over these tallies. */
function mostCommon(tallies: Array<Record<string, number>>): string {
  const merged = new Map<string, number>();
  for (const tally of tallies)
    for (const [reason, count] of Object.entries(tally))
      merged.set(reason, (merged.get(reason) ?? 0) + count);
  const [reason, count] = [...merged].sort((a, b) => b[1] - a[1])[0] ?? [];
  return reason ? `${count}× ${reason}` : '';
}

/**
 * The servers the steps run on: the same ones throughout, or a function that starts them afresh from the
 * same database state for each step (stopping those of the step before), so that no step inherits the
 * games and tokens of the others.
 */
export type StepServers = ServerProcess[] | (() => Promise<ServerProcess[]>);

/** The fewest players a step is tried with. */
const MIN_PLAYERS = 10;

const held = (step: Step) => step.p99 < P99_LIMIT_MS && step.errors === 0 && step.lost === 0;

function stepLine(processes: number, step: Step, seconds: number): string {
  return (
    `${processes} process${processes > 1 ? 'es' : '  '} ${String(step.players).padStart(6)} players: ` +
    `${(step.calls / seconds).toFixed(0).padStart(5)} calls/s  p50 ${ms(step.p50)}  p99 ${ms(step.p99)}  ` +
    `(slowest p99: ${step.worst})  errors ${step.errors}  lost ${step.lost}  RSS ${memoryList(step.rss)}  ` +
    `client loop max ${ms(step.client.delayMs)} busy ${(step.client.busy * 100).toFixed(0)} %  ` +
    (held(step) ? 'held' : 'NOT held') +
    (step.commonError ? `  (most errors: ${step.commonError})` : '')
  );
}

/**
 * Grows the players by half from `start` until a step is not held (or, if `start` is not held, halves
 * them until one is), then runs two steps halving the gap between the most held and the fewest not; adds
 * a line per step to `lines` and returns the most players held.
 */
export async function mostHeld(
  servers: StepServers,
  players: Array<{ id: string; chatId: string }>,
  start: number,
  settings: StepSettings,
  lines: string[],
): Promise<Step | null> {
  const { seconds, thinkMs } = settings;
  // A first, uncounted round warms the processes up (code compiled, caches filled).
  const warmUp = (running: ServerProcess[]) => runStep(running, players, start, thinkMs[1] / 1000, thinkMs);
  if (Array.isArray(servers)) await warmUp(servers);
  const serversOfStep = async () => {
    if (Array.isArray(servers)) return servers;
    const started = await servers();
    await warmUp(started);
    return started;
  };
  // The most players held so far, and the fewest not held.
  const found: { good: Step | null; bad: Step | null } = { good: null, bad: null };
  const tryStep = async (count: number) => {
    const running = await serversOfStep();
    const step = await runStep(running, players, count, seconds, thinkMs);
    lines.push(stepLine(running.length, step, seconds));
    if (held(step)) found.good = step;
    else found.bad = step;
  };
  await tryStep(start);
  // Down by halves from a first step not held, up by half from one held, the last with every player.
  for (let count = start; !found.good && count > MIN_PLAYERS;) {
    count = Math.max(MIN_PLAYERS, Math.floor(count / 2));
    await tryStep(count);
  }
  for (
    let count = Math.round(start * 1.5);
    !found.bad && found.good && found.good.players < players.length;
    count = Math.round(count * 1.5)
  ) {
    await tryStep(Math.min(count, players.length));
  }
  for (let i = 0; i < 2 && found.good && found.bad; i++) {
    await tryStep(Math.round((found.good.players + found.bad.players) / 2));
  }
  return found.good;
}
