// The account methods the connection layer dispatches: createUser, login, logout, createNewUserPassword.
import * as v from 'valibot';
import type { MethodParams } from '../../shared/contract';
import { ZeltoError } from '../../shared/protocol';
import type { ArgumentsSchema, Services } from '../methods/types';
import { AttemptLimiter } from './attempt-limiter';
import { KnownSources } from './known-sources';
import { LoginThrottle } from './login-throttle';
import { createUser } from './create-user';
import { parseParams } from './params';
import { loginWithPassword } from './password-login';
import { createNewUserPassword } from './password-reset';
import { loginWithToken, logout } from './resume';
import type { SecretBox } from './secret-box';
import { loginWithSocialNetwork } from './social-login';
import type { AccountDeps, AccountMethodTable, LoginResult, LoginSession } from './types';

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));

/**
 * Only types and upper lengths are checked here. An empty user name or a short password passes
 * this schema and is refused with a 400 inside the imported `createUser`.
 */
const createUserParams = v.tuple([
  v.object({
    username: text(100),
    email: text(254),
    password: text(1024),
    lang: v.optional(text(35)),
  }),
]) satisfies ArgumentsSchema<MethodParams<'createUser'>>;
const passwordLogin = v.object({ user: text(254), password: text(1024) });
const resumeLogin = v.object({ resume: text(200) });
const socialLogin = v.object({
  methodName: v.literal('native-facebook'),
  accessToken: v.pipe(text(4096), v.minLength(1)),
  expiresIn: v.optional(v.union([v.number(), v.string()])),
  userID: v.pipe(text(64), v.minLength(1)),
});
/**
 * The union takes the first shape that matches, and `v.object` drops keys its shape does not
 * declare. A request carrying both a password login and `resume` therefore parses as a password
 * login without `resume`.
 */
const loginParams = v.tuple([v.union([passwordLogin, resumeLogin, socialLogin])]) satisfies ArgumentsSchema<
  MethodParams<'login'>
>;
const resetParams = v.tuple([v.pipe(text(254), v.minLength(1))]) satisfies ArgumentsSchema<
  MethodParams<'createNewUserPassword'>
>;

const HOUR_MS = 60 * 60_000;
/**
 * Password reset requests per hour: per account from addresses it never signed in from, per source
 * address, and per account from each address it signed in from.
 */
const RESET_REQUESTS_PER_ACCOUNT = 3;
const RESET_REQUESTS_PER_SOURCE = 10;
const RESET_REQUESTS_PER_KNOWN_SOURCE = 3;
/** New accounts per source address per hour: a school class, not a script. */
const REGISTRATIONS_PER_SOURCE = 50;

export function createAccountMethods(
  services: Services,
  vault: SecretBox,
  sleep: (ms: number) => Promise<void>,
): AccountMethodTable {
  const { attempts, now } = services;
  // The limiters share one store, so each name must be unique: it prefixes the keys and keeps the
  // counts apart. With a limit of 3 and attempts at minutes 0, 10 and 20, a request at minute 30
  // has to wait 30 more minutes, until the oldest one leaves the window.
  const perHour = (name: string, maxAttempts: number) =>
    new AttemptLimiter(attempts, { name, maxAttempts, windowMs: HOUR_MS }, now);
  // Built once and shared by all the methods below; the `perHour` limiters hold no counts
  // themselves, these are in `attempts`.
  const deps: AccountDeps = {
    services,
    vault,
    loginThrottle: new LoginThrottle({ store: attempts, now, sleep }),
    resetRequests: perHour('reset-account', RESET_REQUESTS_PER_ACCOUNT),
    resetSources: perHour('reset-source', RESET_REQUESTS_PER_SOURCE),
    resetFromKnown: perHour('reset-known', RESET_REQUESTS_PER_KNOWN_SOURCE),
    knownSources: new KnownSources(attempts, now),
    registrations: perHour('register-source', REGISTRATIONS_PER_SOURCE),
  };
  // Callers await the login before passing its result, so a failed one throws first and its
  // address is not remembered for the account.
  const signedIn = async (session: LoginSession, result: LoginResult): Promise<LoginResult> => {
    await deps.knownSources.remember(result.id, session.sourceAddress);
    return result;
  };
  return {
    async createUser(session, params) {
      const [account] = parseParams(createUserParams, params, '[{username, email, password, lang}]');
      // `createUser` here is the imported function, since a method's shorthand name is not in
      // scope in its own body; `logout` and `createNewUserPassword` below rely on the same rule.
      return signedIn(session, await createUser(deps, session, account));
    },
    async login(session, params) {
      const [request] = parseParams(
        loginParams,
        params,
        '[{user, password}], [{resume}] or [{methodName: "native-facebook", accessToken, expiresIn, userID}]',
      );
      // The key that is present tells which shape was parsed; what is left after both checks is
      // the password login.
      if ('resume' in request) return signedIn(session, await loginWithToken(deps, session, request.resume));
      if ('methodName' in request)
        return signedIn(session, await loginWithSocialNetwork(deps, session, request));
      return signedIn(session, await loginWithPassword(deps, session, request.user, request.password));
    },
    async logout(session, params) {
      if (params.length > 0) throw new ZeltoError(400, 'logout takes no arguments');
      await logout(deps, session);
    },
    async createNewUserPassword(session, params) {
      const [login] = parseParams(resetParams, params, '[e-mail address or user name]');
      // Takes the source address rather than the session, and nothing is returned: a reset does
      // not sign the caller in.
      await createNewUserPassword(deps, session.sourceAddress, login);
    },
  };
}
