// Login tokens: 32 random bytes for the client; the server keeps only their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { StoredLoginToken, UserDoc } from '../../shared/collections/users';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

export function newLoginToken(now: Date, days: number): { token: string; stored: StoredLoginToken } {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  return { token, stored: { hashedToken: hashToken(token), when: now, expires } };
}

/** The hashes of the login tokens a user document holds. */
export function loginTokenHashes(user: UserDoc | null): string[] {
  return (user?.services?.resume?.loginTokens ?? []).map((token) => token.hashedToken);
}
