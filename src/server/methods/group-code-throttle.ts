// Limits wrong group codes per player and per source address, so that codes cannot be guessed.
import { ZeltoError } from '../../shared/protocol';
import { AttemptLimiter, minutesText } from '../accounts/attempt-limiter';
import type { MethodContext } from './types';

const WINDOW_MS = 15 * 60_000;
/** Wrong codes one player may type within the window. */
const WRONG_CODES_PER_USER = 10;
/** Wrong codes from one source address, over every player, within the window. */
const WRONG_CODES_PER_SOURCE = 30;

function limiters(ctx: MethodContext): { perUser: AttemptLimiter; perSource: AttemptLimiter } {
  const limiter = (name: string, maxAttempts: number) =>
    new AttemptLimiter(ctx.attempts, { name, maxAttempts, windowMs: WINDOW_MS }, ctx.now);
  return {
    perUser: limiter('group-code-user', WRONG_CODES_PER_USER),
    perSource: limiter('group-code-source', WRONG_CODES_PER_SOURCE),
  };
}

/** Refuses with 429 and the wait when the caller has typed too many wrong codes lately. */
export async function checkCodeGuessing(ctx: MethodContext, userId: string): Promise<void> {
  const { perUser, perSource } = limiters(ctx);
  const wait = Math.max(await perUser.retryAfterMs(userId), await perSource.retryAfterMs(ctx.sourceAddress));
  if (wait > 0) {
    throw new ZeltoError(429, `Too many wrong group codes; try again in ${minutesText(wait)}`);
  }
}

export async function recordWrongCode(ctx: MethodContext, userId: string): Promise<void> {
  const { perUser, perSource } = limiters(ctx);
  await Promise.all([perUser.record(userId), perSource.record(ctx.sourceAddress)]);
}
