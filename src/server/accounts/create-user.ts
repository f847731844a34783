// Registration with a user name, an e-mail address and a password; the new account is signed in.
import { newUserDocument } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import { accountLanguage } from './language';
import { hashPassword } from './passwords';
import { signInWithNewToken } from './sign-in';
import type { Reader } from '../store/types';
import type { AccountDeps, LoginResult, LoginSession } from './types';
import { findUserByEmail, findUserByUsername } from './user-lookup';

export interface NewAccount {
  username: string;
  email: string;
  password: string;
  lang?: string;
}

const MIN_PASSWORD_LENGTH = 6;

function refuseTakenNames(users: Reader, account: NewAccount): void {
  if (findUserByUsername(users, account.username)) throw new ZeltoError(403, 'Username already exists.');
  if (findUserByEmail(users, account.email)) throw new ZeltoError(403, 'Email already exists.');
}

export async function createUser(
  deps: AccountDeps,
  session: LoginSession,
  account: NewAccount,
): Promise<LoginResult> {
  const { store, config } = deps.services;
  if (account.username.length === 0) throw new ZeltoError(400, 'Full name is reqiured.');
  if (account.password.length < MIN_PASSWORD_LENGTH) throw new ZeltoError(400, 'Password is too short.');
  const fields = {
    username: account.username,
    emails: [{ address: account.email, verified: false }],
    lang: accountLanguage(account.lang),
  };
  // Checks the address before the slow hash.
  newUserDocument(fields, deps.services.now());
  await store.read((users) => refuseTakenNames(users, account));
  await deps.registrations.refuseWhileOver(session.sourceAddress, 'Too many new accounts from your address');
  await deps.registrations.record(session.sourceAddress);
  const hash = await hashPassword(account.password, config.scryptCost);
  const id = await store.transaction((tx) => {
    // Checked again: another registration may have taken the name during the hash. Another process's
    // registration is refused by the database, which runs this again with the account that took it.
    refuseTakenNames(tx, account);
    const user = newUserDocument(
      { ...fields, services: { password: { scrypt: hash } } },
      deps.services.now(),
    );
    return tx.insert('users', user)._id;
  });
  return signInWithNewToken(deps, session, id);
}
