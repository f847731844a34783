// `npm run admin -- grant|revoke <e-mail or user name>`: gives or takes the role admin on DATA_DIR's database.
import { existsSync } from 'node:fs';
import { isAdmin } from '../shared/roles';
import { adminRoleModifier } from './accounts/roles';
import { findUserByLogin } from './accounts/user-lookup';
import { loadConfig } from './config';
import { SqliteStore } from './store/sqlite-store';

const USAGE = 'Usage: npm run admin -- grant|revoke <e-mail or user name>';

function run(args: string[]): string {
  const [action, ...rest] = args;
  const login = rest.join(' ');
  if ((action !== 'grant' && action !== 'revoke') || !login) throw new Error(USAGE);
  const config = loadConfig();
  if (config.databaseFile === ':memory:' || !existsSync(config.databaseFile)) {
    throw new Error(`No database at ${config.databaseFile}: start the server once, or set DATA_DIR`);
  }
  const store = new SqliteStore(config.databaseFile, { externalCheckMs: 0 });
  try {
    const user = findUserByLogin(store, login);
    if (!user) throw new Error(`No user has the e-mail address or user name "${login}"`);
    store.update('users', user._id, adminRoleModifier(action === 'grant'));
    const name = typeof user.username === 'string' ? user.username : user._id;
    return isAdmin(store.findOne('users', user._id))
      ? `${name} is an administrator`
      : `${name} is not an administrator`;
  } finally {
    store.close();
  }
}

try {
  console.log(run(process.argv.slice(2)));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
