// The store on PostgreSQL, for several server processes on one database: each keeps an in-memory copy
// for queries, current through the change feed; writes are checked against the stored versions.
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
import { changeEvent, copyInput } from './documents';
import { DatabaseBridge } from './postgres/database-bridge';
import type {
  CommitOutcome,
  DocWrite,
  FeedMessage,
  StateWrite,
  StoredJson,
  StoredRow,
} from './postgres/messages';
import type { ChangeEvent, StateValue, Store } from './types';

export interface PostgresStoreOptions {
  databaseUrl: string;
  /** Connections for requests (the feed and the job locks have one each). */
  poolSize?: number;
  indexes?: CollectionIndexes;
}

/** How often a transaction is run again after another process changed what it read. */
const MAX_ATTEMPTS = 20;

/** Rows fetched per request when catching up. */
const READ_BATCH = 500;

const decodeDoc = (json: StoredJson): Doc => decodeValue(json) as Doc;
const encodeDoc = (doc: Doc): StoredJson => encodeValue(doc) as StoredJson;

export class PostgresStore extends CopyStore implements Store {
  private readonly bridge: DatabaseBridge;
  /** The stored version of each document in memory. */
  private readonly versions = {} as Record<CollectionName, Map<string, number>>;
  /** This process's removals not yet echoed by the feed: older feed news of them is ignored. */
  private readonly removed = {} as Record<CollectionName, Map<string, number>>;
  private readonly feedListeners = new Set<(current: boolean) => void>();
  private stateLog: StateWrite[] = [];
  private current = true;

  constructor(options: PostgresStoreOptions) {
    super(options.indexes);
    for (const name of COLLECTION_NAMES) {
      this.versions[name] = new Map();
      this.removed[name] = new Map();
    }
    this.bridge = new DatabaseBridge(
      { databaseUrl: options.databaseUrl, collections: COLLECTION_NAMES, poolSize: options.poolSize ?? 4 },
      (message) => this.takeFeed(message),
    );
    try {
      for (const row of this.bridge.request<StoredRow[]>({ op: 'open' })) this.takeRow(row, false);
    } catch (error) {
      this.bridge.close();
      throw new Error(`Could not open the PostgreSQL database: ${(error as Error).message}`);
    }
  }

  readState(namespace: string, key: string): StateValue | undefined {
    for (let i = this.stateLog.length - 1; i >= 0; i--) {
      const entry = this.stateLog[i]!;
      if (entry.ns === namespace && entry.key === key) {
        return entry.forget ? undefined : (decodeValue(entry.value) as StateValue);
      }
    }
    const found = this.bridge.request<{ value?: unknown }>({ op: 'readState', ns: namespace, key });
    return 'value' in found ? (decodeValue(found.value) as StateValue) : undefined;
  }

  writeState(namespace: string, key: string, value: StateValue): void {
    const encoded = encodeValue(copyInput(value, 'value'));
    this.write(() => this.stateLog.push({ ns: namespace, key, value: encoded, forget: false }));
  }

  deleteState(namespace: string, key: string): void {
    this.write(() => this.stateLog.push({ ns: namespace, key, value: null, forget: true }));
  }

  /**
   * Runs `fn` against the copy, then commits what it wrote if every written document is still at the
   * version it read; when another process got there first, takes in the stored documents and runs `fn`
   * again. So `fn` must not act outside the store.
   */
  transaction<T>(fn: () => T): T {
    if (this.depth > 0) return this.nested(fn);
    this.takeArrivedFeed();
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const result = this.runInMemory(fn);
      const writes = this.collectWrites();
      const states = this.stateLog;
      if (writes.length === 0 && states.length === 0) {
        this.settle();
        return result;
      }
      let outcome: CommitOutcome;
      try {
        if (!this.current) {
          throw new ZeltoError(503, 'The server is reconnecting to its database; try again in a moment');
        }
        outcome = this.bridge.request<CommitOutcome>({ op: 'commit', writes, states });
      } catch (error) {
        this.rollBack();
        throw error;
      }
      if ('versions' in outcome) {
        writes.forEach((write, i) => this.recordVersion(write, outcome.versions[i]!));
        const events = this.pending;
        this.settle();
        this.emit(events);
        return result;
      }
      this.rollBack();
      // What another process committed reaches this process's observers too.
      const taken = outcome.conflicts.map((row) => this.takeRow(row, true));
      this.emit(taken.filter((event): event is ChangeEvent => event !== null));
    }
    throw new ZeltoError(503, 'Other server processes kept changing the same documents; try again');
  }

  onFeedStatus(listener: (current: boolean) => void): () => void {
    this.feedListeners.add(listener);
    return () => this.feedListeners.delete(listener);
  }

  // Each transaction commits before it returns.
  durable(): Promise<void> {
    return Promise.resolve();
  }

  catchUp(): void {
    if (!this.current) return;
    const n = this.bridge.request<number>({ op: 'barrier' });
    for (const message of this.bridge.drainFeed()) {
      this.takeFeed(message);
      if (message.type === 'barrier' && message.n === n) return;
    }
  }

  leads(job: string): boolean {
    try {
      return this.bridge.request<boolean>({ op: 'lead', job });
    } catch (error) {
      console.error(`Could not take the lock of the job ${job}: ${(error as Error).message}`);
      return false;
    }
  }

  close(): void {
    this.bridge.close();
  }

  private runInMemory<T>(fn: () => T): T {
    this.depth++;
    try {
      return runSynchronously(fn);
    } catch (error) {
      this.rollBack();
      throw error;
    } finally {
      this.depth--;
    }
  }

  private nested<T>(fn: () => T): T {
    const journalMark = this.journal.length;
    const eventMark = this.pending.length;
    const stateMark = this.stateLog.length;
    try {
      return fn();
    } catch (error) {
      this.undo(journalMark);
      this.pending.length = eventMark;
      this.stateLog.length = stateMark;
      throw error;
    }
  }

  /** The documents the open transaction changed, as they are now, each once. */
  private collectWrites(): DocWrite[] {
    const firstBefore = new Map<string, { collection: CollectionName; id: string; existed: boolean }>();
    for (const entry of this.journal) {
      const key = `${entry.collection}\u0000${entry.id}`;
      if (!firstBefore.has(key)) firstBefore.set(key, { ...entry, existed: entry.before !== null });
    }
    const writes: DocWrite[] = [];
    for (const { collection, id, existed } of firstBefore.values()) {
      const now = this.memory[collection].get(id) ?? null;
      if (!existed && !now) continue;
      const version = this.versions[collection].get(id);
      writes.push({ c: collection, id, v: existed ? version! : null, d: now && encodeDoc(now) });
    }
    return writes;
  }

  private recordVersion(write: DocWrite, version: number): void {
    if (write.d) {
      this.versions[write.c].set(write.id, version);
      this.removed[write.c].delete(write.id);
    } else {
      this.versions[write.c].delete(write.id);
      this.removed[write.c].set(write.id, version);
    }
  }

  private rollBack(): void {
    this.undo(0);
    this.settle();
  }

  private settle(): void {
    this.journal.length = 0;
    this.pending = [];
    this.stateLog = [];
  }

  /**
   * Takes in a row as stored, unless the copy already has that version or a later one; `asStored`
   * (a row just read) also applies a row that no longer exists whatever its version.
   */
  private takeRow(row: StoredRow, asStored: boolean): ChangeEvent | null {
    const { collection, id, version } = row;
    const known = this.versions[collection].get(id) ?? this.removed[collection].get(id);
    if (known !== undefined && version <= known && !(asStored && row.doc === null)) {
      if (this.removed[collection].get(id) === version) this.removed[collection].delete(id);
      return null;
    }
    const before = this.memory[collection].get(id) ?? null;
    if (row.doc) {
      const after = decodeDoc(row.doc);
      this.memory[collection].set(after);
      this.versions[collection].set(id, version);
      this.removed[collection].delete(id);
      return changeEvent(collection, id, before, after);
    }
    this.versions[collection].delete(id);
    if (!before) return null;
    this.memory[collection].delete(id);
    return changeEvent(collection, id, before, null);
  }

  /** Handles the feed messages waiting in the queue, before a transaction reads the copy. */
  private takeArrivedFeed(): void {
    for (const message of this.bridge.drainFeed()) this.takeFeed(message);
  }

  private takeFeed(message: FeedMessage): void {
    switch (message.type) {
      case 'change': {
        const event = this.takeRow(message.row, false);
        if (event) this.emit([event]);
        return;
      }
      case 'lost':
        if (!this.current) return;
        console.error(`The database's change feed was lost (${message.reason}); reconnecting`);
        this.setCurrent(false);
        return;
      case 'versions':
        this.catchUpFrom(message.versions);
        return;
      case 'barrier':
        return;
    }
  }

  /** After a reconnection: reads what differs from the stored versions, then serves again. */
  private catchUpFrom(stored: Record<CollectionName, Array<[string, number]>>): void {
    const events: ChangeEvent[] = [];
    try {
      for (const collection of COLLECTION_NAMES) {
        const storedIds = new Map(stored[collection]);
        const stale = [...storedIds]
          .filter(([id, version]) => (this.versions[collection].get(id) ?? -1) < version)
          .map(([id]) => id);
        for (const doc of this.memory[collection].all()) if (!storedIds.has(doc._id)) stale.push(doc._id);
        for (let i = 0; i < stale.length; i += READ_BATCH) {
          const ids = stale.slice(i, i + READ_BATCH);
          for (const row of this.bridge.request<StoredRow[]>({ op: 'read', collection, ids })) {
            const event = this.takeRow(row, true);
            if (event) events.push(event);
          }
        }
        this.removed[collection].clear();
      }
    } catch (error) {
      console.error(`Could not catch up with the database: ${(error as Error).message}`);
      return;
    }
    this.emit(events);
    console.error("The database's change feed is back; serving again");
    this.setCurrent(true);
  }

  private setCurrent(current: boolean): void {
    this.current = current;
    for (const listener of [...this.feedListeners]) listener(current);
  }
}
