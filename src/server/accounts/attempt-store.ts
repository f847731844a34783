// Where the times of throttled attempts are kept. One process keeps them in memory; the interface is
// what a store shared by several processes implements.
export interface AttemptStore {
  /** Records an attempt under `key` at `at` (ms); it need not be kept after `keepUntil`. */
  add(key: string, at: number, keepUntil: number): Promise<void>;
  /** The key's attempt times after `since`, oldest first. */
  times(key: string, since: number): Promise<number[]>;
  /** Takes back one attempt recorded at `at`. */
  remove(key: string, at: number): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Drops expired keys when the map has doubled since the last sweep, so sweeps cost O(1) per add. */
const FIRST_SWEEP = 1000;

export class MemoryAttemptStore implements AttemptStore {
  private readonly entries = new Map<string, { times: number[]; keepUntil: number }>();
  private sweepAt = FIRST_SWEEP;

  async add(key: string, at: number, keepUntil: number): Promise<void> {
    this.sweep(at);
    const entry = this.entries.get(key);
    if (entry) {
      entry.times.push(at);
      entry.keepUntil = Math.max(entry.keepUntil, keepUntil);
    } else {
      this.entries.set(key, { times: [at], keepUntil });
    }
  }

  async times(key: string, since: number): Promise<number[]> {
    const entry = this.entries.get(key);
    if (!entry) return [];
    entry.times = entry.times.filter((time) => time > since);
    if (!entry.times.length) this.entries.delete(key);
    return [...entry.times];
  }

  async remove(key: string, at: number): Promise<void> {
    const times = this.entries.get(key)?.times;
    const index = times?.indexOf(at) ?? -1;
    if (index >= 0) times!.splice(index, 1);
  }

  async clear(key: string): Promise<void> {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    if (this.entries.size < this.sweepAt) return;
    for (const [key, entry] of this.entries) if (entry.keepUntil <= now) this.entries.delete(key);
    this.sweepAt = Math.max(FIRST_SWEEP, 2 * this.entries.size);
  }
}
