// The store on better-sqlite3: one table of JSON documents per collection, an in-memory copy for queries,
// and one table of the server's own state.
import Database from 'better-sqlite3';
import type { Doc } from '../../shared/collections/types';
import { COLLECTION_NAMES, decodeValue, encodeValue, type CollectionName } from '../../shared/protocol';
import { CopyStore, type IndexSpecs } from './copy-store';
import { DEFAULT_INDEXES } from './default-indexes';
import { changeEvent } from './documents';
import { makePrivateDatabaseFile } from './private-files';
import type { ChangeEvent, StateValue, Store } from './types';

export interface SqliteStoreOptions {
  indexes?: IndexSpecs;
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

function encodeDoc(doc: Doc): string {
  return JSON.stringify(encodeValue(doc));
}

function decodeDoc(text: string): Doc {
  return decodeValue(JSON.parse(text)) as Doc;
}

export class SqliteStore extends CopyStore implements Store {
  private readonly db: Database.Database;
  private readonly statements = {} as Record<CollectionName, Statements>;
  private readonly state: StateStatements;
  private dataVersion: number;
  private readonly externalTimer: NodeJS.Timeout | null = null;

  constructor(file: string, options: SqliteStoreOptions = {}) {
    super(options.indexes ?? DEFAULT_INDEXES);
    if (file !== ':memory:') makePrivateDatabaseFile(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    for (const name of COLLECTION_NAMES) {
      this.db.exec(`CREATE TABLE IF NOT EXISTS "${name}" (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
      this.statements[name] = {
        upsert: this.db.prepare(
          `INSERT INTO "${name}" (_id, doc) VALUES (?, ?) ON CONFLICT(_id) DO UPDATE SET doc = excluded.doc`,
        ),
        remove: this.db.prepare(`DELETE FROM "${name}" WHERE _id = ?`),
        all: this.db.prepare(`SELECT _id, doc FROM "${name}" ORDER BY rowid`),
      };
      for (const row of this.statements[name].all.all()) this.memory[name].set(decodeDoc(row.doc));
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

  protected override put(
    collection: CollectionName,
    id: string,
    before: Doc | null,
    after: Doc | null,
  ): void {
    if (after) this.statements[collection].upsert.run(id, encodeDoc(after));
    else this.statements[collection].remove.run(id);
    super.put(collection, id, before, after);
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
