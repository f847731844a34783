// Bounds the rate of incoming messages on one connection: a token bucket, and a close for a client
// that keeps sending after being refused.
import { makeError, type ClientMessage, type ServerMessage } from '../../shared/protocol';

export interface MessageRateOptions {
  /** Messages per second, sustained. */
  perSecond: number;
  /** Messages that may come at once after a quiet spell. */
  burst: number;
  /** Refusals within `refusalWindowMs` after which the connection is closed. */
  maxRefusals: number;
  refusalWindowMs: number;
  now: () => number;
}

/** What to do with one incoming message. */
export type RateVerdict = 'accept' | 'refuse' | 'close';

export class MessageRateLimit {
  readonly perSecond: number;
  private tokens: number;
  private refilledAt: number;
  private refusals = 0;
  private refusalsSince = 0;

  constructor(private readonly options: MessageRateOptions) {
    this.perSecond = options.perSecond;
    this.tokens = options.burst;
    this.refilledAt = options.now();
  }

  check(): RateVerdict {
    const now = this.options.now();
    const elapsed = Math.max(0, now - this.refilledAt) / 1000;
    this.tokens = Math.min(this.options.burst, this.tokens + elapsed * this.options.perSecond);
    this.refilledAt = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'accept';
    }
    if (now - this.refusalsSince > this.options.refusalWindowMs) {
      this.refusals = 0;
      this.refusalsSince = now;
    }
    this.refusals += 1;
    return this.refusals > this.options.maxRefusals ? 'close' : 'refuse';
  }
}

/** The 429 answer to a message refused for coming too fast. */
export function tooManyMessages(message: ClientMessage, perSecond: number): ServerMessage {
  const reason = `Too many messages: send at most ${perSecond} per second`;
  if (message.msg === 'method') return { msg: 'result', id: message.id, error: makeError(429, reason) };
  if (message.msg === 'sub') return { msg: 'nosub', id: message.id, error: makeError(429, reason) };
  return { msg: 'error', reason: `${reason} [429]` };
}
