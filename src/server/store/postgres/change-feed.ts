// The change feed of one process: reads the change log past what it has read, on a connection of its
// own, whenever another process's notice says it committed, at a short interval in case a notice never
// came (a process that crashed between its commit and its notice), and for a barrier. Notices are sent
// after the commit, not inside it, so that commits never wait on each other for the notification queue.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { LogCursor } from './log-cursor';
import type { LoggedWrite } from './rows';
import { CHANGE_CHANNEL } from './schema';

/** How often the log is read when no notice has woken the feed meanwhile. */
export const POLL_MS = 200;
/** Commits read at most per request; more are read at once after. */
const READ_LIMIT = 1000;
/** How long the log keeps a commit: longer than any process may stay behind without losing its feed. */
const LOG_KEEP_MS = 5 * 60_000;
/** How often the log is trimmed. */
const TRIM_MS = 10_000;
/** A feed that has read nothing for this long may have missed trimmed commits: it counts as lost. */
const STALE_MS = LOG_KEEP_MS / 2;
/** The least time between two notices of this process: the commits made meanwhile share the next. */
const NOTICE_GAP_MS = 10;
/** After this long waiting at start for older transactions, the wait is reported. */
const SLOW_START_MS = 5000;

const READ_SQL = `
WITH c AS (
  (SELECT seq, writes FROM zelto_changes WHERE seq > $1 ORDER BY seq LIMIT ${READ_LIMIT})
  UNION ALL (SELECT seq, writes FROM zelto_changes WHERE seq = ANY($2::bigint[])))
SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS xmin,
  CASE WHEN $3::boolean THEN pg_current_xact_id()::text END AS id,
  (SELECT coalesce(array_agg(seq ORDER BY seq), '{}') FROM c) AS seqs,
  (SELECT coalesce(jsonb_agg(writes ORDER BY seq), '[]') FROM c) AS writes`;

// One process trims at a time; the others skip.
const TRIM_SQL = `
DELETE FROM zelto_changes WHERE seq <= $1
  AND (SELECT pg_try_advisory_xact_lock(hashtext('zelto:trim-changes')))`;

export interface FeedSettings {
  databaseUrl: string;
  statementTimeoutMs: number;
}

export interface FeedHandlers {
  /** Takes in one read's commits, each a list of writes, in the order of their numbers. */
  take(commits: LoggedWrite[][]): Promise<void>;
  /** The feed's connection was lost: changes may have been missed until `reconnected`. */
  lost(reason: string): void;
  /** Runs once the feed's connection is back, before any commit is read again. */
  reconnected(): Promise<void>;
}

export class ChangeFeed {
  private client: pg.Client | null = null;
  private cursor: LogCursor | null = null;
  /** Marks this process's notices apart from the others'. */
  private readonly tag = randomBytes(8).toString('hex');
  /** Whether a read is due. */
  private due = false;
  private reading = false;
  /** Reads begun, and the barriers waiting for a read begun after theirs. */
  private reads = 0;
  private readonly barriers = new Set<{ after: number; pass: () => void }>();
  private lastReadAt = performance.now();
  private lastDoneAt = performance.now();
  /** The highest number this process committed, and the highest it has announced. */
  private committed = 0;
  private announced = 0;
  private announcing = false;
  private lastNoticeAt = -Infinity;
  /** The cursor's place at each trim, the oldest first: the log is trimmed to a place LOG_KEEP_MS old. */
  private readonly places: Array<{ at: number; upTo: number }> = [];
  private readonly timers: NodeJS.Timeout[] = [];
  private closing = false;
  private reconnecting = false;

  constructor(
    private readonly settings: FeedSettings,
    private readonly handlers: FeedHandlers,
  ) {}

  /**
   * Connects and listens, places the cursor at the end of the log once every commit that may have taken
   * a number before it has ended, then runs `first` (what the process reads whole) and starts reading.
   */
  async start(first: () => Promise<void>): Promise<void> {
    const client = await this.connect();
    try {
      const { rows } = await client.query<{ last: string; id: string }>(
        'SELECT coalesce(max(seq), 0)::text AS last, pg_current_xact_id()::text AS id FROM zelto_changes',
      );
      await this.waitForOlder(client, BigInt(rows[0]!.id));
      this.cursor = new LogCursor(Number(rows[0]!.last));
      await first();
    } catch (error) {
      this.client = null;
      this.drop(client);
      throw error;
    }
    this.lastDoneAt = performance.now();
    this.timers.push(
      setInterval(() => this.poll(), POLL_MS).unref(),
      setInterval(() => this.trim(), TRIM_MS).unref(),
    );
    this.wake();
  }

  /** Says that this process committed the change numbered `seq`: the others are told after the commit. */
  announce(seq: number): void {
    this.committed = Math.max(this.committed, seq);
    if (!this.announcing) void this.sendNotices();
  }

  /** Resolves once every change committed before the call has been handed on (or the feed was lost). */
  barrier(): Promise<void> {
    if (!this.client) return Promise.resolve();
    return new Promise((pass) => {
      this.barriers.add({ after: this.reads, pass });
      this.wake();
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    this.timers.forEach(clearInterval);
    this.passBarriers(Infinity);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async connect(): Promise<pg.Client> {
    const client = new pg.Client({
      connectionString: this.settings.databaseUrl,
      application_name: 'zelto-feed',
      statement_timeout: this.settings.statementTimeoutMs,
      // What it writes (the ids its reads take, notices, trims) need not wait for the disk.
      options: '-c synchronous_commit=off',
    });
    client.on('error', (error) => this.lose(client, `the change feed's connection failed: ${error.message}`));
    client.on('end', () => this.lose(client, "the change feed's connection ended"));
    client.on('notification', ({ payload }) => {
      if (client !== this.client || !payload) return;
      const [tag, seq] = payload.split(' ');
      if (tag !== this.tag && !this.cursor?.has(Number(seq))) this.wake();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch (error) {
      this.drop(client);
      throw error;
    }
    this.client = client;
    return client;
  }

  /** Waits until every transaction older than `id` has ended (at once, unless one is held open). */
  private async waitForOlder(client: pg.Client, id: bigint): Promise<void> {
    const started = performance.now();
    let reported = false;
    for (;;) {
      const { rows } = await client.query<{ xmin: string }>(
        'SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS xmin',
      );
      if (BigInt(rows[0]!.xmin) >= id) return;
      if (!reported && performance.now() - started > SLOW_START_MS) {
        reported = true;
        const open = await client.query<{ pids: string | null }>(
          "SELECT string_agg(pid::text, ', ') AS pids FROM pg_stat_activity WHERE backend_xid IS NOT NULL",
        );
        console.error(
          `Waiting for the database's open transactions to end before reading its changes ` +
            `(PostgreSQL processes ${open.rows[0]!.pids ?? 'unknown'}): a session left open in a transaction holds this start up`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  private wake(): void {
    this.due = true;
    if (!this.reading && this.client && this.cursor && !this.reconnecting) void this.readAll();
  }

  /** Reads while reads are due, one at a time. */
  private async readAll(): Promise<void> {
    this.reading = true;
    try {
      while (this.due && this.client && !this.reconnecting && !this.closing) {
        this.due = false;
        await this.readOnce(this.client, this.cursor!);
      }
    } finally {
      this.reading = false;
    }
  }

  private async readOnce(client: pg.Client, cursor: LogCursor): Promise<void> {
    const number = ++this.reads;
    this.lastReadAt = performance.now();
    let result;
    try {
      ({
        rows: [result],
      } = await client.query<{
        xmin: string;
        id: string | null;
        seqs: string[];
        writes: LoggedWrite[][];
      }>(READ_SQL, [cursor.highest(), cursor.gaps(), cursor.wantsId()]));
      if (client !== this.client) return;
      // Numbers above the cursor's place, and the gaps below it, are read again until known.
      cursor.took({
        found: result!.seqs.map(Number),
        xmin: BigInt(result!.xmin),
        id: result!.id === null ? null : BigInt(result!.id),
      });
      await this.handlers.take(result!.writes);
    } catch (error) {
      // A read that failed, or a commit not taken in, means the feed cannot be trusted.
      this.lose(client, `the change feed failed: ${(error as Error).message}`);
      return;
    }
    this.lastDoneAt = performance.now();
    if (result!.seqs.length >= READ_LIMIT) this.due = true;
    else this.passBarriers(number);
  }

  /** Passes the barriers set before the read numbered `number` began. */
  private passBarriers(number: number): void {
    for (const barrier of this.barriers) {
      if (barrier.after < number) {
        this.barriers.delete(barrier);
        barrier.pass();
      }
    }
  }

  private poll(): void {
    if (!this.client || this.reconnecting) return;
    if (performance.now() - this.lastDoneAt > STALE_MS) {
      this.lose(this.client, `the change log was not read for ${Math.round(STALE_MS / 1000)} s`);
      return;
    }
    if (performance.now() - this.lastReadAt >= POLL_MS) this.wake();
  }

  private async sendNotices(): Promise<void> {
    this.announcing = true;
    try {
      while (this.announced < this.committed && this.client && !this.closing) {
        const wait = this.lastNoticeAt + NOTICE_GAP_MS - performance.now();
        if (wait > 0) {
          await new Promise((resolve) => setTimeout(resolve, wait));
          continue;
        }
        const seq = this.committed;
        this.lastNoticeAt = performance.now();
        await this.client.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, `${this.tag} ${seq}`]);
        this.announced = seq;
      }
    } catch {
      // A notice not sent only delays the others until they next read the log.
    } finally {
      this.announcing = false;
    }
  }

  /** Deletes the commits read more than LOG_KEEP_MS ago. */
  private trim(): void {
    if (!this.client || !this.cursor) return;
    const now = performance.now();
    this.places.push({ at: now, upTo: this.cursor.readUpTo() });
    let upTo = 0;
    while (this.places[0] && now - this.places[0].at >= LOG_KEEP_MS) upTo = this.places.shift()!.upTo;
    if (upTo > 0) this.client.query(TRIM_SQL, [upTo]).catch(() => {});
  }

  private lose(client: pg.Client, reason: string): void {
    if (this.closing || client !== this.client) return;
    this.client = null;
    this.drop(client);
    // A barrier cannot pass a lost feed: its waiter gives up, and the store sees the loss first.
    this.handlers.lost(reason);
    this.passBarriers(Infinity);
    void this.reconnect();
  }

  private drop(client: pg.Client): void {
    client.removeAllListeners('notification');
    client.removeAllListeners('end');
    client.on('error', () => {});
    client.end().catch(() => {});
  }

  /** Connects again, with backoff; the cursor stays where it was, so reading goes on from there. */
  private async reconnect(): Promise<void> {
    if (this.reconnecting) return;
    this.reconnecting = true;
    for (let delay = 100; !this.closing; delay = Math.min(delay * 2, 5000)) {
      try {
        await this.connect();
        await this.handlers.reconnected();
        break;
      } catch {
        if (this.client) this.drop(this.client);
        this.client = null;
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    this.lastDoneAt = performance.now();
    this.reconnecting = false;
    this.wake();
  }
}
