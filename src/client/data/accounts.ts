// The accounts client: who is signed in, the ways to sign in and out, the hooks that run after every
// login, and the resumed login at start and after every reconnect.
import { ref } from 'vue';
import type { UserDoc } from '../../shared/collections/users';
import type { MethodParams } from '../../shared/contract';
import { ZeltoError } from '../../shared/protocol';
import type { LastVisitStore } from './last-visit';
import type { LoginTokenStore } from './login-token';
import { deliver, type MethodCallback } from './method-calls';
import type { MethodSender, ReplicaCollection } from './replica';
import { log } from '../app/log';

/** Gets the failure (its `message` is "reason [code]"), or null once the user is signed in. */
export type AccountCallback = (error: ZeltoError | null) => void;

export interface NewAccount {
  username: string;
  email: string;
  password: string;
  /** The device's preferred language tag; none when the device names no language. */
  lang?: string;
}

export interface FacebookLogin {
  accessToken: string;
  expiresIn: number;
  userID: string;
}

interface LoginAnswer {
  id: string;
  token: string;
  expires: number;
}

export interface AccountsConnection extends MethodSender {
  onSessionStart(hook: () => void): void;
}

function readLoginAnswer(result: unknown): LoginAnswer | null {
  if (result === null || typeof result !== 'object') return null;
  const { id, token, tokenExpires } = result as Record<string, unknown>;
  const expires = tokenExpires instanceof Date ? tokenExpires.getTime() : tokenExpires;
  if (typeof id !== 'string' || typeof token !== 'string' || typeof expires !== 'number') return null;
  return { id, token, expires };
}

export class AccountsClient {
  private readonly userIdRef = ref<string | null>(null);
  private readonly loggingInRef = ref(false);
  /** The stored login's user while its resume waits for the server. */
  private readonly resumingIdRef = ref<string | null>(null);
  private readonly loginHooks: Array<() => void> = [];
  /** Moves on every logout: an answer to a login sent before it must not sign the user in again. */
  private logouts = 0;

  constructor(
    private readonly connection: AccountsConnection,
    private readonly users: ReplicaCollection<UserDoc>,
    private readonly tokens: LoginTokenStore,
    private readonly lastVisit: LastVisitStore,
  ) {
    // A stored login counts as signing in from the start: screens wait instead of asking to sign in.
    const stored = tokens.read();
    this.loggingInRef.value = stored !== null;
    this.resumingIdRef.value = stored?.id ?? null;
    connection.onSessionStart(() => this.resume());
  }

  /** The signed-in user's document from the replica, or null (also while it has not arrived). */
  user(): UserDoc | null {
    const id = this.userIdRef.value;
    return id === null ? null : (this.users.findOne(id) ?? null);
  }

  userId(): string | null {
    return this.userIdRef.value;
  }

  /**
   * Whose data the screens draw: the signed-in user, or while a stored login is being resumed, that
   * login's user (their last visit is drawn meanwhile). For drawing only: writes wait for `userId()`.
   */
  viewerId(): string | null {
    return this.userIdRef.value ?? this.resumingIdRef.value;
  }

  /** The viewer's document from the replica, or null. */
  viewer(): UserDoc | null {
    const id = this.viewerId();
    return id === null ? null : (this.users.findOne(id) ?? null);
  }

  /** Lays the stored login's last visit into the replica while its resume waits for the server. */
  restoreLastVisit(): void {
    const id = this.resumingIdRef.value;
    if (id !== null && this.userIdRef.value === null) this.lastVisit.restore(id);
  }

  /** True while a login, the resumed one included, waits for the server. */
  loggingIn(): boolean {
    return this.loggingInRef.value;
  }

  /** `userOrEmail` is the e-mail address or the user name. */
  loginWithPassword(userOrEmail: string, password: string, callback?: AccountCallback): void {
    this.login('login', [{ user: userOrEmail, password }], callback);
  }

  /** Registers and signs in. */
  createUser(account: NewAccount, callback?: AccountCallback): void {
    const { username, email, password, lang } = account;
    this.login('createUser', [{ username, email, password, lang }], callback);
  }

  loginWithFacebookToken(facebook: FacebookLogin, callback?: AccountCallback): void {
    const { accessToken, expiresIn, userID } = facebook;
    this.login('login', [{ methodName: 'native-facebook', accessToken, expiresIn, userID }], callback);
  }

  /** Signs out on this client at once; the server revokes the token when the call reaches it. */
  logout(callback?: AccountCallback): void {
    this.logouts += 1;
    this.signedOut();
    this.connection.apply('logout', [], callback as MethodCallback | undefined);
  }

  /** Runs `hook` after every login, the resumed one included. */
  onLogin(hook: () => void): void {
    this.loginHooks.push(hook);
  }

  private resume(): void {
    const stored = this.tokens.read();
    if (!stored) {
      this.loggingInRef.value = false;
      return;
    }
    this.loggingInRef.value = true;
    if (this.userIdRef.value === null) this.resumingIdRef.value = stored.id ?? null;
    const logouts = this.logouts;
    this.connection.apply('login', [{ resume: stored.token }], (error, result) => {
      if (logouts !== this.logouts) return;
      const answer = error ? null : readLoginAnswer(result);
      if (answer) {
        this.signedIn(answer);
        return;
      }
      // Only a refusal ends the stored login; a lost connection tries again with the next session.
      if (error?.error === 'connection-lost') return;
      log.warn('The stored login could not be resumed', error ?? 'the answer had no token');
      this.signedOut();
    });
  }

  private login<N extends 'login' | 'createUser'>(
    method: N,
    params: MethodParams<N>,
    callback: AccountCallback | undefined,
  ): void {
    this.loggingInRef.value = true;
    const logouts = this.logouts;
    this.connection.apply(method, params, (error, result) => {
      const answer = error ? null : readLoginAnswer(result);
      if (logouts !== this.logouts) {
        deliver(
          'Login',
          callback,
          error ?? new ZeltoError('logged-out', 'Signed out before the login finished'),
        );
        return;
      }
      if (!answer) {
        this.loggingInRef.value = false;
        const failure =
          error ?? new ZeltoError(500, 'The server answered the login without a user and token');
        deliver('Login', callback, failure);
        return;
      }
      this.signedIn(answer);
      deliver('Login', callback, null);
    });
  }

  private signedIn(answer: LoginAnswer): void {
    this.tokens.save({ token: answer.token, expires: answer.expires, id: answer.id });
    this.lastVisit.keepOnlyFor(answer.id);
    this.userIdRef.value = answer.id;
    this.resumingIdRef.value = null;
    this.loggingInRef.value = false;
    for (const hook of this.loginHooks) {
      try {
        hook();
      } catch (error) {
        log.error('A login hook threw', error);
      }
    }
  }

  private signedOut(): void {
    this.tokens.clear();
    this.lastVisit.forget();
    this.userIdRef.value = null;
    this.resumingIdRef.value = null;
    this.loggingInRef.value = false;
  }
}
