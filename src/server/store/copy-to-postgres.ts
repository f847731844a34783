// Copies an embedded SQLite database into an empty PostgreSQL database, documents and server state, so
// that an operator can move up to several server processes without losing players.
import Database from 'better-sqlite3';
import pg from 'pg';
import { COLLECTION_NAMES } from '../../shared/protocol';
import { schemaStatements } from './postgres/schema';
import { STATE_TABLE } from './sqlite-store';
import { storedDocuments } from './sqlite-table';
import { storedText } from './sqlite-text';

/** Rows sent per statement. */
const BATCH = 1000;

export interface CopyCounts {
  documents: number;
  stateValues: number;
}

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get('table', name) !== undefined
  );
}

async function isEmpty(client: pg.Client): Promise<boolean> {
  for (const table of [...COLLECTION_NAMES, 'zelto_state']) {
    const { rows } = await client.query<{ found: boolean }>(
      `SELECT EXISTS (SELECT 1 FROM "${table}") AS found`,
    );
    if (rows[0]!.found) return false;
  }
  return true;
}

/** Sends the rows (JSON texts) in batches through `statement`, whose $1 is a JSON array of them. */
async function insertBatches(client: pg.Client, statement: string, rows: Iterable<string>): Promise<number> {
  let batch: string[] = [];
  let count = 0;
  const flush = async () => {
    if (batch.length) await client.query(statement, [`[${batch.join(',')}]`]);
    count += batch.length;
    batch = [];
  };
  for (const row of rows) {
    batch.push(row);
    if (batch.length >= BATCH) await flush();
  }
  await flush();
  return count;
}

/**
 * Copies everything in the SQLite file into the PostgreSQL database, in one transaction; refuses a
 * database that already holds documents or state. Nothing may write to the file meanwhile.
 */
export async function copyToPostgres(sqliteFile: string, databaseUrl: string): Promise<CopyCounts> {
  const source = new Database(sqliteFile, { readonly: true, fileMustExist: true });
  const target = new pg.Client({ connectionString: databaseUrl });
  await target.connect();
  try {
    await target.query('BEGIN');
    for (const statement of schemaStatements(COLLECTION_NAMES)) await target.query(statement);
    if (!(await isEmpty(target))) {
      throw new Error('The PostgreSQL database already holds Zelto data: copy into an empty database');
    }
    const counts: CopyCounts = { documents: 0, stateValues: 0 };
    for (const name of COLLECTION_NAMES) {
      if (!hasTable(source, name)) continue;
      counts.documents += await insertBatches(
        target,
        `INSERT INTO "${name}" (_id, version, doc) ` +
          "SELECT d->>'_id', nextval('zelto_version'), d FROM jsonb_array_elements($1::jsonb) AS d",
        (function* () {
          for (const doc of storedDocuments(source, name)) yield storedText(doc);
        })(),
      );
    }
    if (hasTable(source, STATE_TABLE)) {
      const values = source
        .prepare<[], string>(`SELECT json_array(namespace, key, json(value)) FROM ${STATE_TABLE}`)
        .pluck();
      counts.stateValues = await insertBatches(
        target,
        'INSERT INTO zelto_state (namespace, key, value) ' +
          'SELECT s->>0, s->>1, s->2 FROM jsonb_array_elements($1::jsonb) AS s',
        values.iterate(),
      );
    }
    await target.query('COMMIT');
    return counts;
  } catch (error) {
    await target.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    await target.end();
    source.close();
  }
}
