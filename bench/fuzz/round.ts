// A fuzz round: hostile connections send a seeded stream of frames while a good client checks its answers
// before, during and after.
import { setTimeout as sleep } from 'node:timers/promises';
import { COLLECTION_NAMES } from '../../src/shared/protocol';
import { loopbackAddress } from '../bench-client';
import { FRAME_KINDS, FrameGenerator, type Frame, type FrameKind } from './frames';
import { GoodClient } from './good-client';
import { HostileConnection, type ConnectionTally } from './hostile-connection';
import { SeededRandom } from './random';

export interface FuzzRoundOptions {
  wsUrl: string;
  seed: number;
  /** Hostile frames to send in all. */
  frames: number;
  connections: number;
  /** Frames a connection sends before it waits for the server to catch up. */
  batch: number;
  /** Method and publication names the frames aim at. */
  methods: readonly string[];
  publications: readonly string[];
  /** Good client exchanges before and after the hostile frames. */
  quietRounds: number;
  /** The good client's pause between exchanges while the hostile frames go, in ms. */
  pauseMs: number;
  /** Called now and then with the frames sent so far. */
  progress?: (sent: number) => void;
  /** Called as the hostile frames start, and as they end. */
  phase?: (phase: 'hostile' | 'quiet again') => Promise<void> | void;
}

export interface FuzzReport {
  seed: number;
  framesSent: number;
  byKind: Record<FrameKind, number>;
  tally: ConnectionTally;
  /** The good client's exchange times in ms. */
  latency: { before: number[]; during: number[]; after: number[] };
  /** The good client's wrong answers. */
  wrong: string[];
}

export async function runFuzzRound(options: FuzzRoundOptions): Promise<FuzzReport> {
  const random = new SeededRandom(options.seed);
  const tally: ConnectionTally = {
    reconnects: 0,
    closes: {},
    serverErrors: [],
    stalls: 0,
    accepted: 0,
    accounts: 0,
  };
  const byKind = Object.fromEntries(FRAME_KINDS.map((kind) => [kind, 0])) as Record<FrameKind, number>;
  const good = await GoodClient.start(options.wsUrl, `Good Player ${options.seed}`);
  const seenIds = [good.userId];
  const latency: FuzzReport['latency'] = { before: [], during: [], after: [] };
  const quiet = async (into: number[]) => {
    for (let i = 0; i < options.quietRounds; i++) into.push(await good.round());
  };

  await quiet([]); // warms up both ends, so that "before" is not the first exchanges ever
  await quiet(latency.before);
  await options.phase?.('hostile');
  let sent = 0;
  let hostileDone = false;
  const goodDuring = (async () => {
    while (!hostileDone) {
      latency.during.push(await good.round());
      await sleep(options.pauseMs);
    }
  })();
  // Each connection has its own stream and share of frames, so that a seed replays the same frames.
  const connections = Array.from({ length: options.connections }, async (_, n) => {
    const quota =
      Math.floor(options.frames / options.connections) + (n < options.frames % options.connections ? 1 : 0);
    const generator = new FrameGenerator(random.fork(), {
      methods: options.methods,
      publications: options.publications,
      collections: COLLECTION_NAMES,
      ids: () => seenIds,
    });
    const connection = new HostileConnection({
      wsUrl: options.wsUrl,
      name: `Fuzz ${options.seed} ${n}`,
      localAddress: loopbackAddress(n + 1),
      random: random.fork(),
      tally,
      seenIds,
    });
    for (let mine = 0; mine < quota;) {
      const batch: Frame[] = [];
      while (batch.length < options.batch && mine + batch.length < quota) batch.push(...generator.next());
      mine += batch.length;
      sent += batch.length;
      for (const frame of batch) byKind[frame.kind]++;
      await connection.send(batch);
      if (options.progress && Math.floor(sent / 100_000) !== Math.floor((sent - batch.length) / 100_000)) {
        options.progress(sent);
      }
    }
    connection.close();
  });
  await Promise.all(connections);
  hostileDone = true;
  await goodDuring;
  await options.phase?.('quiet again');
  await quiet(latency.after);
  good.close();
  return { seed: options.seed, framesSent: sent, byKind, tally, latency, wrong: good.wrong };
}
