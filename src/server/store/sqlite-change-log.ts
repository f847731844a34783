// Which documents each commit on a database file changed, so that another process on the file takes in
// only those documents. Entries are kept a minute; a reader that fell further behind is told to look at
// every document once.
import type Database from 'better-sqlite3';
import type { CollectionName } from '../../shared/protocol';

const TABLE = 'document_changes';
/** How long entries are kept for readers that have not seen them yet. */
const KEEP_MS = 60_000;

export interface LoggedChange {
  collection: CollectionName;
  id: string;
}

export class ChangeLog {
  /** Appends the entries of a JSON array of [collection, id] pairs, in its order, at one time. */
  private readonly append: Database.Statement<[number, string]>;
  private readonly since: Database.Statement<[number], LoggedChange & { seq: number }>;
  private readonly latest: Database.Statement<[], { seq: number }>;
  private readonly prune: Database.Statement<[number]>;
  /** The last entry this connection has taken in (or written itself). */
  private lastSeq: number;
  /** The last entry written in the open transaction, taken as seen once it commits. */
  private written: number | null = null;
  /** The entries recorded in the open transaction, as [collection, id] pairs, not yet written. */
  private readonly queued: Array<[CollectionName, string]> = [];
  private prunedAt = 0;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (seq INTEGER PRIMARY KEY AUTOINCREMENT, ` +
        `collection TEXT NOT NULL, id TEXT NOT NULL, at INTEGER NOT NULL)`,
    );
    this.append = db.prepare(
      `INSERT INTO ${TABLE} (collection, id, at) ` +
        `SELECT value ->> 0, value ->> 1, ? FROM json_each(?) ORDER BY key`,
    );
    this.since = db.prepare(`SELECT seq, collection, id FROM ${TABLE} WHERE seq > ? ORDER BY seq`);
    // AUTOINCREMENT never reuses a committed number, so entries after `lastSeq` have no gaps until pruned.
    this.latest = db.prepare(`SELECT seq FROM sqlite_sequence WHERE name = '${TABLE}'`);
    this.prune = db.prepare(`DELETE FROM ${TABLE} WHERE at < ?`);
    this.lastSeq = this.latestSeq();
  }

  /**
   * Records that a document changed; call it inside the transaction that writes the change. The
   * entries of a transaction are written together by `beforeCommit`.
   */
  record(collection: CollectionName, id: string): void {
    this.queued.push([collection, id]);
  }

  /** How many entries the open transaction has recorded: where a nested one that fails goes back to. */
  get recorded(): number {
    return this.queued.length;
  }

  /**
   * Writes the entries the transaction recorded, in one statement, and drops those older than any
   * reader needs: call it last inside every write transaction.
   */
  beforeCommit(): void {
    if (this.queued.length > 0) {
      const rows = JSON.stringify(this.queued);
      this.queued.length = 0;
      this.written = Number(this.append.run(this.now(), rows).lastInsertRowid);
    }
    this.pruneOld();
  }

  /** After a commit that held the write lock from its start: its own entries are seen. */
  committed(): void {
    if (this.written !== null) this.lastSeq = this.written;
    this.written = null;
  }

  /**
   * After a rollback: its entries are gone. A nested one gives the entries recorded before it began
   * (`recorded` then); a whole one none, and earlier own entries are read back later.
   */
  rolledBack(keep = 0): void {
    this.queued.length = keep;
    if (keep === 0) this.written = null;
  }

  private pruneOld(): void {
    const now = this.now();
    if (now - this.prunedAt < KEEP_MS) return;
    this.prunedAt = now;
    this.prune.run(now - KEEP_MS);
  }

  /**
   * The documents changed since the last look, oldest first (some may be this connection's own); null
   * when entries this reader had not seen were dropped, so that only a look at everything is sure.
   */
  takeNew(): LoggedChange[] | null {
    const rows = this.since.all(this.lastSeq);
    const latest = this.latestSeq();
    const complete = rows.length === latest - this.lastSeq;
    this.lastSeq = latest;
    return complete ? rows.map(({ collection, id }) => ({ collection, id })) : null;
  }

  private latestSeq(): number {
    return this.latest.get()?.seq ?? 0;
  }
}
