// A collection's table in the database file: a row per document with its stored text. A collection may
// keep one array field (a chat's messages) an entry per row in a side table keyed by document and
// position, so that appending an entry writes that entry alone; the document's row then holds the field
// in its place as `[]`, with `apart` = 1. Rows written before the side table existed (`apart` null) are
// moved into it when the file is opened.
import type Database from 'better-sqlite3';
import { grewFrom } from '../../shared/appended';
import type { Doc } from '../../shared/collections/types';
import { decodeValue, type CollectionName } from '../../shared/protocol';
import { decodeDoc, storedText } from './sqlite-text';

/** The array field of a collection whose entries are stored a row each. */
const ENTRY_FIELDS: Partial<Record<CollectionName, string>> = { chats: 'messages' };

/** A document's row as read: its own text and, when its field's entries are apart, theirs. */
interface StoredRow {
  doc: string;
  /** The entries' texts in their order, joined by commas; null when none are kept apart. */
  entries: string | null;
}

const entryTable = (name: string, field: string) => `${name}_${field}`;

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
  return columns.some((row) => row.name === column);
}

/** `SELECT doc, entries FROM …` of the rows of `name`, whose entries of `field` are apart or not. */
function rowsSql(name: string, field: string | undefined): string {
  if (field === undefined) return `SELECT t.doc, NULL AS entries FROM "${name}" AS t`;
  const entries =
    `SELECT group_concat(e.item, ',' ORDER BY e.position) ` +
    `FROM "${entryTable(name, field)}" AS e WHERE e.doc_id = t._id`;
  return (
    `SELECT t.doc, CASE t.apart WHEN 1 THEN coalesce((${entries}), '') END AS entries ` +
    `FROM "${name}" AS t`
  );
}

/** The whole document a row holds: `field`'s entries, when apart, go back in its place. */
function documentOf(row: StoredRow, field: string | undefined): Doc {
  const doc = decodeDoc(row.doc);
  if (row.entries !== null && field !== undefined) doc[field] = decodeValue(JSON.parse(`[${row.entries}]`));
  return doc;
}

/**
 * Every document of the collection `name` in the order they were inserted, from a file of this version
 * or of an earlier one that was not moved over (opened to be read only).
 */
export function* storedDocuments(db: Database.Database, name: CollectionName): Generator<Doc> {
  const field = ENTRY_FIELDS[name];
  const apart = field !== undefined && hasColumn(db, name, 'apart') ? field : undefined;
  const rows = db.prepare<[], StoredRow>(`${rowsSql(name, apart)} ORDER BY t.rowid`);
  for (const row of rows.iterate()) yield documentOf(row, apart);
}

/** The side table of one array field's entries. */
class EntryRows {
  private readonly put: Database.Statement<[string, number, string]>;
  /** Drops the entries from a position on. */
  private readonly trim: Database.Statement<[string, number]>;

  constructor(
    db: Database.Database,
    name: string,
    readonly field: string,
  ) {
    const table = entryTable(name, field);
    db.exec(
      `CREATE TABLE IF NOT EXISTS "${table}" (doc_id TEXT NOT NULL, position INTEGER NOT NULL, ` +
        `item TEXT NOT NULL, PRIMARY KEY (doc_id, position)) WITHOUT ROWID`,
    );
    this.put = db.prepare(
      `INSERT INTO "${table}" (doc_id, position, item) VALUES (?, ?, ?) ` +
        `ON CONFLICT (doc_id, position) DO UPDATE SET item = excluded.item`,
    );
    this.trim = db.prepare(`DELETE FROM "${table}" WHERE doc_id = ? AND position >= ?`);
  }

  /** Brings the rows of `id` from the entries `held` to `next`, writing only the entries that differ. */
  write(id: string, held: readonly unknown[], next: readonly unknown[]): void {
    // Entries an append left in their places are in their rows already.
    for (let i = grewFrom(next, held) ? held.length : 0; i < next.length; i++) {
      if (i < held.length && (held[i] === next[i] || storedText(held[i]) === storedText(next[i]))) continue;
      this.put.run(id, i, storedText(next[i]));
    }
    if (next.length < held.length) this.trim.run(id, next.length);
  }

  clear(id: string): void {
    this.trim.run(id, 0);
  }
}

export class SqliteTable {
  /** Writes a document's row; `apart` (0 or 1): its entries are in the side table. */
  private readonly upsert: (id: string, text: string, apart: number) => void;
  private readonly remove: Database.Statement<[string]>;
  private readonly one: Database.Statement<[string], StoredRow>;
  private readonly every: Database.Statement<[], StoredRow>;
  private readonly entries: EntryRows | null;

  constructor(db: Database.Database, name: CollectionName) {
    const field = ENTRY_FIELDS[name];
    db.exec(`CREATE TABLE IF NOT EXISTS "${name}" (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
    if (field !== undefined && !hasColumn(db, name, 'apart')) {
      db.exec(`ALTER TABLE "${name}" ADD COLUMN apart INTEGER`);
    }
    this.entries = field === undefined ? null : new EntryRows(db, name, field);
    if (field === undefined) {
      const upsert = db.prepare<[string, string]>(
        `INSERT INTO "${name}" (_id, doc) VALUES (?, ?) ON CONFLICT(_id) DO UPDATE SET doc = excluded.doc`,
      );
      this.upsert = (id, text) => upsert.run(id, text);
    } else {
      const upsert = db.prepare<[string, string, number]>(
        `INSERT INTO "${name}" (_id, doc, apart) VALUES (?, ?, ?) ` +
          `ON CONFLICT(_id) DO UPDATE SET doc = excluded.doc, apart = excluded.apart`,
      );
      this.upsert = (id, text, apart) => upsert.run(id, text, apart);
    }
    this.remove = db.prepare(`DELETE FROM "${name}" WHERE _id = ?`);
    const rows = rowsSql(name, field);
    this.one = db.prepare(`${rows} WHERE t._id = ?`);
    this.every = db.prepare(`${rows} ORDER BY t.rowid`);
    if (field !== undefined) this.moveEntriesApart(db, name);
  }

  /** Every document, in the order they were inserted. */
  all(): Doc[] {
    return this.every.all().map((row) => documentOf(row, this.entries?.field));
  }

  /** One document, or null when there is none. */
  read(id: string): Doc | null {
    const row = this.one.get(id);
    return row ? documentOf(row, this.entries?.field) : null;
  }

  /**
   * Writes the change of one document from `before` (what the file holds) to `after` (null: removed);
   * `changed`, when known, names the only paths at which they differ.
   */
  write(id: string, before: Doc | null, after: Doc | null, changed: readonly string[] | null): void {
    const entries = this.entries;
    const field = entries?.field;
    const held = field !== undefined && Array.isArray(before?.[field]) ? (before[field] as unknown[]) : null;
    const next = field !== undefined ? after?.[field] : undefined;
    if (!entries || !Array.isArray(next)) {
      if (held) entries?.clear(id);
      if (after) this.upsert(id, storedText(after), 0);
      else this.remove.run(id);
      return;
    }
    const onlyEntries =
      changed !== null && changed.every((path) => path === field || path.startsWith(`${field}.`));
    if (!held || !onlyEntries) this.upsert(id, storedText({ ...after, [entries.field]: [] }), 1);
    entries.write(id, held ?? [], next);
  }

  /** Rows written before the side table existed get their entries moved into it, in one transaction. */
  private moveEntriesApart(db: Database.Database, name: string): void {
    const whole = db.prepare<[], { _id: string; doc: string }>(
      `SELECT _id, doc FROM "${name}" WHERE apart IS NULL`,
    );
    db.transaction(() => {
      for (const row of whole.all()) this.write(row._id, null, decodeDoc(row.doc), null);
    }).immediate();
  }
}
