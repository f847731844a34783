// The PostgreSQL store's database: a pool for requests, each bounded by a statement timeout (a statement
// that runs out is rolled back, so an error means nothing was stored), and the change feed, whose
// commits it hands on with the large documents read back.
import pg from 'pg';
import { COLLECTION_NAMES, ZeltoError, type CollectionName } from '../../../shared/protocol';
import { ChangeFeed } from './change-feed';
import { DATABASE_RULES, ruleOfIndex, type DatabaseRule } from './rules';
import type { SqlCondition } from './selector-sql';
import type {
  CallClaim,
  CommitOutcome,
  DocWrite,
  FeedMessage,
  LoggedWrite,
  StateCheck,
  StateWrite,
  StoredJson,
  StoredRow,
  StoredState,
} from './rows';
import { FILL_USER_EMAILS, schemaStatements } from './schema';

export interface DatabaseSettings {
  databaseUrl: string;
  /** Connections for requests (the feed and the job locks have one each). */
  poolSize: number;
  /** How long one statement may run before the database rolls it back. */
  statementTimeoutMs: number;
  /** The collections the process holds whole: read at open and after a lost feed. */
  heldWhole: readonly CollectionName[];
}

/** PostgreSQL's code for a unique index that refused a row. */
const UNIQUE_VIOLATION = '23505';
/** How long a recent call's outcome is kept, for the client that sends it again. */
const CALL_KEEP_MS = 5 * 60_000;
/** Outcomes recorded between two sweeps of the calls older than that. */
const CALL_SWEEP_EVERY = 1000;
/** How long a call sent again waits for the process that claimed it to record its outcome. */
const CALL_WAIT_MS = 30_000;

/** Codes after which the transaction is simply run again: a deadlock, a serialization failure. */
const RETRIED = new Set(['40P01', '40001']);

interface ConflictRow {
  c: CollectionName;
  id: string;
  v: string | null;
  d: StoredJson | null;
}

/** A rule the stored rows already break: the keys held by more than one document. */
export interface BrokenRule {
  rule: DatabaseRule;
  duplicates: Array<{ key: string; ids: string[] }>;
}

export class PostgresDatabase {
  private readonly pool: pg.Pool;
  /**
   * For the outcomes of recent calls, which commit without waiting for the disk (a call's id commits
   * with its writes): a database crash may forget the last of them, and a call sent again just then
   * answers that its outcome is unknown, never runs twice.
   */
  private readonly callPool: pg.Pool;
  private readonly feed: ChangeFeed;
  private lockClient: pg.Client | null = null;
  private readonly heldJobs = new Set<string>();
  private recordsSinceSweep = 0;

  constructor(
    private readonly settings: DatabaseSettings,
    private readonly onFeed: (message: FeedMessage) => void,
    /**
     * Whether a change announced without its document is read back: the process may hold it (`linked`:
     * the users the document links, null when not known).
     */
    private readonly mayHold: (
      collection: CollectionName,
      id: string,
      linked: string[] | null,
    ) => boolean = () => true,
  ) {
    this.pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.poolSize,
      statement_timeout: settings.statementTimeoutMs,
      // A request that cannot even get a connection fails before it sends anything.
      connectionTimeoutMillis: settings.statementTimeoutMs,
    });
    this.callPool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: 2,
      statement_timeout: settings.statementTimeoutMs,
      connectionTimeoutMillis: settings.statementTimeoutMs,
      options: '-c synchronous_commit=off',
    });
    // An idle pooled connection that breaks is dropped by the pool; the next query opens another.
    this.pool.on('error', () => {});
    this.callPool.on('error', () => {});
    this.feed = new ChangeFeed(settings, {
      take: (commits) => this.relay(commits.flat()),
      lost: (reason) => onFeed({ type: 'lost', reason }),
      reconnected: async () => onFeed({ type: 'versions', versions: await this.readVersions() }),
    });
  }

  /** Brings the schema up to date, then listens; resolves to the rows held whole and the broken rules. */
  async open(): Promise<{ rows: StoredRow[]; broken: BrokenRule[] }> {
    const broken = await this.migrate();
    let rows: StoredRow[] = [];
    await this.feed.start(async () => {
      rows = await this.readAll();
    });
    return { rows, broken };
  }

  /** Commits the writes, and with them the id of the call they are made for (when `call` is given). */
  async commit(
    writes: DocWrite[],
    states: StateWrite[],
    checks: StateCheck[],
    call: CallClaim | null,
  ): Promise<CommitOutcome> {
    try {
      const { rows } = await this.pool.query<{
        outcome:
          | { versions: string[]; docs: Array<StoredJson | null>; seq: string | null }
          | { conflicts: ConflictRow[]; states: StoredState[] }
          | { applied: true };
      }>('SELECT zelto_commit($1::jsonb, $2::jsonb, $3::jsonb, $4::jsonb) AS outcome', [
        JSON.stringify(writes),
        JSON.stringify(states),
        JSON.stringify(checks),
        call && JSON.stringify(call),
      ]);
      const outcome = rows[0]!.outcome;
      if ('applied' in outcome) return outcome;
      if ('versions' in outcome) {
        if (outcome.seq !== null) this.feed.announce(Number(outcome.seq));
        return { versions: outcome.versions.map(Number), docs: outcome.docs };
      }
      return {
        conflicts: outcome.conflicts.map((row) => ({
          collection: row.c,
          id: row.id,
          version: row.v === null ? 0 : Number(row.v),
          doc: row.d,
        })),
        states: outcome.states,
      };
    } catch (error) {
      const { code, constraint } = error as { code?: string; constraint?: string };
      if (code && RETRIED.has(code)) return { conflicts: [], states: [] };
      if (code !== UNIQUE_VIOLATION) throw error;
      // Another process took one of these _ids, or a key a rule keeps unique: the rows that hold them.
      const rule = ruleOfIndex(constraint);
      if (!rule) {
        const conflicts: StoredRow[] = [];
        for (const write of writes) conflicts.push(...(await this.readRows(write.c, [write.id])));
        return { conflicts, states: [] };
      }
      const keys = writes
        .filter((write) => write.c === rule.collection && write.d)
        .flatMap((write) => rule.keys(write.d!));
      const { rows } = await this.pool.query<{ _id: string; version: string; doc: StoredJson }>(
        rule.holders,
        [keys],
      );
      const conflicts = rows.map((row) => ({
        collection: rule.collection,
        id: row._id,
        version: Number(row.version),
        doc: row.doc,
      }));
      return { conflicts, states: [], rule: rule.what };
    }
  }

  async readRows(collection: CollectionName, ids: string[]): Promise<StoredRow[]> {
    const { rows } = await this.pool.query<{ _id: string; version: string; doc: StoredJson }>(
      `SELECT _id, version, doc FROM "${collection}" WHERE _id = ANY($1)`,
      [ids],
    );
    const found = new Map(rows.map((row) => [row._id, row]));
    return ids.map((id) => {
      const row = found.get(id);
      return row
        ? { collection, id, version: Number(row.version), doc: row.doc }
        : { collection, id, version: 0, doc: null };
    });
  }

  /** The rows that meet the condition. */
  async findRows(collection: CollectionName, condition: SqlCondition): Promise<StoredRow[]> {
    const { rows } = await this.pool.query<{ _id: string; version: string; doc: StoredJson }>(
      `SELECT _id, version, doc FROM "${collection}" WHERE ${condition.sql}`,
      condition.params,
    );
    return rows.map((row) => ({ collection, id: row._id, version: Number(row.version), doc: row.doc }));
  }

  /** The ids of the rows that meet the condition. */
  async findIds(collection: CollectionName, condition: SqlCondition): Promise<string[]> {
    const { rows } = await this.pool.query<{ _id: string }>(
      `SELECT _id FROM "${collection}" WHERE ${condition.sql}`,
      condition.params,
    );
    return rows.map((row) => row._id);
  }

  async countRows(collection: CollectionName, condition: SqlCondition): Promise<number> {
    const { rows } = await this.pool.query<{ n: string }>(
      `SELECT count(*) AS n FROM "${collection}" WHERE ${condition.sql}`,
      condition.params,
    );
    return Number(rows[0]!.n);
  }

  /**
   * Distinct ids, none of `excluded`: for each probe, the first id from it on (from the first id when
   * none follows it), found through the primary key. Ids are random, so the probes draw evenly enough.
   */
  async idsAfter(
    collection: CollectionName,
    probes: string[],
    excluded: readonly string[],
  ): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string | null }>(
      `SELECT DISTINCT coalesce(
         (SELECT _id FROM "${collection}" WHERE _id >= p AND _id <> ALL($2) ORDER BY _id LIMIT 1),
         (SELECT _id FROM "${collection}" WHERE _id <> ALL($2) ORDER BY _id LIMIT 1)) AS id
       FROM unnest($1::text[]) AS p`,
      [probes, excluded],
    );
    return rows.map((row) => row.id).filter((id): id is string => id !== null);
  }

  /** Up to `count` ids, none of `excluded`, in random order: for a table too small to probe. */
  async someIds(collection: CollectionName, count: number, excluded: readonly string[]): Promise<string[]> {
    const { rows } = await this.pool.query<{ _id: string }>(
      `SELECT _id FROM "${collection}" WHERE _id <> ALL($1) ORDER BY random() LIMIT $2`,
      [excluded, count],
    );
    return rows.map((row) => row._id);
  }

  /** The stored server value. */
  async readState(namespace: string, key: string): Promise<StoredState> {
    const { rows } = await this.pool.query<{ value: unknown }>(
      'SELECT value FROM zelto_state WHERE namespace = $1 AND key = $2',
      [namespace, key],
    );
    return { ns: namespace, key, value: rows[0]?.value ?? null, absent: !rows[0] };
  }

  /** The stored server values under these keys, in one request. */
  async readStates(keys: ReadonlyArray<{ ns: string; key: string }>): Promise<StoredState[]> {
    const { rows } = await this.pool.query<{ ns: string; key: string; value: unknown; absent: boolean }>(
      'SELECT k.ns, k.key, s.value, s.namespace IS NULL AS absent ' +
        'FROM unnest($1::text[], $2::text[]) AS k(ns, key) ' +
        'LEFT JOIN zelto_state s ON s.namespace = k.ns AND s.key = k.key',
      [keys.map((entry) => entry.ns), keys.map((entry) => entry.key)],
    );
    return rows.map(({ ns, key, value, absent }) => ({ ns, key, value: value ?? null, absent }));
  }

  /** Records the outcome of a call whose id was committed with its writes; sweeps out old calls now and then. */
  async recordCall(id: string, outcome: unknown): Promise<void> {
    if (++this.recordsSinceSweep >= CALL_SWEEP_EVERY) {
      this.recordsSinceSweep = 0;
      await this.callPool.query('DELETE FROM zelto_calls WHERE at < $1', [Date.now() - CALL_KEEP_MS]);
    }
    await this.callPool.query('UPDATE zelto_calls SET outcome = $2 WHERE id = $1', [
      id,
      JSON.stringify(outcome ?? null),
    ]);
  }

  /** Records the call's id before it runs; false when another run of it recorded it first. */
  async claimCall({ id, owner, at }: CallClaim): Promise<boolean> {
    const { rowCount } = await this.pool.query(
      'INSERT INTO zelto_calls (id, outcome, at, owner) VALUES ($1, NULL, $2, $3) ON CONFLICT (id) DO NOTHING',
      [id, at, owner],
    );
    return rowCount === 1;
  }

  /** Whether a run of the call has committed writes. */
  async callApplied(id: string): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM zelto_calls WHERE id = $1', [id]);
    return rowCount === 1;
  }

  /** The outcome of a call whose id is committed, once the run that committed it has recorded it. */
  async callOutcome(id: string): Promise<unknown> {
    for (const deadline = Date.now() + CALL_WAIT_MS; Date.now() < deadline;) {
      const { rows } = await this.callPool.query<{ outcome: unknown }>(
        'SELECT outcome FROM zelto_calls WHERE id = $1',
        [id],
      );
      if (rows[0] && rows[0].outcome !== null) return rows[0].outcome;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new ZeltoError(
      503,
      'This call is still being handled by another server process, or was cut off there; its outcome is unknown',
    );
  }

  /** Resolves once every change committed before the call has been handed on. */
  barrier(): Promise<void> {
    return this.feed.barrier();
  }

  /** Whether this process holds the job's lock: a session-level advisory lock on a connection of its own. */
  async lead(job: string): Promise<boolean> {
    if (!this.lockClient) {
      const client = new pg.Client({ connectionString: this.settings.databaseUrl });
      const drop = () => {
        if (this.lockClient === client) this.lockClient = null;
        this.heldJobs.clear();
      };
      client.on('error', drop);
      client.on('end', drop);
      await client.connect();
      this.lockClient = client;
    }
    if (this.heldJobs.has(job)) return true;
    const { rows } = await this.lockClient.query<{ held: boolean }>(
      'SELECT pg_try_advisory_lock(hashtext($1)) AS held',
      [`zelto:job:${job}`],
    );
    if (rows[0]!.held) this.heldJobs.add(job);
    return rows[0]!.held;
  }

  async close(): Promise<void> {
    await Promise.allSettled([
      this.feed.close(),
      this.lockClient?.end(),
      this.pool.end(),
      this.callPool.end(),
    ]);
  }

  // A schema change may wait for other processes' locks: no statement timeout.
  private migrate(): Promise<BrokenRule[]> {
    return this.unbounded('BEGIN', async (client) => {
      const { rows } = await client.query<{ found: string | null }>(
        "SELECT to_regclass('zelto_user_emails')::text AS found",
      );
      for (const statement of schemaStatements(COLLECTION_NAMES)) await client.query(statement);
      if (!rows[0]!.found) await client.query(FILL_USER_EMAILS);
      const broken: BrokenRule[] = [];
      for (const rule of DATABASE_RULES) {
        const exists = await client.query('SELECT 1 FROM pg_class WHERE relname = $1', [rule.index]);
        if (exists.rowCount) continue;
        const duplicates = await client.query<{ key: string; ids: string[] }>(rule.duplicates);
        if (duplicates.rows.length > 0) broken.push({ rule, duplicates: duplicates.rows });
        else await client.query(rule.create);
      }
      return broken;
    });
  }

  /**
   * Hands on a read's writes; those logged without their document (too large) are read as they are now
   * (their versions may be newer) when this process may hold them, and the others go on without them.
   */
  private async relay(writes: LoggedWrite[]): Promise<void> {
    const big = writes.filter((entry) => entry.big && this.mayHold(entry.c, entry.id, entry.l ?? null));
    const current = new Map<string, StoredRow>();
    for (const collection of new Set(big.map((entry) => entry.c))) {
      const ids = big.filter((entry) => entry.c === collection).map((entry) => entry.id);
      for (const row of await this.readRows(collection, ids))
        current.set(`${collection}\u0000${row.id}`, row);
    }
    for (const entry of writes) {
      let row: StoredRow = { collection: entry.c, id: entry.id, version: entry.v, doc: entry.d ?? null };
      if (entry.big) {
        const stored = current.get(`${entry.c}\u0000${entry.id}`);
        row = stored && stored.version >= entry.v ? stored : { ...row, doc: null };
      }
      this.onFeed({ type: 'change', row });
    }
  }

  /** Runs `work` as one transaction (begun by `begin`) without the statement timeout. */
  private async unbounded<T>(begin: string, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query(begin);
      await client.query('SET LOCAL statement_timeout = 0');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  // A whole table takes its time.
  private readAll(): Promise<StoredRow[]> {
    return this.unbounded('BEGIN READ ONLY', async (client) => {
      const rows: StoredRow[] = [];
      for (const collection of this.settings.heldWhole) {
        const result = await client.query<{ _id: string; version: string; doc: StoredJson }>(
          `SELECT _id, version, doc FROM "${collection}" ORDER BY version`,
        );
        for (const row of result.rows) {
          rows.push({ collection, id: row._id, version: Number(row.version), doc: row.doc });
        }
      }
      return rows;
    });
  }

  private readVersions(): Promise<Partial<Record<CollectionName, Array<[string, number]>>>> {
    return this.unbounded('BEGIN READ ONLY', async (client) => {
      const versions: Partial<Record<CollectionName, Array<[string, number]>>> = {};
      for (const collection of this.settings.heldWhole) {
        const result = await client.query<{ _id: string; version: string }>(
          `SELECT _id, version FROM "${collection}"`,
        );
        versions[collection] = result.rows.map((row) => [row._id, Number(row.version)]);
      }
      return versions;
    });
  }
}
