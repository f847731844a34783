// Login with a token from an earlier login, and logout, which revokes the token.
import { ZeltoError } from '../../shared/protocol';
import { hashToken } from './tokens';
import type { AccountDeps, LoginResult, LoginSession } from './types';

export async function loginWithToken(
  deps: AccountDeps,
  session: LoginSession,
  token: string,
): Promise<LoginResult> {
  const { store } = deps.services;
  const now = deps.services.now();
  const hashedToken = hashToken(token);
  const byToken = { 'services.resume.loginTokens.hashedToken': hashedToken };
  const user = await store.read((users) => users.findOne('users', byToken));
  // The query finds the user through any of their tokens, so the matching entry is picked out
  // again to read its own expiry.
  const stored = user?.services?.resume?.loginTokens?.find((entry) => entry.hashedToken === hashedToken);
  if (!user || !stored || stored.expires <= now) {
    throw new ZeltoError(403, "You've been logged out by the server. Please log in again.");
  }
  await store.update('users', user._id, { $set: { lastAccessAt: now } });
  await session.signIn(user._id, hashedToken);
  // The same token goes back with its old expiry: resuming does not prolong it.
  return { id: user._id, token, tokenExpires: stored.expires };
}

export async function logout(deps: AccountDeps, session: LoginSession): Promise<void> {
  // Pulls just this connection's token, so logins on other devices stay valid. Without a token
  // hash there is nothing to revoke, and the connection is merely signed out.
  if (session.userId && session.tokenHash) {
    await deps.services.store.update('users', session.userId, {
      $pull: { 'services.resume.loginTokens': { hashedToken: session.tokenHash } },
    });
  }
  session.signOut();
}
