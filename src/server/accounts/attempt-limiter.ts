// Counts attempts per key over a sliding window, to slow down guessing and mail floods.
export interface AttemptLimiterOptions {
  maxAttempts: number;
  windowMs: number;
  now: () => Date;
}

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly options: AttemptLimiterOptions) {}

  private recent(key: string): number[] {
    const since = this.options.now().getTime() - this.options.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.attempts.set(key, times);
    else this.attempts.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.options.maxAttempts) return 0;
    return times[0]! + this.options.windowMs - this.options.now().getTime();
  }

  record(key: string): void {
    this.prune();
    const times = this.recent(key);
    times.push(this.options.now().getTime());
    this.attempts.set(key, times);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Drops keys whose attempts have all left the window, so the map does not grow without end. */
  private prune(): void {
    if (this.attempts.size < 1000) return;
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}

export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
