// The PostgreSQL store's database thread: it answers the store's requests (the store waits for each
// answer) and relays the change feed (LISTEN) in commit order, reconnecting when the feed is lost.
import { randomBytes } from 'node:crypto';
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import pg from 'pg';
import type { CollectionName } from '../../../shared/protocol';
import type {
  CommitOutcome,
  DocWrite,
  Envelope,
  FeedMessage,
  Reply,
  Request,
  StateWrite,
  StoredJson,
  StoredRow,
  WorkerSettings,
} from './messages';
import { CHANGE_CHANNEL, schemaStatements } from './schema';

/**
 * What DatabaseBridge passes as `workerData`. `signal` lies on a SharedArrayBuffer, so both
 * threads see the same integer; answers and feed messages have separate ports, so the store can
 * look for an answer without taking feed messages off first.
 */
interface ThreadData {
  settings: WorkerSettings;
  signal: Int32Array;
  replyPort: MessagePort;
  feedPort: MessagePort;
}

const { settings, signal, replyPort, feedPort } = workerData as ThreadData;
const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.poolSize });
// An idle pooled connection that breaks is dropped by the pool; the next query opens another.
pool.on('error', () => {});

/** Marks this thread's barrier notifications apart from other processes'. */
const barrierTag = randomBytes(8).toString('hex');
let barriers = 0;
/**
 * Resolvers by barrier number, called when `relay` sees the barrier's notice come back or when
 * `loseFeed` releases them all.
 */
const waitingBarriers = new Map<number, () => void>();

/**
 * `relay` reads `c`, `v` and `d` as collection, version and document; a missing or null `d`
 * becomes a null document. `big` marks a document left out of the payload, whose size PostgreSQL
 * limits.
 */
type Notice =
  | { c: CollectionName; id: string; v: number; d?: StoredJson | null; big?: boolean }
  | { barrier: string; n: number };

// The feed: notifications and catch-up passes, handled one at a time in arrival order.
let feed: pg.Client | null = null;
/**
 * The tail of the chain. It is stored with its rejection caught, since a rejected tail would make
 * each later `then` skip its task.
 */
let queue: Promise<void> = Promise.resolve();
let closing = false;

function post(message: FeedMessage): void {
  feedPort.postMessage(message);
}

function enqueue(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((error: unknown) => {
    // A failed read-back means the feed cannot be trusted: start over from a reconnection.
    loseFeed(`the change feed failed: ${(error as Error).message}`);
  });
  return queue;
}

async function relay(notice: Notice): Promise<void> {
  if ('barrier' in notice) {
    // Listening processes receive each other's barriers too, and two of them may both be at number
    // 1, so the tag decides.
    if (notice.barrier !== barrierTag) return;
    // Posted before the waiter is released: the release leads to the reply that wakes the store,
    // which may then drain the feed and must find this message there.
    post({ type: 'barrier', n: notice.n });
    waitingBarriers.get(notice.n)?.();
    return;
  }
  let row: StoredRow = { collection: notice.c, id: notice.id, version: notice.v, doc: notice.d ?? null };
  if (notice.big) {
    // Too large for a notification: the row as it is now (its version may be newer).
    const [current] = await readRows(notice.c, [notice.id]);
    // For a notice of version 12, a row now at 15 is relayed as 15. A row that is gone reads as
    // version 0, so the notice goes out as version 12 with a null document.
    row = current && current.version >= notice.v ? current : { ...row, doc: null };
  }
  post({ type: 'change', row });
}

async function readRows(collection: CollectionName, ids: string[]): Promise<StoredRow[]> {
  const { rows } = await pool.query<{ _id: string; version: string; doc: StoredJson }>(
    `SELECT _id, version, doc FROM "${collection}" WHERE _id = ANY($1)`,
    [ids],
  );
  const found = new Map(rows.map((row) => [row._id, row]));
  // Gives one row per id asked for, in the same order; version 0 with a null document means there
  // is no such row.
  return ids.map((id) => {
    const row = found.get(id);
    return row
      ? { collection, id, version: Number(row.version), doc: row.doc }
      : { collection, id, version: 0, doc: null };
  });
}

async function readAll(): Promise<StoredRow[]> {
  const rows: StoredRow[] = [];
  // The collections are read by separate statements, not in one snapshot. A commit falling between
  // two of them still arrives, because `listen` has LISTEN in force before this runs and queues
  // the notice behind it.
  for (const collection of settings.collections) {
    const result = await pool.query<{ _id: string; version: string; doc: StoredJson }>(
      `SELECT _id, version, doc FROM "${collection}" ORDER BY version`,
    );
    for (const row of result.rows) {
      rows.push({ collection, id: row._id, version: Number(row.version), doc: row.doc });
    }
  }
  return rows;
}

async function readVersions(): Promise<Record<CollectionName, Array<[string, number]>>> {
  const versions = {} as Record<CollectionName, Array<[string, number]>>;
  for (const collection of settings.collections) {
    const result = await pool.query<{ _id: string; version: string }>(
      `SELECT _id, version FROM "${collection}"`,
    );
    versions[collection] = result.rows.map((row) => [row._id, Number(row.version)]);
  }
  return versions;
}

/** Listens on the change channel; `then` runs first in the feed's order (before any notification). */
async function listen(then: () => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: settings.databaseUrl, application_name: 'zelto-feed' });
  client.on('error', (error) => loseFeed(`the change feed's connection failed: ${error.message}`));
  client.on('end', () => loseFeed("the change feed's connection ended"));
  client.on('notification', (message) => {
    if (client !== feed || !message.payload) return;
    const notice = JSON.parse(message.payload) as Notice;
    // Queued rather than handled at once: a `big` notice waits for a query, and a later notice
    // could otherwise overtake it.
    void enqueue(() => relay(notice));
  });
  try {
    await client.connect();
    await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    // The notification handler ignores any client that is not `feed`, so this is set before `then`
    // runs; notices arriving meanwhile line up behind it.
    feed = client;
    const first = queue.then(then);
    // The queue goes on after a failure, while the caller awaits the uncaught promise and so
    // learns of it.
    queue = first.catch(() => {});
    await first;
  } catch (error) {
    if (feed === client) feed = null;
    client.removeAllListeners('end');
    client.end().catch(() => {});
    throw error;
  }
}

let reconnecting = false;

function loseFeed(reason: string): void {
  // A broken connection can report both an error and its end; the first clears `feed`, so one
  // following directly stops here.
  if (closing || !feed) return;
  const lost = feed;
  feed = null;
  lost.removeAllListeners('notification');
  lost.end().catch(() => {});
  queue = Promise.resolve();
  // A barrier cannot pass a lost feed: its waiter gives up, and the store sees the loss first.
  waitingBarriers.forEach((release) => release());
  post({ type: 'lost', reason });
  void reconnect();
}

async function reconnect(): Promise<void> {
  if (reconnecting) return;
  reconnecting = true;
  // Waits 100, 200, 400 ms and so on up to 3200, then 5000 between attempts, until `listen` leaves
  // `feed` set or the thread is closing.
  for (let delay = 100; !closing && !feed; delay = Math.min(delay * 2, 5000)) {
    try {
      await listen(async () => post({ type: 'versions', versions: await readVersions() }));
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  reconnecting = false;
}

async function migrate(): Promise<void> {
  // A transaction belongs to one connection, so the statements run on a single client instead of
  // through `pool.query`, which may pick a different one each time.
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    for (const statement of schemaStatements(settings.collections)) await client.query(statement);
    await client.query('COMMIT');
  } catch (error) {
    // A failed rollback is swallowed so that the caller sees the error that caused it.
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

async function commit(writes: DocWrite[], states: StateWrite[]): Promise<CommitOutcome> {
  try {
    const { rows } = await pool.query<{ outcome: { versions: string[] } | { conflicts: ConflictRow[] } }>(
      'SELECT zelto_commit($1::jsonb, $2::jsonb) AS outcome',
      [JSON.stringify(writes), JSON.stringify(states)],
    );
    const outcome = rows[0]!.outcome;
    // A conflict is a normal outcome, returned and not thrown, so the store receives it as a
    // successful reply.
    if ('versions' in outcome) return { versions: outcome.versions.map(Number) };
    return {
      conflicts: outcome.conflicts.map((row) => ({
        collection: row.c,
        id: row.id,
        version: row.v === null ? 0 : Number(row.v),
        doc: row.d,
      })),
    };
  } catch (error) {
    // Another process inserted one of these _ids first: the rows as they are now.
    if ((error as { code?: string }).code !== '23505') throw error;
    const conflicts: StoredRow[] = [];
    // Read one by one because each write names its own collection; the result covers every write,
    // not just the one that collided.
    for (const write of writes) conflicts.push(...(await readRows(write.c, [write.id])));
    return { conflicts };
  }
}

interface ConflictRow {
  c: CollectionName;
  id: string;
  v: string | null;
  d: StoredJson | null;
}

// Periodic jobs: a session-level advisory lock per job, held by one connection for as long as it lives.
let lockClient: pg.Client | null = null;
const heldJobs = new Set<string>();

async function lead(job: string): Promise<boolean> {
  if (!lockClient) {
    const client = new pg.Client({ connectionString: settings.databaseUrl });
    // PostgreSQL frees a session's advisory locks when its connection ends, so the held names are
    // forgotten with it and the next `lead` competes again.
    const drop = () => {
      if (lockClient === client) lockClient = null;
      heldJobs.clear();
    };
    client.on('error', drop);
    client.on('end', drop);
    await client.connect();
    lockClient = client;
  }
  // Asking again would succeed in the same session and stack a second hold on the lock, so a job
  // already held is answered from memory.
  if (heldJobs.has(job)) return true;
  const { rows } = await lockClient.query<{ held: boolean }>(
    'SELECT pg_try_advisory_lock(hashtext($1)) AS held',
    [`zelto:job:${job}`],
  );
  if (rows[0]!.held) heldJobs.add(job);
  return rows[0]!.held;
}

async function barrier(): Promise<number> {
  const n = ++barriers;
  // Registered before the notice is sent, since it comes back on another connection and may arrive
  // before the query below resolves.
  const seen = new Promise<void>((resolve) => waitingBarriers.set(n, resolve));
  // PostgreSQL delivers notifications in commit order, so by the time this one is relayed, those
  // of earlier commits have been relayed too.
  await pool.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, JSON.stringify({ barrier: barrierTag, n })]);
  await seen;
  waitingBarriers.delete(n);
  return n;
}

async function handle(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      await migrate();
      let rows: StoredRow[] = [];
      await listen(async () => {
        rows = await readAll();
      });
      return rows;
    }
    case 'commit':
      return commit(request.writes, request.states);
    case 'read':
      return readRows(request.collection, request.ids);
    case 'readState': {
      const { rows } = await pool.query<{ value: unknown }>(
        'SELECT value FROM zelto_state WHERE namespace = $1 AND key = $2',
        [request.ns, request.key],
      );
      // An empty object means no such key, which keeps it apart from a stored null, returned as `{
      // value: null }`.
      return rows[0] ? { value: rows[0].value } : {};
    }
    case 'barrier':
      return barrier();
    case 'lead':
      return lead(request.job);
    case 'close':
      // Set before the connections end, or the feed's `end` event would start a reconnection.
      closing = true;
      await Promise.allSettled([feed?.end(), lockClient?.end(), pool.end()]);
      return null;
  }
}

function reply(message: Reply): void {
  replyPort.postMessage(message);
  // The message is posted first: the store wakes on the signal and looks at the port at once, and
  // must find the answer there.
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
}

parentPort!.on('message', ({ seq, request }: Envelope) => {
  // Requests are not queued here, so answers may come out of order; `seq` lets the bridge match
  // them and drop those it gave up on. Errors are answered too, or the store would block until its
  // timeout.
  handle(request).then(
    (result) => reply({ seq, ok: true, result }),
    (error: unknown) => reply({ seq, ok: false, message: (error as Error).message }),
  );
});
