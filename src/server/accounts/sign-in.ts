// Gives a user a new login token and signs the connection in with it.
import type { StoredLoginToken, UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import type { AccountDeps, LoginResult, LoginSession } from './types';
import { newLoginToken } from './tokens';

function liveTokens(user: UserDoc, now: Date): StoredLoginToken[] {
  return (user.services?.resume?.loginTokens ?? []).filter((token) => token.expires > now);
}

export async function signInWithNewToken(
  deps: AccountDeps,
  session: LoginSession,
  userId: string,
): Promise<LoginResult> {
  const { store, config } = deps.services;
  const now = deps.services.now();
  const { token, stored } = newLoginToken(now, config.tokenDays);
  // The tokens read and the tokens written are one transaction: a login elsewhere is never lost.
  await store.transaction((tx) => {
    const user = tx.findOne('users', userId);
    if (!user) throw new ZeltoError(403, 'User not found');
    tx.update('users', user._id, {
      $set: { 'services.resume.loginTokens': [...liveTokens(user, now), stored], lastAccessAt: now },
    });
  });
  await session.signIn(userId, stored.hashedToken);
  return { id: userId, token, tokenExpires: stored.expires };
}
