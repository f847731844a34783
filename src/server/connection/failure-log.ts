// The log of unexpected failures while handling clients' messages: one line per failure, and at most a
// few lines per second however many failures clients cause, so that no client can flood the log.
import { TokenBucket, type BucketRate } from './token-bucket';

/** Lines written at once, and per second sustained. */
const LOG_RATE: BucketRate = { perSecond: 1, burst: 20 };
const MAX_LINE = 400;

export interface FailureLogOptions {
  now: () => number;
  write: (line: string) => void;
}

/** One line: the error's name, message and the place that threw it; never anything a client can stretch. */
export function failureLine(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${typeof error}`;
  const at = error.stack
    ?.split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('at '));
  const text = `${error.name}: ${String(error.message)}${at ? ` (${at})` : ''}`.replace(/\s+/g, ' ');
  return text.length > MAX_LINE ? `${text.slice(0, MAX_LINE)}…` : text;
}

export class FailureLog {
  private readonly bucket: TokenBucket;
  private left = 0;

  constructor(private readonly options: FailureLogOptions) {
    this.bucket = new TokenBucket(LOG_RATE, options.now());
  }

  report(context: string, error: unknown): void {
    if (!this.bucket.take(this.options.now())) {
      this.left++;
      return;
    }
    const left = this.left > 0 ? ` (${this.left} more failures since the last line were not logged)` : '';
    this.left = 0;
    this.options.write(`${context}: ${failureLine(error)}${left}`);
  }
}
