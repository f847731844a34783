// The protocol fuzzer against the real server process: a seeded stream of hostile frames over many
// connections (FUZZ_FRAMES, FUZZ_CONNECTIONS; FUZZ_SEED replays a round), while a good client checks its
// answers. Reports the frames sent, crashes, the server's memory, and the good client's latency.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess, type ServerProcess } from '../tests/support/server-process';
import { runFuzzRound } from './fuzz/round';
import { fuzzTargets } from './fuzz/targets';
import { ascending, envNumber, median, ms, percentile, type Benchmark } from './types';

interface FuzzedServer extends ServerProcess {
  /** Collects garbage in the server and resolves with the heap still in use, in MB. */
  heapInUse(): Promise<number>;
  exited: () => boolean;
}

async function startServer(dataDir: string): Promise<FuzzedServer> {
  const probe = new URL('./fuzz/heap-probe.ts', import.meta.url).href;
  const server = await startServerProcess(
    {
      DATA_DIR: dataDir,
      DEMO_CONTENT: 'true',
      // No rate limit, so frames reach the handlers.
      WS_MESSAGES_PER_SECOND: '1000000',
      WS_MESSAGE_BURST: '1000000',
    },
    { nodeArgs: ['--expose-gc', '--import', probe], stderr: 'pipe' },
  );
  const { child } = server;
  const heapWaiters: Array<(mb: number) => void> = [];
  child.stdout!.on('data', (chunk: Buffer) => {
    for (const match of chunk.toString().matchAll(/heap in use: (\d+)/g)) {
      heapWaiters.shift()?.(Number(match[1]) / 2 ** 20);
    }
  });
  const heapInUse = () =>
    new Promise<number>((resolve) => {
      heapWaiters.push(resolve);
      child.kill('SIGUSR2');
    });
  return {
    ...server,
    heapInUse,
    exited: () => child.exitCode !== null || child.signalCode !== null,
  };
}

interface MemorySnapshot {
  /** Resident memory and its peak so far, in MB, from /proc (Linux). */
  rss: number;
  peak: number;
  /** The heap in use after a garbage collection, in MB. */
  heap: number;
}

async function memory(server: FuzzedServer): Promise<MemorySnapshot> {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  const mb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN) / 1024;
  return { rss: mb('VmRSS'), peak: mb('VmHWM'), heap: await server.heapInUse() };
}

const memoryText = (m: MemorySnapshot) => `heap ${m.heap.toFixed(1)} MB, resident ${m.rss.toFixed(0)} MB`;

function latencyLine(name: string, times: number[], floor: number): string {
  const sorted = ascending(times);
  const p50 = percentile(sorted, 0.5);
  const p99 = percentile(sorted, 0.99);
  return `good client ${name.padEnd(7)} ${String(times.length).padStart(6)} exchanges  p50 ${ms(p50)} (${(p50 / floor).toFixed(1)}× the floor)  p99 ${ms(p99)}`;
}

export const fuzz: Benchmark = {
  name: 'fuzz',
  description: 'hostile frames against the server process while a good client checks its answers',
  async run() {
    const seed = envNumber('FUZZ_SEED', Math.floor(Math.random() * 2 ** 31));
    const frames = envNumber('FUZZ_FRAMES', 1_000_000);
    const connections = envNumber('FUZZ_CONNECTIONS', 16);
    console.log(`  seed ${seed} (FUZZ_SEED=${seed} replays this round)`);
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-fuzz-'));
    const server = await startServer(dataDir);
    try {
      let before = await memory(server);
      let hostileEnd = before;
      let hostileStart = 0;
      let seconds = 0;
      const report = await runFuzzRound({
        wsUrl: server.wsUrl,
        seed,
        frames,
        connections,
        batch: 50,
        quietRounds: 200,
        pauseMs: 10,
        ...fuzzTargets,
        progress: (sent) => console.log(`  … ${sent.toLocaleString('en')} frames`),
        phase: async (phase) => {
          if (phase === 'hostile') {
            before = await memory(server);
            hostileStart = performance.now();
          } else {
            seconds = (performance.now() - hostileStart) / 1000;
            hostileEnd = await memory(server);
          }
        },
      });
      const after = await memory(server);
      // The floor: the quieter of the two quiet phases' medians.
      const floor = Math.min(median(report.latency.before), median(report.latency.after));
      const { tally } = report;
      const kinds = Object.entries(report.byKind).map(([kind, count]) => `${kind} ${count}`);
      return [
        `frames sent      ${report.framesSent.toLocaleString('en')} in ${seconds.toFixed(0)} s (${(report.framesSent / seconds).toFixed(0)}/s) over ${connections} connections`,
        `by kind          ${kinds.join(', ')}`,
        `crashes          ${server.exited() ? 1 : 0}`,
        `server errors    ${tally.serverErrors.length} answers, ${server.errors.length} lines logged${tally.serverErrors[0] ? ` (first: ${tally.serverErrors[0].slice(0, 200)})` : ''}`,
        `wrong answers    ${report.wrong.length}${report.wrong[0] ? ` (first: ${report.wrong[0]})` : ''}`,
        `carried out      ${tally.accepted} hostile calls answered without an error (some stored documents), ${tally.accounts} fuzz accounts made`,
        `connections      ${tally.reconnects} reconnects, ${tally.stalls} stalls, closes ${JSON.stringify(tally.closes)}`,
        `server memory    before: ${memoryText(before)}; as the frames end: ${memoryText(hostileEnd)}; after: ${memoryText(after)} (resident peak ${after.peak.toFixed(0)} MB)`,
        latencyLine('before', report.latency.before, floor),
        latencyLine('during', report.latency.during, floor),
        latencyLine('after', report.latency.after, floor),
      ];
    } finally {
      await server.stop('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
