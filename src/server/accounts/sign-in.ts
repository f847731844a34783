// Gives a user a new login token and signs the connection in with it.
import type { StoredLoginToken, UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import type { AccountDeps, LoginResult, LoginSession } from './types';
import { newLoginToken } from './tokens';

function liveTokens(user: UserDoc, now: Date): StoredLoginToken[] {
  return (user.services?.resume?.loginTokens ?? []).filter((token) => token.expires > now);
}

export function signInWithNewToken(deps: AccountDeps, session: LoginSession, userId: string): LoginResult {
  const { store, config } = deps.services;
  const now = deps.services.now();
  const user = store.findOne('users', userId);
  if (!user) throw new ZeltoError(403, 'User not found');
  const { token, stored } = newLoginToken(now, config.tokenDays);
  store.update('users', user._id, {
    $set: { 'services.resume.loginTokens': [...liveTokens(user, now), stored], lastAccessAt: now },
  });
  session.signIn(user._id, stored.hashedToken);
  return { id: user._id, token, tokenExpires: stored.expires };
}
