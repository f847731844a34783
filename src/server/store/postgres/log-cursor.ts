// Where a process stands in the change log. Commits take their numbers in order but become visible in
// the order they end, so a read may find a number missing below the highest it finds: that commit is
// still in flight (it shows up later) or was rolled back (it never will). Each missing number is read
// again until it is found, or until every transaction older than an id taken after it was found missing
// has ended, which proves it rolled back: the commit held its own id before it took its number.

interface Missing {
  /** Reads it has stayed missing through since it was first found missing. */
  reads: number;
  /** A transaction id taken after it was first found missing; null until one is asked for. */
  after: bigint | null;
}

/** What one read of the log found, and the state of the database it read. */
export interface LogRead {
  /** The numbers read, in any order. */
  found: readonly number[];
  /** The oldest transaction still open when the read's snapshot was taken. */
  xmin: bigint;
  /** The transaction id the read took, when `wantsId` asked for one. */
  id: bigint | null;
}

export class LogCursor {
  private readonly missing = new Map<number, Missing>();

  /** `last`: the highest number already read; every number up to it is read or known to be done. */
  constructor(private last: number) {}

  /** The highest number read: the next read asks for those above it. */
  highest(): number {
    return this.last;
  }

  /** The missing numbers to read again. */
  gaps(): number[] {
    return [...this.missing.keys()];
  }

  /**
   * Whether the next read should take a transaction id: a number has stayed missing through a read
   * without one (most are commits a moment from ending, found at the next read).
   */
  wantsId(): boolean {
    for (const gap of this.missing.values()) if (gap.after === null && gap.reads > 0) return true;
    return false;
  }

  /** Whether the commit with this number has been read (or was rolled back). */
  has(seq: number): boolean {
    return seq <= this.last && !this.missing.has(seq);
  }

  /** The highest number below which everything has been read: the log up to it may be trimmed. */
  readUpTo(): number {
    let upTo = this.last;
    for (const seq of this.missing.keys()) upTo = Math.min(upTo, seq - 1);
    return upTo;
  }

  /** Takes in what a read found, and what its snapshot proves about the numbers still missing. */
  took({ found, xmin, id }: LogRead): void {
    const seen = new Set(found);
    for (const [seq, gap] of this.missing) {
      if (seen.has(seq) || (gap.after !== null && xmin >= gap.after)) this.missing.delete(seq);
      else {
        gap.reads++;
        gap.after ??= id;
      }
    }
    const highest = found.reduce((max, seq) => Math.max(max, seq), this.last);
    for (let seq = this.last + 1; seq < highest; seq++) {
      if (!seen.has(seq)) this.missing.set(seq, { reads: 0, after: id });
    }
    this.last = highest;
  }
}
