// The source addresses each account signed in from lately, so that a request from one of them can be
// told from a stranger's: the owner's own password reset then passes whatever strangers asked for.
import type { AttemptStore } from './attempt-store';

/** How long an address stays known after its last sign-in to the account. */
const KNOWN_FOR_MS = 90 * 24 * 60 * 60_000;

export class KnownSources {
  constructor(
    private readonly store: AttemptStore,
    private readonly now: () => Date,
  ) {}

  private key(userId: string, source: string): string {
    return `signed-in:${userId}|${source}`;
  }

  /** Notes a sign-in to `userId` from `source`; one entry per pair, the latest. */
  async remember(userId: string, source: string): Promise<void> {
    const key = this.key(userId, source);
    const at = this.now().getTime();
    await this.store.clear(key);
    await this.store.add(key, at, at + KNOWN_FOR_MS);
  }

  async knows(userId: string, source: string): Promise<boolean> {
    const since = this.now().getTime() - KNOWN_FOR_MS;
    return (await this.store.times(this.key(userId, source), since)).length > 0;
  }
}
