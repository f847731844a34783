// How long to wait before the next reconnect attempt: exponential, capped, with jitter so that many
// clients cut off together do not all come back at the same instant.
export interface BackoffOptions {
  /** The base wait of the first retry. */
  initialMs: number;
  /** No wait is longer than this. */
  maxMs: number;
}

/** Capped at a few seconds, so that a player is back soon after the server is. */
export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 1_000, maxMs: 5_000 };

/**
 * The wait before retry number `attempt` (counted from 0): half of the capped exponential base for
 * sure, the other half drawn with `random` (uniform in [0, 1)).
 */
export function reconnectDelay(attempt: number, random: () => number, options = DEFAULT_BACKOFF): number {
  const base = Math.min(options.maxMs, options.initialMs * 2 ** attempt);
  return base / 2 + random() * (base / 2);
}
