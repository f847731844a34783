// What the account methods work with.
import type { Services } from '../methods/types';
import type { AttemptLimiter } from './attempt-limiter';
import type { SecretBox } from './secret-box';

/** The login state of the calling connection. */
export interface LoginSession {
  readonly userId: string | null;
  /** Hash of the login token the connection signed in with. */
  readonly tokenHash: string | null;
  signIn(userId: string, tokenHash: string | null): void;
  signOut(): void;
}

export interface AccountDeps {
  services: Services;
  vault: SecretBox;
  /** Failed password logins per account. */
  loginFailures: AttemptLimiter;
  /** Password reset requests per account. */
  resetRequests: AttemptLimiter;
}

/** What a successful login answers. */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

export type AccountMethod = (session: LoginSession, params: unknown[]) => Promise<unknown>;
