// One user of the PostgreSQL database found and changed without loading the other documents (the admin
// command). The change goes through the database's checked commit, which gives the row a new version and
// logs it in the change log; the server processes, woken by a notice, take in just that row.
import pg from 'pg';
import type { Modifier } from '../../shared/collections/types';
import type { UserDoc } from '../../shared/collections/users';
import { decodeValue, encodeValue } from '../../shared/protocol';
import { modified, typed } from './documents';
import { CHANGE_CHANNEL } from './postgres/schema';

/** PostgreSQL's code for a table that does not exist. */
const UNDEFINED_TABLE = '42P01';
/** Attempts at a change that another process keeps changing first. */
const ATTEMPTS = 5;

interface Login {
  _id: string;
  username: string | null;
  emails: unknown;
}

const addressesOf = (emails: unknown): string[] =>
  Array.isArray(emails)
    ? emails
        .map((entry) => (entry as { address?: unknown } | null)?.address)
        .filter((address): address is string => typeof address === 'string')
    : [];

export class PostgresOneDocument {
  private constructor(private readonly client: pg.Client) {}

  static async open(databaseUrl: string): Promise<PostgresOneDocument> {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    return new PostgresOneDocument(client);
  }

  /**
   * The user whose e-mail address, or else whose user name, is `login` without case. Only the names and
   * addresses of the others are read, and compared as the store's indexes fold case.
   */
  async findUserByLogin(login: string): Promise<UserDoc | undefined> {
    const folded = login.toLowerCase();
    const { rows } = await this.client
      .query<Login>(`SELECT _id, doc->>'username' AS username, doc->'emails' AS emails FROM users`)
      .catch((error: unknown) => {
        if ((error as { code?: string }).code !== UNDEFINED_TABLE) throw error;
        throw new Error('There is no game database at DATABASE_URL: start a server on it once');
      });
    const byEmail = rows.find((row) =>
      addressesOf(row.emails).some((address) => address.toLowerCase() === folded),
    );
    const id = (byEmail ?? rows.find((row) => row.username?.toLowerCase() === folded))?._id;
    return id === undefined ? undefined : (await this.read(id))?.doc;
  }

  private async read(userId: string): Promise<{ version: number; doc: UserDoc } | undefined> {
    const { rows } = await this.client.query<{ version: string; doc: unknown }>(
      'SELECT version, doc FROM users WHERE _id = $1',
      [userId],
    );
    const row = rows[0];
    return (
      row && { version: Number(row.version), doc: typed('users', [decodeValue(row.doc) as UserDoc])[0]! }
    );
  }

  /** Applies `modifier` to the user and commits; the user after, or undefined when there is none. */
  async updateUser(userId: string, modifier: Modifier): Promise<UserDoc | undefined> {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const stored = await this.read(userId);
      if (!stored) return undefined;
      const { after } = modified(stored.doc, modifier);
      const writes = [{ c: 'users', id: userId, v: stored.version, d: encodeValue(after) }];
      const outcome = await this.client.query<{ outcome: { versions?: unknown; seq?: string } }>(
        'SELECT zelto_commit($1::jsonb, $2::jsonb, $3::jsonb) AS outcome',
        [JSON.stringify(writes), '[]', '[]'],
      );
      const { versions, seq } = outcome.rows[0]!.outcome;
      if (versions) {
        await this.client.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, `admin ${seq}`]);
        return after;
      }
      // A conflict: a server process changed the user meanwhile; read it again.
    }
    throw new Error(`The user ${userId} kept changing while this command ran; run it again`);
  }

  close(): Promise<void> {
    return this.client.end();
  }
}
