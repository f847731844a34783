// Bounds the rate of incoming messages on one connection: a token bucket of its own, a share of its
// source address's bucket, and a close for a client that keeps sending after being refused.
import { makeError, type ClientMessage, type ServerMessage } from '../../shared/protocol';
import { TokenBucket } from './token-bucket';

export interface MessageRateOptions {
  /** Messages per second, sustained. */
  perSecond: number;
  /** Messages that may come at once after a quiet spell. */
  burst: number;
  /** Refusals within `refusalWindowMs` after which the connection is closed. */
  maxRefusals: number;
  refusalWindowMs: number;
  now: () => number;
  /** Takes one message from what the connection's source address may send; true when it may. */
  fromSource?: () => boolean;
}

/** What to do with one incoming message: refused for this connection's rate or for its address's. */
export type RateVerdict = 'accept' | 'refuse' | 'refuse-source' | 'close';
export type Refusal = Exclude<RateVerdict, 'accept' | 'close'>;

export class MessageRateLimit {
  readonly perSecond: number;
  private readonly bucket: TokenBucket;
  private refusals = 0;
  private refusalsSince = 0;

  constructor(private readonly options: MessageRateOptions) {
    this.perSecond = options.perSecond;
    this.bucket = new TokenBucket(options, options.now());
  }

  check(): RateVerdict {
    const now = this.options.now();
    const own = this.bucket.take(now);
    if (own && (this.options.fromSource?.() ?? true)) return 'accept';
    if (now - this.refusalsSince > this.options.refusalWindowMs) {
      this.refusals = 0;
      this.refusalsSince = now;
    }
    this.refusals += 1;
    if (this.refusals > this.options.maxRefusals) return 'close';
    return own ? 'refuse-source' : 'refuse';
  }
}

/** The 429 answer to a message refused for coming too fast. */
export function tooManyMessages(message: ClientMessage, refusal: Refusal, perSecond: number): ServerMessage {
  const reason =
    refusal === 'refuse'
      ? `Too many messages: send at most ${perSecond} per second`
      : 'Too many messages from your address: wait a moment and try again';
  if (message.msg === 'method') return { msg: 'result', id: message.id, error: makeError(429, reason) };
  if (message.msg === 'sub') return { msg: 'nosub', id: message.id, error: makeError(429, reason) };
  return { msg: 'error', reason: `${reason} [429]` };
}
