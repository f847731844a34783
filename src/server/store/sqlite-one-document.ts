// One user of a database file found and changed without loading the other documents (the admin command). The
// change goes into the change log, from which a server running on the file takes in just that document.
import Database from 'better-sqlite3';
import type { Modifier } from '../../shared/collections/types';
import type { UserDoc } from '../../shared/collections/users';
import { modified, typed } from './documents';
import { ChangeLog } from './sqlite-change-log';
import { useSharedFile } from './sqlite-store';
import { decodeDoc, storedText } from './sqlite-text';

export class SqliteOneDocument {
  private readonly db: Database.Database;
  private readonly changes: ChangeLog;

  constructor(file: string) {
    this.db = new Database(file, { fileMustExist: true });
    useSharedFile(this.db);
    // Folds case as the store's name and e-mail indexes do.
    this.db.function('folded', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? value.toLowerCase() : null,
    );
    this.changes = new ChangeLog(this.db);
  }

  /** The user whose e-mail address, or else whose user name, is `login` without case. */
  findUserByLogin(login: string): UserDoc | undefined {
    const folded = login.toLowerCase();
    const byEmail = this.db
      .prepare<[string], { doc: string }>(
        `SELECT doc FROM users WHERE EXISTS (SELECT 1 FROM json_each(doc, '$.emails') AS e ` +
          `WHERE folded(json_extract(e.value, '$.address')) = ?) LIMIT 1`,
      )
      .get(folded);
    const row =
      byEmail ??
      this.db
        .prepare<[string], { doc: string }>(
          `SELECT doc FROM users WHERE folded(json_extract(doc, '$.username')) = ? LIMIT 1`,
        )
        .get(folded);
    return row && typed('users', [decodeDoc(row.doc)])[0];
  }

  /** Applies `modifier` to the user and commits; the user after, or undefined when there is none. */
  updateUser(userId: string, modifier: Modifier): UserDoc | undefined {
    const change = this.db.transaction(() => {
      const row = this.db
        .prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?')
        .get(userId);
      if (!row) return undefined;
      const { after } = modified(decodeDoc(row.doc), modifier);
      const encoded = storedText(after);
      if (encoded !== row.doc) {
        this.db.prepare('UPDATE users SET doc = ? WHERE _id = ?').run(encoded, userId);
        this.changes.record('users', userId);
        this.changes.beforeCommit();
      }
      return after;
    });
    const after = change.immediate();
    return after && typed('users', [after])[0];
  }

  close(): void {
    this.db.close();
  }
}
