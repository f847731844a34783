// Throttled attempts kept in the PostgreSQL database, so that every server process counts them together.
import pg from 'pg';
import type { AttemptStore } from './attempt-store';

/** Expired attempts are swept after this many additions. */
const SWEEP_EVERY = 500;

export class PostgresAttemptStore implements AttemptStore {
  private readonly pool: pg.Pool;
  private addsSinceSweep = 0;

  /** The table comes with the PostgreSQL store's schema: open that store on the database first. */
  constructor(databaseUrl: string) {
    this.pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    // An idle connection that breaks is dropped; the next query opens another.
    this.pool.on('error', () => {});
  }

  async add(key: string, at: number, keepUntil: number): Promise<void> {
    await this.pool.query('INSERT INTO zelto_attempts (key, at, keep_until) VALUES ($1, $2, $3)', [
      key,
      at,
      keepUntil,
    ]);
    if (++this.addsSinceSweep >= SWEEP_EVERY) {
      this.addsSinceSweep = 0;
      await this.pool.query('DELETE FROM zelto_attempts WHERE keep_until <= $1', [at]);
    }
  }

  async times(key: string, since: number): Promise<number[]> {
    const { rows } = await this.pool.query<{ at: string }>(
      'SELECT at FROM zelto_attempts WHERE key = $1 AND at > $2 ORDER BY at',
      [key, since],
    );
    return rows.map((row) => Number(row.at));
  }

  async remove(key: string, at: number): Promise<void> {
    await this.pool.query(
      'DELETE FROM zelto_attempts WHERE ctid = ' +
        '(SELECT ctid FROM zelto_attempts WHERE key = $1 AND at = $2 LIMIT 1)',
      [key, at],
    );
  }

  async clear(key: string): Promise<void> {
    await this.pool.query('DELETE FROM zelto_attempts WHERE key = $1', [key]);
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
