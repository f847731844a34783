// The store on better-sqlite3: one table of JSON documents per collection, an in-memory copy for queries,
// and one table of the server's own state.
import Database from 'better-sqlite3';
import { isDeepStrictEqual } from 'node:util';
import type { Doc, Modifier } from '../../shared/collections/types';
import {
  COLLECTION_NAMES,
  ZeltoError,
  decodeValue,
  encodeValue,
  type CollectionName,
} from '../../shared/protocol';
import { DEFAULT_INDEXES } from './default-indexes';
import {
  changeEvent,
  copyInput,
  countMatching,
  emitChanges,
  matching,
  modified,
  newDocument,
  select,
  typed,
} from './documents';
import { MemoryCollection, type IndexSpec } from './memory-collection';
import { makePrivateDatabaseFile } from './private-files';
import type {
  ChangeEvent,
  FindOptions,
  NewDoc,
  Projected,
  Selector,
  StateValue,
  Store,
  StoredDoc,
  UpdateOptions,
  WholeFindOptions,
} from './types';

export interface SqliteStoreOptions {
  indexes?: Partial<Record<CollectionName, IndexSpec[]>>;
  /** How often to look for changes committed by another process (the admin command); 0 turns it off. */
  externalCheckMs?: number;
}

interface Statements {
  upsert: Database.Statement<[string, string]>;
  remove: Database.Statement<[string]>;
  all: Database.Statement<[], { _id: string; doc: string }>;
}

/** Not a collection name, so no client message can reach it. */
export const STATE_TABLE = 'server_state';

interface StateStatements {
  read: Database.Statement<[string, string], { value: string }>;
  write: Database.Statement<[string, string, string]>;
  remove: Database.Statement<[string, string]>;
}

interface JournalEntry {
  collection: CollectionName;
  id: string;
  before: Doc | null;
}

function encodeDoc(doc: Doc): string {
  return JSON.stringify(encodeValue(doc));
}

function decodeDoc(text: string): Doc {
  return decodeValue(JSON.parse(text)) as Doc;
}

export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly memory = {} as Record<CollectionName, MemoryCollection>;
  private readonly statements = {} as Record<CollectionName, Statements>;
  private readonly state: StateStatements;
  private readonly listeners = new Set<(event: ChangeEvent) => void>();
  private readonly journal: JournalEntry[] = [];
  private pending: ChangeEvent[] = [];
  private depth = 0;
  private dataVersion: number;
  private readonly externalTimer: NodeJS.Timeout | null = null;

  constructor(file: string, options: SqliteStoreOptions = {}) {
    if (file !== ':memory:') makePrivateDatabaseFile(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    const indexes = options.indexes ?? DEFAULT_INDEXES;
    for (const name of COLLECTION_NAMES) {
      this.db.exec(`CREATE TABLE IF NOT EXISTS "${name}" (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
      this.statements[name] = {
        upsert: this.db.prepare(
          `INSERT INTO "${name}" (_id, doc) VALUES (?, ?) ON CONFLICT(_id) DO UPDATE SET doc = excluded.doc`,
        ),
        remove: this.db.prepare(`DELETE FROM "${name}" WHERE _id = ?`),
        all: this.db.prepare(`SELECT _id, doc FROM "${name}" ORDER BY rowid`),
      };
      const collection = new MemoryCollection(indexes[name] ?? []);
      for (const row of this.statements[name].all.all()) collection.set(decodeDoc(row.doc));
      this.memory[name] = collection;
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
    this.dataVersion = this.readDataVersion();
    const checkMs = options.externalCheckMs ?? 1000;
    if (file !== ':memory:' && checkMs > 0) {
      this.externalTimer = setInterval(() => this.emit(this.takeExternalChanges()), checkMs);
      this.externalTimer.unref();
    }
  }

  find<C extends CollectionName>(
    collection: C,
    selector?: Selector,
    options?: WholeFindOptions,
  ): StoredDoc<C>[];
  find<C extends CollectionName>(collection: C, selector: Selector, options: FindOptions): Projected<C>[];
  find<C extends CollectionName>(
    collection: C,
    selector: Selector = {},
    options: FindOptions = {},
  ): StoredDoc<C>[] {
    return typed(collection, select(this.memory[collection], selector, options));
  }

  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options?: WholeFindOptions,
  ): StoredDoc<C> | undefined;
  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options: FindOptions,
  ): Projected<C> | undefined;
  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options: FindOptions = {},
  ): StoredDoc<C> | undefined {
    return typed(collection, select(this.memory[collection], selector, { ...options, limit: 1 }))[0];
  }

  count(collection: CollectionName, selector: Selector = {}): number {
    return countMatching(this.memory[collection], selector);
  }

  randomIds(
    collection: CollectionName,
    count: number,
    random: () => number,
    excluded: readonly string[] = [],
  ): string[] {
    return this.memory[collection].randomIds(count, random, new Set(excluded));
  }

  insert<C extends CollectionName>(collection: C, doc: NewDoc<C>): StoredDoc<C> {
    const stored = newDocument(doc);
    this.write(() => {
      if (this.memory[collection].get(stored._id)) {
        throw new ZeltoError(409, `A ${collection} document with this _id already exists`);
      }
      this.put(collection, stored._id, null, stored);
    });
    return typed(collection, [structuredClone(stored)])[0]!;
  }

  update<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions<C> = {},
  ): number {
    const change = copyInput(modifier, 'update');
    return this.write(() => {
      const matches = matching(this.memory[collection], selector, options.multi === false ? 1 : Infinity);
      // Every new document is computed and checked before the first one is written.
      const changes = typed(collection, matches).map((before) => ({
        before,
        after: modified(before, change, options.validate),
      }));
      for (const { before, after } of changes) {
        if (!isDeepStrictEqual(before, after)) this.put(collection, before._id, before, after);
      }
      return changes.length;
    });
  }

  remove(collection: CollectionName, selector: Selector | string): number {
    return this.write(() => {
      const matches = matching(this.memory[collection], selector);
      for (const before of matches) this.put(collection, before._id, before, null);
      return matches.length;
    });
  }

  readState(namespace: string, key: string): StateValue | undefined {
    const row = this.state.read.get(namespace, key);
    return row && (decodeValue(JSON.parse(row.value)) as StateValue);
  }

  // Outside a transaction each statement commits on its own; inside, SQLite rolls it back with the rest.
  writeState(namespace: string, key: string, value: StateValue): void {
    this.state.write.run(namespace, key, JSON.stringify(encodeValue(value)));
  }

  deleteState(namespace: string, key: string): void {
    this.state.remove.run(namespace, key);
  }

  transaction<T>(fn: () => T): T {
    if (this.depth > 0) return this.nested(fn);
    let external: ChangeEvent[] = [];
    const run = this.db.transaction(() => {
      external = this.takeExternalChanges();
      this.depth++;
      try {
        const result = fn();
        if (result instanceof Promise) throw new Error('A store transaction must be synchronous');
        return result;
      } finally {
        this.depth--;
      }
    });
    let result: T;
    try {
      result = run.immediate();
    } catch (error) {
      this.undo(0);
      this.pending = [];
      this.emit(external);
      throw error;
    }
    this.journal.length = 0;
    const events = this.pending;
    this.pending = [];
    this.emit([...external, ...events]);
    return result;
  }

  onChange(listener: (event: ChangeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // One process on a file: the copy never falls behind, and every periodic job runs here.
  onFeedStatus(): () => void {
    return () => {};
  }

  catchUp(): void {
    this.emit(this.takeExternalChanges());
  }

  leads(): boolean {
    return true;
  }

  close(): void {
    if (this.externalTimer) clearInterval(this.externalTimer);
    if (this.db.open) this.db.close();
  }

  /** A single write: its own transaction, or part of the one already open. */
  private write<T>(fn: () => T): T {
    return this.depth > 0 ? fn() : this.transaction(fn);
  }

  private nested<T>(fn: () => T): T {
    const journalMark = this.journal.length;
    const eventMark = this.pending.length;
    try {
      return this.db.transaction(fn)();
    } catch (error) {
      this.undo(journalMark);
      this.pending.length = eventMark;
      throw error;
    }
  }

  private put(collection: CollectionName, id: string, before: Doc | null, after: Doc | null): void {
    if (after) this.statements[collection].upsert.run(id, encodeDoc(after));
    else this.statements[collection].remove.run(id);
    this.journal.push({ collection, id, before });
    if (after) this.memory[collection].set(after);
    else this.memory[collection].delete(id);
    this.pending.push(changeEvent(collection, id, before, after));
  }

  /** Puts the in-memory copy back as it was when the journal had `mark` entries. */
  private undo(mark: number): void {
    while (this.journal.length > mark) {
      const entry = this.journal.pop()!;
      if (entry.before) this.memory[entry.collection].set(entry.before);
      else this.memory[entry.collection].delete(entry.id);
    }
  }

  private emit(events: ChangeEvent[]): void {
    emitChanges(this.listeners, events);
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
    const events: ChangeEvent[] = [];
    for (const name of COLLECTION_NAMES) {
      const collection = this.memory[name];
      const seen = new Set<string>();
      for (const row of this.statements[name].all.all()) {
        seen.add(row._id);
        const before = collection.get(row._id) ?? null;
        if (before && encodeDoc(before) === row.doc) continue;
        const after = decodeDoc(row.doc);
        collection.set(after);
        events.push(changeEvent(name, row._id, before, after));
      }
      for (const doc of [...collection.all()]) {
        if (seen.has(doc._id)) continue;
        collection.delete(doc._id);
        events.push(changeEvent(name, doc._id, doc, null));
      }
    }
    return events;
  }
}
