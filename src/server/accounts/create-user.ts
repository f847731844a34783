// Registration with a user name, an e-mail address and a password; the new account is signed in.
import { newUserDocument } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import { accountLanguage } from './language';
import { hashPassword } from './passwords';
import { signInWithNewToken } from './sign-in';
import type { AccountDeps, LoginResult, LoginSession } from './types';
import { findUserByEmail, findUserByUsername } from './user-lookup';

export interface NewAccount {
  username: string;
  email: string;
  password: string;
  lang?: string;
}

const MIN_PASSWORD_LENGTH = 6;

function refuseTakenNames(deps: AccountDeps, account: NewAccount): void {
  if (findUserByUsername(deps.services.store, account.username)) {
    throw new ZeltoError(403, 'Username already exists.');
  }
  if (findUserByEmail(deps.services.store, account.email)) throw new ZeltoError(403, 'Email already exists.');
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
  refuseTakenNames(deps, account);
  await deps.registrations.refuseWhileOver(session.sourceAddress, 'Too many new accounts from your address');
  await deps.registrations.record(session.sourceAddress);
  const hash = await hashPassword(account.password, config.scryptCost);
  const id = store.transaction(() => {
    // Checked again: another registration may have taken the name during the hash.
    refuseTakenNames(deps, account);
    const user = newUserDocument(
      { ...fields, services: { password: { scrypt: hash } } },
      deps.services.now(),
    );
    return store.insert('users', user)._id;
  });
  return signInWithNewToken(deps, session, id);
}
