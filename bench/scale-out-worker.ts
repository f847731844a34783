// One share of the players of the scale-out benchmark, in a worker process (or thread): each signs in on
// its server process, subscribes, and plays the realistic mix until the deadline.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { BenchClient } from './bench-client';
import { SUBSCRIPTIONS, play, type Player } from './play-mix-player';
import { now } from './types';
import { runnerChannel } from './workers';

export interface ScaleWorkerInput {
  /** Each player's process address. */
  players: Array<Player & { email: string; wsUrl: string; address: string }>;
  password: string;
  thinkMs: [number, number];
  /** Round trips in the first moments, while players arrive, are not counted. */
  warmUpMs: number;
}

export interface ScaleWorkerReport {
  type: 'done';
  times: Record<string, number[]>;
  errors: Record<string, number>;
  /** Refusals by call and reason, "updateGame: the reason". */
  reasons: Record<string, number>;
  /** Players whose connection failed or closed. */
  lost: number;
  /** This worker's own longest event-loop delay while counting, ms: a load generator that stalls. */
  loopDelayMaxMs: number;
  /** The share of the counted time this worker's event loop was busy, 0 to 1. */
  busy: number;
}

const runner = await runnerChannel<ScaleWorkerInput>();
const input = runner.data;

async function signIn(player: ScaleWorkerInput['players'][number]): Promise<BenchClient> {
  // Each player from its own address, as through a load balancer: the login throttles count per address.
  const client = await BenchClient.connect(player.wsUrl, { headers: { 'X-Forwarded-For': player.address } });
  await client.call('login', { user: player.email, password: input.password });
  await Promise.all(SUBSCRIPTIONS.map((name) => client.subscribe(name)));
  return client;
}

/** Players connecting at once: thousands in the same moment overflow the server's listen backlog. */
const SIGN_IN_AT_ONCE = 50;

async function signInAll(): Promise<BenchClient[]> {
  const clients: BenchClient[] = [];
  for (let start = 0; start < input.players.length; start += SIGN_IN_AT_ONCE) {
    clients.push(...(await Promise.all(input.players.slice(start, start + SIGN_IN_AT_ONCE).map(signIn))));
  }
  return clients;
}

const clients = await signInAll();
runner.post({ type: 'ready' });

runner.once((message) => {
  const command = message as { durationMs: number };
  const times: Record<string, number[]> = {};
  const errors: Record<string, number> = {};
  const reasons: Record<string, number> = {};
  const countFrom = now() + input.warmUpMs;
  const deadline = countFrom + command.durationMs;
  const delay = monitorEventLoopDelay({ resolution: 10 });
  let counting: ReturnType<typeof performance.eventLoopUtilization> | null = null;
  setTimeout(() => {
    delay.enable();
    counting = performance.eventLoopUtilization();
  }, input.warmUpMs);
  const timed = async (name: string, call: () => Promise<unknown>) => {
    const start = now();
    try {
      const result = await call();
      if (start >= countFrom) (times[name] ??= []).push(now() - start);
      return result;
    } catch (error) {
      errors[name] = (errors[name] ?? 0) + 1;
      const reason = `${name}: ${(error as Error).message}`;
      reasons[reason] = (reasons[reason] ?? 0) + 1;
      return undefined;
    }
  };
  void Promise.all(
    clients.map((client, i) =>
      play(client, input.players[i]!, { thinkMs: input.thinkMs, deadline, random: Math.random, now, timed }),
    ),
  ).then(() => {
    delay.disable();
    // The players stay connected: closing thousands of them here would hold the server up while the
    // other workers' players still play. The runner ends every worker once all have reported.
    const report: ScaleWorkerReport = {
      type: 'done',
      times,
      errors,
      reasons,
      lost: clients.filter((client) => !client.isOpen()).length,
      loopDelayMaxMs: delay.count > 0 ? delay.max / 1e6 : 0,
      busy: counting ? performance.eventLoopUtilization(counting).utilization : 0,
    };
    runner.post(report);
  });
});
