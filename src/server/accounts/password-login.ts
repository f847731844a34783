// Login with an e-mail address or user name and a password (or the mailed temporary password).
import type { UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import { verifyPassword } from './passwords';
import { signInWithNewToken } from './sign-in';
import type { AccountDeps, LoginResult, LoginSession } from './types';
import { findUserByLogin } from './user-lookup';

/** Checks the temporary password; on success it becomes the account's password and stops being temporary. */
async function useTemporaryPassword(deps: AccountDeps, user: UserDoc, password: string): Promise<boolean> {
  const temporary = user.services?.password?.temporary;
  // A password whose expiry equals the current time is already refused.
  if (!temporary || temporary.expires <= deps.services.now()) return false;
  if (!(await verifyPassword(password, temporary.scrypt))) return false;
  // The selector repeats the hash just verified: if another login used it up or a new reset
  // replaced it meanwhile, nothing matches and this login fails.
  const count = await deps.services.store.update(
    'users',
    { _id: user._id, 'services.password.temporary.scrypt': temporary.scrypt },
    { $set: { 'services.password.scrypt': temporary.scrypt }, $unset: { 'services.password.temporary': '' } },
  );
  return count === 1;
}

export async function loginWithPassword(
  deps: AccountDeps,
  session: LoginSession,
  login: string,
  password: string,
): Promise<LoginResult> {
  const user = await deps.services.store.read((users) => findUserByLogin(users, login));
  // Stands before the `try`: a refusal here started no check, so there is nothing to finish. An
  // unknown login passes null and counts against the address only.
  const attempt = await deps.loginThrottle.begin(user?._id ?? null, session.sourceAddress);
  let succeeded = false;
  try {
    if (!user) throw new ZeltoError(403, 'User not found');
    const stored = user.services?.password;
    if (!stored?.scrypt && !stored?.temporary) throw new ZeltoError(403, 'User has no password set');
    // The current password is tried first, so signing in with it leaves a pending temporary one
    // unused. An account with no current hash gets false here and goes on to the temporary one.
    succeeded =
      (await verifyPassword(password, stored.scrypt)) || (await useTemporaryPassword(deps, user, password));
    if (!succeeded) throw new ZeltoError(403, 'Incorrect password');
  } finally {
    // Runs on every throw above too, with `succeeded` still false, so these count as failures and
    // logins waiting on this check are released.
    await attempt.finish(succeeded);
  }
  return signInWithNewToken(deps, session, user._id);
}
