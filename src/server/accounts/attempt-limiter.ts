// Counts attempts per subject over a sliding window, to slow down guessing and mail floods.
import { ZeltoError } from '../../shared/protocol';
import type { AttemptStore } from './attempt-store';

export interface AttemptPolicy {
  /** Names the limit; keys in the store are `<name>:<subject>`. */
  name: string;
  maxAttempts: number;
  windowMs: number;
}

/** One recorded attempt, so that it can be taken back. */
export interface Attempt {
  key: string;
  at: number;
}

export class AttemptLimiter {
  constructor(
    private readonly store: AttemptStore,
    private readonly policy: AttemptPolicy,
    private readonly now: () => Date,
  ) {}

  private key(subject: string): string {
    return `${this.policy.name}:${subject}`;
  }

  private recent(subject: string): Promise<number[]> {
    return this.store.times(this.key(subject), this.now().getTime() - this.policy.windowMs);
  }

  /** Attempts within the window. */
  async count(subject: string): Promise<number> {
    return (await this.recent(subject)).length;
  }

  /** Milliseconds until the subject may try again; 0 when it may now. */
  async retryAfterMs(subject: string): Promise<number> {
    const times = await this.recent(subject);
    if (times.length < this.policy.maxAttempts) return 0;
    const oldestCounted = times[times.length - this.policy.maxAttempts]!;
    return oldestCounted + this.policy.windowMs - this.now().getTime();
  }

  /** Refuses with 429, `reason` and the wait, while the subject may not try again. */
  async refuseWhileOver(subject: string, reason: string): Promise<void> {
    const wait = await this.retryAfterMs(subject);
    if (wait > 0) throw new ZeltoError(429, `${reason}; try again in ${minutesText(wait)}`);
  }

  async record(subject: string): Promise<Attempt> {
    const at = this.now().getTime();
    const attempt = { key: this.key(subject), at };
    await this.store.add(attempt.key, at, at + this.policy.windowMs);
    return attempt;
  }

  async clear(subject: string): Promise<void> {
    await this.store.clear(this.key(subject));
  }
}

/** Takes back attempts that turned out to be right. */
export async function withdraw(store: AttemptStore, attempts: Attempt[]): Promise<void> {
  await Promise.all(attempts.map((attempt) => store.remove(attempt.key, attempt.at)));
}

export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
