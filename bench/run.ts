// `npm run bench [-- name ...]`: runs the benchmarks (all, or those named) one after the other. Each is
// loaded only when it runs, so that one benchmark's imports never stop another from starting.
import type { Benchmark } from './types';

const benchmarks: Record<string, () => Promise<Benchmark>> = {
  'live-data': async () => (await import('./live-data')).liveData,
  'play-mix': async () => (await import('./play-mix')).playMix,
  growth: async () => (await import('./growth')).growth,
  'ball-draw': async () => (await import('./ball-draw')).ballDraw,
  fuzz: async () => (await import('./fuzz')).fuzz,
  'first-screen': async () => (await import('./first-screen')).firstScreen,
  'scale-out': async () => (await import('./scale-out')).scaleOut,
  'slow-database': async () => (await import('./slow-database')).slowDatabase,
  'feed-burst': async () => (await import('./feed-burst')).feedBurst,
};

async function main(): Promise<void> {
  const known = Object.keys(benchmarks);
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !known.includes(name));
  if (unknown.length) throw new Error(`Unknown benchmark ${unknown.join(', ')}; known: ${known.join(', ')}`);
  for (const name of wanted.length ? known.filter((n) => wanted.includes(n)) : known) {
    const bench = await benchmarks[name]!();
    console.log(`\n── ${bench.name}: ${bench.description}`);
    const started = Date.now();
    for (const line of await bench.run()) console.log(`  ${line}`);
    console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
