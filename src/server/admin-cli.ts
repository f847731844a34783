// `npm run admin -- grant|revoke <e-mail or user name>`: gives or takes the role admin on the server's
// database (DATABASE_URL, or DATA_DIR's file). `npm run admin -- copy-to-postgres`: copies DATA_DIR's file
// into the empty PostgreSQL database of DATABASE_URL.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Modifier } from '../shared/collections/types';
import type { UserDoc } from '../shared/collections/users';
import { isAdmin } from '../shared/roles';
import { adminRoleModifier } from './accounts/roles';
import { displayedDatabaseUrl, loadConfig, type ServerConfig } from './config';
import { copyToPostgres } from './store/copy-to-postgres';
import { engineOf } from './store/engine';
import { PostgresOneDocument } from './store/postgres-one-document';
import { SqliteOneDocument } from './store/sqlite-one-document';

const USAGE =
  'Usage: npm run admin -- grant|revoke <e-mail or user name>, or npm run admin -- copy-to-postgres';

function requireDatabaseFile(config: ServerConfig): void {
  if (config.databaseFile === ':memory:' || !existsSync(config.databaseFile)) {
    throw new Error(`No database at ${config.databaseFile}: start the server once, or set DATA_DIR`);
  }
}

/** The users of the server's database, one at a time, without loading the other documents. */
interface UserAccess {
  findUserByLogin(login: string): Promise<UserDoc | undefined> | UserDoc | undefined;
  /** The user after the change, or undefined when there is no such user. */
  updateUser(userId: string, modifier: Modifier): Promise<UserDoc | undefined> | UserDoc | undefined;
  close(): Promise<void> | void;
}

async function openUsers(config: ServerConfig): Promise<UserAccess> {
  // The running servers take in just this user: from the change feed, or from the file's change log.
  const engine = engineOf(config);
  if (engine.kind === 'postgres') return PostgresOneDocument.open(engine.databaseUrl);
  requireDatabaseFile(config);
  return new SqliteOneDocument(engine.file);
}

async function changeRole(config: ServerConfig, grant: boolean, login: string): Promise<string> {
  const users = await openUsers(config);
  try {
    const user = await users.findUserByLogin(login);
    if (!user) throw new Error(`No user has the e-mail address or user name "${login}"`);
    const after = await users.updateUser(user._id, adminRoleModifier(grant));
    const name = typeof user.username === 'string' ? user.username : user._id;
    return isAdmin(after) ? `${name} is an administrator` : `${name} is not an administrator`;
  } finally {
    await users.close();
  }
}

/** The embedded server sealed social tokens with DATA_DIR's key: the processes on PostgreSQL need it. */
function requireSameKey(config: ServerConfig): void {
  const file = join(config.dataDir, 'secret.key');
  if (!existsSync(file)) return;
  if (readFileSync(file, 'utf8').trim().toLowerCase() !== config.secretKey.toLowerCase()) {
    throw new Error(
      `SECRET_KEY must be the key the embedded server used, or the stored social tokens cannot be read: ` +
        `set SECRET_KEY=$(cat ${file}) here and for every server process`,
    );
  }
}

async function copy(config: ServerConfig): Promise<string> {
  const engine = engineOf(config);
  if (engine.kind !== 'postgres') {
    throw new Error('copy-to-postgres needs DATABASE_URL: the empty PostgreSQL database to copy into');
  }
  requireDatabaseFile(config);
  requireSameKey(config);
  const counts = await copyToPostgres(config.databaseFile, engine.databaseUrl);
  return (
    `Copied ${counts.documents} documents and ${counts.stateValues} server values from ` +
    `${config.databaseFile} into ${displayedDatabaseUrl(engine.databaseUrl)}`
  );
}

async function run(args: string[]): Promise<string> {
  const [action, ...rest] = args;
  const login = rest.join(' ');
  if (action === 'copy-to-postgres' && rest.length === 0) return copy(loadConfig());
  if ((action !== 'grant' && action !== 'revoke') || !login) throw new Error(USAGE);
  return changeRole(loadConfig(), action === 'grant', login);
}

run(process.argv.slice(2)).then(
  (message) => console.log(message),
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
