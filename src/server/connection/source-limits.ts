// Limits per source address: new connections, and messages over all of its connections, so that one
// address cannot get round a connection's own limits by reconnecting. Sized for a school or a café
// behind one address: a class that opens the game at once, and many players at play.
import { TokenBucket, type BucketRate } from './token-bucket';

/** New connections from one address: a whole school reconnecting at once, then ten per second. */
export const CONNECTIONS_PER_SOURCE: BucketRate = { perSecond: 10, burst: 300 };
/** The messages of one address's connections together: as many as this many connections at full rate. */
export const SOURCE_MESSAGES_IN_CONNECTIONS = 20;

/** Drops idle buckets when the map has doubled since the last sweep, so sweeps cost O(1) per address. */
const FIRST_SWEEP = 1000;

class BucketsBySource {
  private readonly buckets = new Map<string, TokenBucket>();
  private sweepAt = FIRST_SWEEP;

  constructor(private readonly rate: BucketRate) {}

  of(source: string, now: number): TokenBucket {
    let bucket = this.buckets.get(source);
    if (!bucket) {
      this.sweep(now);
      bucket = new TokenBucket(this.rate, now);
      this.buckets.set(source, bucket);
    }
    return bucket;
  }

  private sweep(now: number): void {
    if (this.buckets.size < this.sweepAt) return;
    for (const [source, bucket] of this.buckets) if (bucket.isFull(now)) this.buckets.delete(source);
    this.sweepAt = Math.max(FIRST_SWEEP, 2 * this.buckets.size);
  }
}

export class SourceLimits {
  private readonly connections = new BucketsBySource(CONNECTIONS_PER_SOURCE);
  private readonly messages: BucketsBySource;

  /** `connectionRate`: the messages one connection may send. */
  constructor(
    connectionRate: BucketRate,
    private readonly now: () => number,
  ) {
    this.messages = new BucketsBySource({
      perSecond: connectionRate.perSecond * SOURCE_MESSAGES_IN_CONNECTIONS,
      burst: connectionRate.burst * SOURCE_MESSAGES_IN_CONNECTIONS,
    });
  }

  /** Counts a new connection from `source`: 0 when it may open, else the milliseconds to wait. */
  admitConnection(source: string): number {
    const now = this.now();
    const bucket = this.connections.of(source, now);
    return bucket.take(now) ? 0 : bucket.waitMs(now);
  }

  /** Takes one message of `source`'s share; false when its connections together sent too many. */
  takeMessage(source: string): boolean {
    const now = this.now();
    return this.messages.of(source, now).take(now);
  }
}
