// Throttles password logins by (account, source address) and by source address, so that failures from
// one address never refuse the owner's right password from another; an account attacked from many
// addresses is slowed down instead.
import { AttemptLimiter, withdraw, type Attempt } from './attempt-limiter';
import type { AttemptStore } from './attempt-store';

const WINDOW_MS = 15 * 60_000;
/** Failures per account from one source address. */
const MAX_FAILURES_PER_ACCOUNT_AND_SOURCE = 5;
/** Failures per source address, over every account (password spraying). */
const MAX_FAILURES_PER_SOURCE = 20;
/** Failures of an account, from anywhere, before each further login waits. */
const FREE_ACCOUNT_FAILURES = 10;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 8000;

/** The wait before checking a password of an account that failed `failures` times lately. */
function accountDelayMs(failures: number): number {
  if (failures < FREE_ACCOUNT_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_ACCOUNT_FAILURES));
}

export interface LoginThrottleOptions {
  store: AttemptStore;
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
}

export class LoginThrottle {
  private readonly perSource: AttemptLimiter;
  private readonly perPair: AttemptLimiter;
  private readonly perAccount: AttemptLimiter;

  constructor(private readonly options: LoginThrottleOptions) {
    const limiter = (name: string, maxAttempts: number) =>
      new AttemptLimiter(options.store, { name, maxAttempts, windowMs: WINDOW_MS }, options.now);
    this.perSource = limiter('login-source', MAX_FAILURES_PER_SOURCE);
    this.perPair = limiter('login-pair', MAX_FAILURES_PER_ACCOUNT_AND_SOURCE);
    this.perAccount = limiter('login-account', Infinity);
  }

  /**
   * Before checking a password for `userId` (null: no such account) from `source`: refuses with 429 when
   * that may not be tried now, waits the account's delay, and records the attempt as a failure until
   * `succeeded` takes it back.
   */
  async begin(userId: string | null, source: string): Promise<Attempt[]> {
    await this.perSource.refuseWhileOver(source, 'Too many failed logins from your address');
    if (userId === null) return [await this.perSource.record(source)];
    const pair = `${userId}|${source}`;
    await this.perPair.refuseWhileOver(pair, 'Too many failed logins for this account');
    const delay = accountDelayMs(await this.perAccount.count(userId));
    const attempts = await Promise.all([
      this.perSource.record(source),
      this.perPair.record(pair),
      this.perAccount.record(userId),
    ]);
    if (delay > 0) await this.options.sleep(delay);
    return attempts;
  }

  /** The password was right: the attempt is taken back and the pair's failures are forgotten. */
  async succeeded(userId: string, source: string, attempts: Attempt[]): Promise<void> {
    await withdraw(this.options.store, attempts);
    await this.perPair.clear(`${userId}|${source}`);
  }
}
