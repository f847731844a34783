// The store on better-sqlite3: a table of JSON documents per collection (sqlite-table.ts), an in-memory copy
// for queries, and one table of the server's own state.
import Database from 'better-sqlite3';
import type { Doc } from '../../shared/collections/types';
import {
  COLLECTION_NAMES,
  ZeltoError,
  decodeValue,
  encodeValue,
  type CollectionName,
} from '../../shared/protocol';
import { CopyStore, runSynchronously } from './copy-store';
import type { CollectionIndexes } from './default-indexes';
import { changeEvent } from './documents';
import { makePrivateDatabaseFile } from './private-files';
import { RecentCalls } from './recent-calls';
import { ChangeLog } from './sqlite-change-log';
import { SqliteTable } from './sqlite-table';
import { storedText } from './sqlite-text';
import type { ChangeEvent, StateValue, Store, Writer } from './types';

export interface SqliteStoreOptions {
  indexes?: CollectionIndexes;
  /** How often to look for changes committed by another process (the admin command); 0 turns it off. */
  externalCheckMs?: number;
  /**
   * Commits the writes of one turn of the event loop together, with one disk sync for them all;
   * `durable()` tells when they are committed. Off: each write commits before it returns.
   */
  groupCommits?: boolean;
}

/**
 * While the event loop is busy, a commit waits this many times as long as the last one took (from when
 * it ended, at most MAX_COMMIT_WAIT_MS), so that disk syncs hold the loop a small share of its time and
 * more calls share each one. When the loop has had time to spare since, it commits as its turn ends.
 */
const COMMIT_SPACING = 20;
const MAX_COMMIT_WAIT_MS = 4;
/** The share of time the event loop worked since the last commit above which it counts as busy. */
const BUSY_LOOP = 0.8;

/** The writes of one turn of the event loop (or of a few, under load), committed together. */
interface Group {
  /** Changes of other processes taken in when the group began, announced with its own. */
  external: ChangeEvent[];
  waiting: Array<{ resolve: () => void; reject: (error: Error) => void }>;
}

/** Not a collection name, so no client message can reach it. */
export const STATE_TABLE = 'server_state';

interface StateStatements {
  read: Database.Statement<[string, string], { value: string }>;
  write: Database.Statement<[string, string, string]>;
  remove: Database.Statement<[string, string]>;
}

/** How every connection to a database file works: WAL, a disk sync per commit, a wait for another's lock. */
export function useSharedFile(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
}

export class SqliteStore extends CopyStore implements Store {
  private readonly db: Database.Database;
  private readonly tables = {} as Record<CollectionName, SqliteTable>;
  private readonly state: StateStatements;
  /** A nested transaction, always within an open one. */
  private readonly savepoint: Record<'begin' | 'release' | 'undo', Database.Statement<[]>>;
  private dataVersion: number;
  private readonly changes: ChangeLog;
  private readonly groupCommits: boolean;
  private group: Group | null = null;
  /** When the last commit ended, how long it took (ms), and the event loop's work until then. */
  private lastCommit = { endedAt: -Infinity, took: 0, loop: performance.eventLoopUtilization() };
  private readonly externalTimer: NodeJS.Timeout | null = null;
  private readonly recentCalls = new RecentCalls();

  constructor(file: string, options: SqliteStoreOptions = {}) {
    super(options.indexes);
    this.groupCommits = options.groupCommits ?? false;
    if (file !== ':memory:') makePrivateDatabaseFile(file);
    this.db = new Database(file);
    useSharedFile(this.db);
    // Before the documents are read: a change committed meanwhile is read again, never missed.
    this.changes = new ChangeLog(this.db);
    for (const name of COLLECTION_NAMES) {
      this.tables[name] = new SqliteTable(this.db, name);
      for (const doc of this.tables[name].all()) this.memory[name].set(doc);
    }
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS ${STATE_TABLE} (namespace TEXT NOT NULL, key TEXT NOT NULL, ` +
        `value TEXT NOT NULL, PRIMARY KEY (namespace, key)) WITHOUT ROWID`,
    );
    this.state = {
      read: this.db.prepare(`SELECT value FROM ${STATE_TABLE} WHERE namespace = ? AND key = ?`),
      write: this.db.prepare(
        `INSERT INTO ${STATE_TABLE} (namespace, key, value) VALUES (?, ?, ?) ` +
          `ON CONFLICT(namespace, key) DO UPDATE SET value = excluded.value`,
      ),
      remove: this.db.prepare(`DELETE FROM ${STATE_TABLE} WHERE namespace = ? AND key = ?`),
    };
    this.savepoint = {
      begin: this.db.prepare('SAVEPOINT nested'),
      release: this.db.prepare('RELEASE nested'),
      undo: this.db.prepare('ROLLBACK TO nested'),
    };
    this.dataVersion = this.readDataVersion();
    const checkMs = options.externalCheckMs ?? 1000;
    if (file !== ':memory:' && checkMs > 0) {
      this.externalTimer = setInterval(() => void this.catchUp(), checkMs);
      this.externalTimer.unref();
    }
  }

  async readState(namespace: string, key: string): Promise<StateValue | undefined> {
    return this.readStateNow(namespace, key);
  }

  protected readStateNow(namespace: string, key: string): StateValue | undefined {
    const row = this.state.read.get(namespace, key);
    return row && (decodeValue(JSON.parse(row.value)) as StateValue);
  }

  // Always within a transaction, which SQLite rolls back with the rest.
  protected writeStateNow(namespace: string, key: string, value: StateValue): void {
    this.state.write.run(namespace, key, JSON.stringify(encodeValue(value)));
  }

  protected deleteStateNow(namespace: string, key: string): void {
    this.state.remove.run(namespace, key);
  }

  durable(): Promise<void> {
    const group = this.group;
    if (!group) return Promise.resolve();
    return new Promise((resolve, reject) => group.waiting.push({ resolve, reject }));
  }

  // Synchronous underneath: the function runs and commits (or joins this turn's group) before this
  // returns, so that no other call's writes come between.
  async transaction<T>(fn: (tx: Writer) => T): Promise<T> {
    if (this.depth > 0) throw new Error('A transaction cannot begin inside another: use its writer');
    if (this.groupCommits) return this.inGroup(fn);
    let external: ChangeEvent[] = [];
    const run = this.db.transaction(() => {
      external = this.takeExternalChanges();
      this.depth++;
      try {
        const result = runSynchronously(fn, this.writer);
        this.changes.pruneOld();
        return result;
      } finally {
        this.depth--;
      }
    });
    let result: T;
    try {
      result = run.immediate();
    } catch (error) {
      this.rolledBack(external);
      throw error;
    }
    this.committed(external);
    return result;
  }

  // One process on a file: the copy never falls behind, and every periodic job runs here.
  onFeedStatus(): () => void {
    return () => {};
  }

  async catchUp(): Promise<void> {
    if (!this.db.open) return;
    this.emit(this.db.transaction(() => this.takeExternalChanges()).deferred());
  }

  async leads(): Promise<boolean> {
    return true;
  }

  // One process: the calls it ran lately are all there are.
  once<T>(callId: string, run: () => Promise<T>): Promise<T> {
    const known = this.recentCalls.get(callId);
    if (known) return known as Promise<T>;
    const outcome = run();
    this.recentCalls.remember(callId, outcome);
    return outcome;
  }

  async close(): Promise<void> {
    this.commitGroup();
    if (this.externalTimer) clearInterval(this.externalTimer);
    if (this.db.open) this.db.close();
  }

  /** Runs `fn` in this turn's group (begun if none is open), undone alone if it throws. */
  private inGroup<T>(fn: (tx: Writer) => T): T {
    if (!this.group) {
      this.db.exec('BEGIN IMMEDIATE');
      this.group = { external: this.takeExternalChanges(), waiting: [] };
      const wait = this.commitWait();
      if (wait > 0) setTimeout(() => this.commitGroup(), wait);
      else setImmediate(() => this.commitGroup());
    }
    this.depth++;
    try {
      return this.nested(() => runSynchronously(fn, this.writer));
    } finally {
      this.depth--;
    }
  }

  /** How long a group begun now waits before it commits (ms; 0: as this turn ends). */
  private commitWait(): number {
    const { endedAt, took, loop } = this.lastCommit;
    if (performance.eventLoopUtilization(loop).utilization < BUSY_LOOP) return 0;
    return Math.min(MAX_COMMIT_WAIT_MS, took * COMMIT_SPACING) - (performance.now() - endedAt);
  }

  /** Commits the open group; then its change events go out and its waiters learn the outcome. */
  private commitGroup(): void {
    const group = this.group;
    if (!group) return;
    this.group = null;
    const startedAt = performance.now();
    try {
      this.changes.pruneOld();
      this.db.exec('COMMIT');
      const endedAt = performance.now();
      this.lastCommit = { endedAt, took: endedAt - startedAt, loop: performance.eventLoopUtilization() };
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.rolledBack(group.external);
      console.error('The writes of one turn could not be committed:', error);
      const failure = new ZeltoError(503, 'Your change could not be saved; try again');
      group.waiting.forEach((waiter) => waiter.reject(failure));
      return;
    }
    this.committed(group.external);
    group.waiting.forEach((waiter) => waiter.resolve());
  }

  /** After a commit: its change events go out, after those of the other processes taken in with it. */
  private committed(external: ChangeEvent[]): void {
    this.changes.committed();
    this.journal.length = 0;
    const events = this.pending;
    this.pending = [];
    this.emit([...external, ...events]);
  }

  /** After a rollback: the copy is put back; what other processes committed is still announced. */
  private rolledBack(external: ChangeEvent[]): void {
    this.changes.rolledBack();
    this.undo(0);
    this.pending = [];
    this.emit(external);
  }

  protected nested<T>(fn: () => T): T {
    const journalMark = this.journal.length;
    const eventMark = this.pending.length;
    this.savepoint.begin.run();
    try {
      const result = fn();
      this.savepoint.release.run();
      return result;
    } catch (error) {
      // SQLite may have rolled back the whole transaction already (a full disk, say).
      if (this.db.inTransaction) {
        this.savepoint.undo.run();
        this.savepoint.release.run();
      }
      this.changes.rolledBack();
      this.undo(journalMark);
      this.pending.length = eventMark;
      throw error;
    }
  }

  protected override put(
    collection: CollectionName,
    id: string,
    before: Doc | null,
    after: Doc | null,
    changed: readonly string[] | null = null,
  ): void {
    this.tables[collection].write(id, before, after, changed);
    this.changes.record(collection, id);
    super.put(collection, id, before, after, changed);
  }

  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Takes in what another process committed since the last look; returns the change events for it. */
  private takeExternalChanges(): ChangeEvent[] {
    if (!this.db.open) return [];
    const version = this.readDataVersion();
    if (version === this.dataVersion) return [];
    this.dataVersion = version;
    const changed = this.changes.takeNew();
    if (!changed) return this.takeEverything();
    const events: ChangeEvent[] = [];
    const seen = new Set<string>();
    for (const { collection, id } of changed) {
      const key = `${collection}\u0000${id}`;
      if (seen.has(key) || !Object.hasOwn(this.memory, collection)) continue;
      seen.add(key);
      const event = this.takeIn(collection, id, this.tables[collection].read(id));
      if (event) events.push(event);
    }
    return events;
  }

  /** Brings one document of the in-memory copy to what the file holds; the event when it changed. */
  private takeIn(collection: CollectionName, id: string, after: Doc | null): ChangeEvent | null {
    const memory = this.memory[collection];
    const before = memory.get(id) ?? null;
    if (after === null) {
      if (!before) return null;
      memory.delete(id);
      return changeEvent(collection, id, before, null);
    }
    // Compared as stored: a field left undefined in memory is no change.
    if (before && storedText(before) === storedText(after)) return null;
    memory.set(after);
    return changeEvent(collection, id, before, after);
  }

  /** Compares every document with the file: for a reader that fell behind the change log. */
  private takeEverything(): ChangeEvent[] {
    const events: ChangeEvent[] = [];
    for (const name of COLLECTION_NAMES) {
      const seen = new Set<string>();
      for (const doc of this.tables[name].all()) {
        seen.add(doc._id);
        const event = this.takeIn(name, doc._id, doc);
        if (event) events.push(event);
      }
      for (const doc of [...this.memory[name].all()]) {
        if (!seen.has(doc._id)) events.push(this.takeIn(name, doc._id, null)!);
      }
    }
    return events;
  }
}
