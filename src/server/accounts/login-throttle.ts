// Throttles password logins by (account, source address) and by source address, so that failures from
// one address never refuse the owner's right password from another; an account attacked from many
// addresses is slowed down instead. Only failures count: players signing in together behind one
// address pass, and checks running together wait rather than pass a limit their failures would reach.
import { AttemptLimiter } from './attempt-limiter';
import type { AttemptStore } from './attempt-store';
import { RunningChecks } from './running-checks';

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

interface Limit {
  limiter: AttemptLimiter;
  key: string;
  max: number;
  /** Ends "Too many failed logins …". */
  reason: string;
}

/** A password check let through: say how it ended, once. */
export interface LoginAttempt {
  finish(succeeded: boolean): Promise<void>;
}

export class LoginThrottle {
  private readonly perSource: AttemptLimiter;
  private readonly perPair: AttemptLimiter;
  private readonly perAccount: AttemptLimiter;
  private readonly running = new RunningChecks();

  constructor(private readonly options: LoginThrottleOptions) {
    const limiter = (name: string, maxAttempts: number) =>
      new AttemptLimiter(options.store, { name, maxAttempts, windowMs: WINDOW_MS }, options.now);
    this.perSource = limiter('login-source', MAX_FAILURES_PER_SOURCE);
    this.perPair = limiter('login-pair', MAX_FAILURES_PER_ACCOUNT_AND_SOURCE);
    this.perAccount = limiter('login-account', Infinity);
  }

  /**
   * Before checking a password for `userId` (null: no such account, a failure) from `source`: refuses
   * with 429 while that may not be tried, waits for running checks whose failures would reach a limit,
   * then waits the account's delay.
   */
  async begin(userId: string | null, source: string): Promise<LoginAttempt> {
    const pair = userId === null ? null : `${userId}|${source}`;
    const limits: Limit[] = [
      { limiter: this.perSource, key: source, max: MAX_FAILURES_PER_SOURCE, reason: 'from your address' },
    ];
    if (pair !== null) {
      const max = MAX_FAILURES_PER_ACCOUNT_AND_SOURCE;
      limits.push({ limiter: this.perPair, key: pair, max, reason: 'for this account' });
    }
    for (;;) {
      const failures = await Promise.all(
        limits.map(async ({ limiter, key, reason }) => {
          await limiter.refuseWhileOver(key, `Too many failed logins ${reason}`);
          return limiter.count(key);
        }),
      );
      // From this check to the start of the count of running checks, nothing waits.
      const full = limits.find((limit, i) => failures[i]! + this.running.count(limit.key) >= limit.max);
      if (!full) break;
      await this.running.settled(full.key);
    }
    const end = this.running.start(limits.map((limit) => limit.key));
    try {
      if (userId !== null) {
        const delay = accountDelayMs(await this.perAccount.count(userId));
        if (delay > 0) await this.options.sleep(delay);
      }
    } catch (error) {
      end();
      throw error;
    }
    return {
      finish: async (succeeded) => {
        try {
          if (succeeded) {
            if (pair !== null) await this.perPair.clear(pair);
          } else {
            await Promise.all([
              this.perSource.record(source),
              ...(pair === null ? [] : [this.perPair.record(pair), this.perAccount.record(userId!)]),
            ]);
          }
        } finally {
          end();
        }
      },
    };
  }
}
