// The outcomes of recent calls by their id, in this process: a call sent again while the first is still
// running, or soon after, answers the first one's outcome instead of running twice.

/** Calls remembered at most: the oldest are forgotten first. */
const MAX_CALLS = 20_000;

export class RecentCalls {
  private readonly calls = new Map<string, { at: number; outcome: Promise<unknown> }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepMs = 2 * 60_000,
  ) {}

  /** The outcome of the call `id` if this process ran it lately, else undefined. */
  get(id: string): Promise<unknown> | undefined {
    return this.calls.get(id)?.outcome;
  }

  remember(id: string, outcome: Promise<unknown>): void {
    const now = this.now();
    for (const [old, { at }] of this.calls) {
      if (at > now - this.keepMs && this.calls.size < MAX_CALLS) break;
      this.calls.delete(old);
    }
    this.calls.set(id, { at: now, outcome });
  }
}
