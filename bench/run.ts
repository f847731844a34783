// `npm run bench [-- name ...]`: runs the benchmarks (all, or those named) one after the other.
import { ballDraw } from './ball-draw';
import { firstScreen } from './first-screen';
import { fuzz } from './fuzz';
import { growth } from './growth';
import { liveData } from './live-data';
import { playMix } from './play-mix';
import { scaleOut } from './scale-out';
import type { Benchmark } from './types';

const benchmarks: Benchmark[] = [liveData, playMix, growth, ballDraw, fuzz, firstScreen, scaleOut];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !benchmarks.some((bench) => bench.name === name));
  if (unknown.length) {
    throw new Error(
      `Unknown benchmark ${unknown.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`,
    );
  }
  for (const bench of benchmarks.filter((b) => wanted.length === 0 || wanted.includes(b.name))) {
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
