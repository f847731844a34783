// A benchmark that `npm run bench` runs: it measures and returns its report lines.
export interface Benchmark {
  name: string;
  description: string;
  run(): Promise<string[]>;
}

/** The value at fraction `p` (0..1) of the sorted values. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** A monotonic clock in milliseconds. */
export const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/** A sorted copy of `values`, smallest first, for `percentile`. */
export function ascending(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

export function median(values: number[]): number {
  return percentile(ascending(values), 0.5);
}

/** The round trips of all `reports`, by the name they were timed under. */
export function mergeTimes(reports: Array<{ times: Record<string, number[]> }>): Record<string, number[]> {
  const merged: Record<string, number[]> = {};
  for (const report of reports)
    for (const [name, times] of Object.entries(report.times))
      merged[name] = (merged[name] ?? []).concat(times);
  return merged;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function envNumber(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A comma-separated list of positive numbers, e.g. `BENCH_CLIENTS=500,1000`. */
export function envList(name: string, fallback: number[]): number[] {
  const values = (process.env[name] ?? '').split(',').map(Number);
  return values.every((value) => Number.isFinite(value) && value > 0) && process.env[name]
    ? values
    : fallback;
}
