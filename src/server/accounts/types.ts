// What the account methods work with.
import type { AccountMethodName, MethodResult } from '../../shared/contract';
import type { Services } from '../methods/types';
import type { AttemptLimiter } from './attempt-limiter';
import type { KnownSources } from './known-sources';
import type { LoginThrottle } from './login-throttle';
import type { SecretBox } from './secret-box';

/** The login state of the calling connection. */
export interface LoginSession {
  readonly userId: string | null;
  /** Hash of the login token the connection signed in with. */
  readonly tokenHash: string | null;
  /** The address the connection comes from, for throttling. */
  readonly sourceAddress: string;
  /** Resolves once the user's documents are in memory and the connection is signed in. */
  signIn(userId: string, tokenHash: string | null): Promise<void>;
  signOut(): void;
}

export interface AccountDeps {
  services: Services;
  vault: SecretBox;
  loginThrottle: LoginThrottle;
  /** Password reset requests per account from unknown addresses, per source address, and per account
   * from each address that signed in to it before. */
  resetRequests: AttemptLimiter;
  resetSources: AttemptLimiter;
  resetFromKnown: AttemptLimiter;
  /** The addresses each account signed in from. */
  knownSources: KnownSources;
  /** New accounts per source address. */
  registrations: AttemptLimiter;
}

export type { LoginResult } from '../../shared/contract';

/** An account method: validates its own params and throws `ZeltoError` to refuse. */
export type AccountMethod<N extends AccountMethodName = AccountMethodName> = (
  session: LoginSession,
  params: unknown[],
) => Promise<MethodResult<N>>;

export type AccountMethodTable = { [N in AccountMethodName]: AccountMethod<N> };
