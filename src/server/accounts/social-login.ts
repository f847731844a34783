// Login through the social network's native login: the access token is checked with the network.
import { newUserDocument } from '../../shared/collections/users';
import type { SocialProfile } from '../social/types';
import { signInWithNewToken } from './sign-in';
import type { AccountDeps, LoginResult, LoginSession } from './types';

export interface SocialLogin {
  accessToken: string;
  /** Seconds the access token stays valid, as the native login reports it. */
  expiresIn?: number | string;
  userID: string;
}

function tokenExpiry(now: Date, expiresIn: SocialLogin['expiresIn']): Date | null {
  const seconds = Number(expiresIn);
  return expiresIn !== undefined && Number.isFinite(seconds) && seconds > 0
    ? new Date(now.getTime() + seconds * 1000)
    : null;
}

function findOrCreateUser(deps: AccountDeps, profile: SocialProfile): Promise<string> {
  return deps.services.store.transaction((tx) => {
    const existing = tx.findOne('users', { 'services.facebook.id': profile.id });
    if (existing) return existing._id;
    const facebook = { id: profile.id, first_name: profile.first_name, last_name: profile.last_name };
    return tx.insert('users', newUserDocument({ services: { facebook } }, deps.services.now()))._id;
  });
}

export async function loginWithSocialNetwork(
  deps: AccountDeps,
  session: LoginSession,
  login: SocialLogin,
): Promise<LoginResult> {
  const profile = await deps.services.social.verifyToken(login.accessToken, login.userID);
  const userId = await findOrCreateUser(deps, profile);
  const expires = tokenExpiry(deps.services.now(), login.expiresIn);
  await deps.services.store.update('users', userId, {
    $set: {
      'services.facebook.first_name': profile.first_name,
      'services.facebook.last_name': profile.last_name,
      // Kept sealed: the friend list is fetched with it later.
      'services.facebook.accessToken': deps.vault.seal(login.accessToken),
      ...(expires ? { 'services.facebook.expiresAt': expires } : {}),
    },
  });
  return signInWithNewToken(deps, session, userId);
}

/** The user's social network access token, or null when there is none that is still valid. */
export function socialAccessToken(
  deps: Pick<AccountDeps, 'services' | 'vault'>,
  userId: string,
): string | null {
  const user = deps.services.store.findOne('users', userId, { fields: { 'services.facebook': 1 } });
  const facebook = user?.services?.facebook;
  if (typeof facebook?.accessToken !== 'string') return null;
  if (facebook.expiresAt instanceof Date && facebook.expiresAt <= deps.services.now()) return null;
  return deps.vault.open(facebook.accessToken);
}
