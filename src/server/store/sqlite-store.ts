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
import { LogSync, type SyncFile } from './sqlite-log-sync';
import { SqliteTable } from './sqlite-table';
import { storedText } from './sqlite-text';
import type { ChangeEvent, StateValue, Store, Writer } from './types';

export interface SqliteStoreOptions {
  indexes?: CollectionIndexes;
  /** How often to look for changes committed by another process (the admin command); 0 turns it off. */
  externalCheckMs?: number;
  /**
   * Commits the writes of one turn of the event loop together; on a file, the disk sync runs off the
   * event loop and the commits made meanwhile share the next. `durable()` tells when they are on disk,
   * and their change events go out then. Off: each write commits, synced, before it returns.
   */
  groupCommits?: boolean;
  /** With grouped commits on a file: how the log is synced, and what a failed sync does. */
  syncFile?: SyncFile;
  onSyncFailure?: (error: Error) => void;
}

/** The writes of one turn of the event loop, committed together. */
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
  /** With grouped commits on a file: the log's disk sync, after which commits are announced. */
  private readonly logSync: LogSync | null = null;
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
    // Only a log makes a commit without a sync safe to sync later; it exists once the file has been read.
    if (this.groupCommits && this.db.pragma('journal_mode', { simple: true }) === 'wal') {
      this.db.pragma('synchronous = NORMAL');
      this.logSync = new LogSync(`${file}-wal`, options.syncFile, options.onSyncFailure);
    }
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
    if (group) return new Promise((resolve, reject) => group.waiting.push({ resolve, reject }));
    const sync = this.logSync;
    return sync ? new Promise((resolve) => sync.whenSynced(resolve)) : Promise.resolve();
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
        this.changes.beforeCommit();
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
    this.emit(this.committed(external));
    return result;
  }

  // One process on a file: the copy never falls behind, and every periodic job runs here.
  onFeedStatus(): () => void {
    return () => {};
  }

  async catchUp(): Promise<void> {
    if (!this.db.open) return;
    this.announce(this.db.transaction(() => this.takeExternalChanges()).deferred());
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
    // Closing syncs what it checkpoints; the log's descriptor stays valid for the sync in flight.
    if (this.db.open) this.db.close();
    await this.logSync?.close();
  }

  /** Runs `fn` in this turn's group (begun if none is open), undone alone if it throws. */
  private inGroup<T>(fn: (tx: Writer) => T): T {
    if (!this.group) {
      this.db.exec('BEGIN IMMEDIATE');
      this.group = { external: this.takeExternalChanges(), waiting: [] };
      // While a sync is in flight the group stays open: its calls would wait for the next sync anyway,
      // and one commit for all of them costs the event loop less than one per turn.
      setImmediate(() =>
        this.logSync ? this.logSync.whenIdle(() => this.commitGroup()) : this.commitGroup(),
      );
    }
    this.depth++;
    try {
      return this.nested(() => runSynchronously(fn, this.writer));
    } finally {
      this.depth--;
    }
  }

  /** Commits the open group; once it is on disk, its change events go out and its waiters resolve. */
  private commitGroup(): void {
    const group = this.group;
    if (!group) return;
    this.group = null;
    try {
      this.changes.beforeCommit();
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.rolledBack(group.external);
      console.error('The writes of one turn could not be committed:', error);
      const failure = new ZeltoError(503, 'Your change could not be saved; try again');
      group.waiting.forEach((waiter) => waiter.reject(failure));
      return;
    }
    const events = this.committed(group.external);
    const announce = () => {
      this.emit(events);
      group.waiting.forEach((waiter) => waiter.resolve());
    };
    if (this.logSync) this.logSync.afterCommit(announce);
    else announce();
  }

  /** After a commit: its change events, after those of the other processes taken in with it. */
  private committed(external: ChangeEvent[]): ChangeEvent[] {
    this.changes.committed();
    this.journal.length = 0;
    const events = this.pending;
    this.pending = [];
    return [...external, ...events];
  }

  /** After a rollback: the copy is put back; what other processes committed is still announced. */
  private rolledBack(external: ChangeEvent[]): void {
    this.changes.rolledBack();
    this.undo(0);
    this.pending = [];
    this.announce(external);
  }

  /** Announces changes already on disk, after those of earlier commits still waiting for their sync. */
  private announce(events: ChangeEvent[]): void {
    if (events.length === 0) return;
    if (this.logSync) this.logSync.whenSynced(() => this.emit(events));
    else this.emit(events);
  }

  protected nested<T>(fn: () => T): T {
    const journalMark = this.journal.length;
    const eventMark = this.pending.length;
    const changeMark = this.changes.recorded;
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
      this.changes.rolledBack(changeMark);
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
