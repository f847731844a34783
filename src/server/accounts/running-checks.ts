// The password checks still running per key in this process, so that checks started together cannot
// pass a limit of failures that their own outcomes would reach.
export class RunningChecks {
  private readonly running = new Map<string, { count: number; settled: Array<() => void> }>();

  count(key: string): number {
    return this.running.get(key)?.count ?? 0;
  }

  /** Counts a check of every key until the returned function is called. */
  start(keys: readonly string[]): () => void {
    for (const key of keys) {
      const entry = this.running.get(key) ?? { count: 0, settled: [] };
      entry.count++;
      this.running.set(key, entry);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      for (const key of keys) {
        const entry = this.running.get(key)!;
        entry.count--;
        if (entry.count === 0) this.running.delete(key);
        entry.settled.splice(0).forEach((resolve) => resolve());
      }
    };
  }

  /** Resolves when the next running check of `key` ends; at once when none runs. */
  settled(key: string): Promise<void> {
    const entry = this.running.get(key);
    if (!entry) return Promise.resolve();
    return new Promise((resolve) => entry.settled.push(resolve));
  }
}
