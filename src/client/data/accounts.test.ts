/*
 * Drives the accounts client through a real connection, replica and stores, with only the sockets
 * and the clock faked. A test starts a session, reads the calls the client sent and plays the
 * server's answers, then looks at the user, the login state and localStorage. Since the client
 * reads the stored login when it is constructed, localStorage has to be filled before `setUp` is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDoc } from '../../shared/collections';
import { AccountsClient } from './accounts';
import { Connection } from './connection';
import { LAST_VISIT_KEY, LastVisitStore } from './last-visit';
import { LOGIN_TOKEN_KEY, LoginTokenStore } from './login-token';
import { ReplicaCollection } from './replica';
import { ServerDocumentStore } from './server-documents';
import { fakeSockets, type FakeSocket } from './testing/fake-socket';

/**
 * The token store gets this fixed time as its clock, so a stored login's expiry is judged against
 * it however far the fake timers move.
 */
const NOW = 1_700_000_000_000;
const LATER = NOW + 90 * 24 * 3600 * 1000;

/**
 * The accounts client is built before `connect`, so its session start hook is in place when the
 * first session opens. The `allUsers` subscription gives the tests something to order the resumed
 * login against.
 */
function setUp() {
  const net = fakeSockets();
  const documents = new ServerDocumentStore();
  const connection = new Connection('ws://game.test/ws', net.factory, { documents, random: () => 0 });
  const users = new ReplicaCollection<UserDoc>('users', documents.collection('users'), connection);
  const lastVisit = new LastVisitStore(localStorage, documents);
  const tokens = new LoginTokenStore(localStorage, () => NOW);
  const accounts = new AccountsClient(connection, users, tokens, lastVisit);
  connection.subscribe('allUsers');
  connection.connect();
  return { net, connection, accounts, users, lastVisit };
}

/** The server's answer to the last call of `method`: the user's document first, then the result. */
function answerLogin(socket: FakeSocket, method: string, id: string, token: string) {
  // The document has to come before the result: the result runs the hooks and the callback, and
  // these already read the user from the replica. `tokenExpires` travels as a Date here, while the
  // client stores it as milliseconds.
  socket.receive(
    { msg: 'added', collection: 'users', id, fields: { username: 'Ana', lang: 'en' } },
    { msg: 'result', id: socket.callId(method), result: { id, token, tokenExpires: new Date(LATER) } },
  );
}

/**
 * Gives null both when nothing was ever stored and when the login was cleared.
 */
function storedLogin(): unknown {
  const text = localStorage.getItem(LOGIN_TOKEN_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // Keeps reconnect waits and heartbeats from running on real time; a test moves them on itself.
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signing in', () => {
  it.each([
    {
      way: 'password',
      act: (accounts: AccountsClient, done: () => void) =>
        accounts.loginWithPassword('ana@example.org', 'secret', done),
      method: 'login',
      params: [{ user: 'ana@example.org', password: 'secret' }],
    },
    {
      way: 'registration',
      act: (accounts: AccountsClient, done: () => void) =>
        accounts.createUser(
          { username: 'Ana', email: 'ana@example.org', password: 'secret', lang: 'es-AR' },
          done,
        ),
      method: 'createUser',
      params: [{ username: 'Ana', email: 'ana@example.org', password: 'secret', lang: 'es-AR' }],
    },
    {
      way: 'Facebook',
      // Facebook uses the same `login` method as the password; the client adds `methodName` to the
      // parameters, which the caller does not pass.
      act: (accounts: AccountsClient, done: () => void) =>
        accounts.loginWithFacebookToken({ accessToken: 'fb-token', expiresIn: 3600, userID: '1234' }, done),
      method: 'login',
      params: [{ methodName: 'native-facebook', accessToken: 'fb-token', expiresIn: 3600, userID: '1234' }],
    },
  ])(
    'by $way: signs in, keeps the token, runs the login hooks, then the callback',
    ({ act, method, params }) => {
      const { net, accounts } = setUp();
      net.last().startSession();
      // Hook and callback write to one list, so their order shows, and each entry records what the
      // accounts client already knew at that moment: the user id in the hook, the document in the
      // callback.
      const order: string[] = [];
      accounts.onLogin(() => order.push(`hook:${accounts.userId()}`));
      act(accounts, () => order.push(`callback:${accounts.user()?.username}`));
      expect(accounts.loggingIn()).toBe(true);
      expect(net.last().calls().at(-1)).toEqual([method, params]);
      answerLogin(net.last(), method, 'u1', 'tok-1');
      expect(order).toEqual(['hook:u1', 'callback:Ana']);
      expect(accounts.loggingIn()).toBe(false);
      // The Date from the answer has become the number LATER, and the user's id is kept with the
      // token so that the next start knows whose last visit to draw.
      expect(storedLogin()).toEqual({ token: 'tok-1', expires: LATER, id: 'u1' });
    },
  );

  it('a refusal reaches the callback as "reason [code]" and signs nobody in', () => {
    const { net, accounts } = setUp();
    net.last().startSession();
    const callback = vi.fn();
    const hook = vi.fn();
    accounts.onLogin(hook);
    accounts.loginWithPassword('nobody', 'x', callback);
    const error = { error: 403, reason: 'User not found', message: 'User not found [403]' };
    net.last().receive({ msg: 'result', id: net.last().callId('login'), error });
    expect(callback.mock.calls[0]![0]).toMatchObject({ message: 'User not found [403]' });
    // The failure clears `loggingIn` before the callback runs; otherwise screens would go on
    // waiting for a login that is over.
    expect([accounts.userId(), accounts.loggingIn(), storedLogin()]).toEqual([null, false, null]);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('resuming', () => {
  it('resumes a stored login before the subscriptions, logging in meanwhile', () => {
    localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify({ token: 'stored', expires: LATER }));
    const { net, accounts } = setUp();
    const hook = vi.fn();
    accounts.onLogin(hook);
    // True before any session exists, because the constructor found a stored token.
    expect(accounts.loggingIn()).toBe(true);
    net.last().startSession();
    // The first message is `connect`, so the slice starts after it. With the login ahead of the
    // subscription, the server knows the user when it handles `allUsers`.
    expect(net.last().messages().slice(1, 3)).toMatchObject([
      { msg: 'method', method: 'login', params: [{ resume: 'stored' }] },
      { msg: 'sub', name: 'allUsers' },
    ]);
    answerLogin(net.last(), 'login', 'u1', 'stored');
    expect([accounts.userId(), accounts.loggingIn(), hook.mock.calls.length]).toEqual(['u1', false, 1]);
  });

  it('drops an expired stored login without sending it', () => {
    // One millisecond past its expiry by the store's clock.
    localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify({ token: 'old', expires: NOW - 1 }));
    const { net, accounts } = setUp();
    expect(accounts.loggingIn()).toBe(false);
    net.last().startSession();
    expect(net.last().calls()).toEqual([]);
    expect(storedLogin()).toBeNull();
  });

  it('a refused resume forgets the token', () => {
    localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify({ token: 'revoked', expires: LATER }));
    const { net, accounts } = setUp();
    net.last().startSession();
    const error = {
      error: 403,
      reason: 'You have been logged out',
      message: 'You have been logged out [403]',
    };
    // Any error other than `connection-lost` ends the stored login. Keeping the token would send
    // the same refused resume with each new session.
    net.last().receive({ msg: 'result', id: net.last().callId('login'), error });
    expect([accounts.userId(), accounts.loggingIn(), storedLogin()]).toEqual([null, false, null]);
  });

  it('after a reconnect the login is resumed and the hooks run again', () => {
    const { net, accounts } = setUp();
    net.last().startSession();
    const hook = vi.fn();
    accounts.onLogin(hook);
    accounts.loginWithPassword('Ana', 'secret');
    answerLogin(net.last(), 'login', 'u1', 'tok-1');
    net.last().drop();
    // Fires the waiting reconnect, which opens a second socket; from here `net.last()` is that
    // socket.
    vi.runOnlyPendingTimers();
    net.last().startSession('s2');
    // A lost connection does not sign the user out: the id stays while the resume is under way, so
    // screens keep their data although `loggingIn` is true again.
    expect(accounts.userId()).toBe('u1');
    expect(accounts.loggingIn()).toBe(true);
    // The token saved by the password login is what gets resumed; the password itself is not sent
    // again.
    expect(net.last().calls()).toEqual([['login', [{ resume: 'tok-1' }]]]);
    answerLogin(net.last(), 'login', 'u1', 'tok-1');
    expect(hook).toHaveBeenCalledTimes(2);
    expect(accounts.loggingIn()).toBe(false);
  });
});

describe('logout', () => {
  it('signs out at once and a resume answered afterwards does not sign in again', () => {
    localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify({ token: 'stored', expires: LATER }));
    const { net, accounts } = setUp();
    net.last().startSession();
    const callback = vi.fn();
    // The resume is still unanswered at this point, and the logout moves the counter from 0 to 1.
    accounts.logout(callback);
    expect([accounts.userId(), accounts.loggingIn(), storedLogin()]).toEqual([null, false, null]);
    // The late resume answer carries a valid user and token, but it belongs to count 0 and is
    // dropped, so the token it holds is not stored either.
    answerLogin(net.last(), 'login', 'u1', 'stored');
    net.last().receive({ msg: 'result', id: net.last().callId('logout') });
    expect(callback).toHaveBeenCalledWith(null, undefined);
    expect([accounts.userId(), accounts.user(), storedLogin()]).toEqual([null, null, null]);
  });
});

describe('the last visit', () => {
  const ana = { _id: 'u1', username: 'Ana (kept)' };
  // The same user id as the server's Ana but another name, so an assertion can tell which copy is
  // shown.
  const keptVisit = (userId: string) =>
    JSON.stringify({ userId, users: [{ ...ana, _id: userId }], games: [], groups: [] });

  function resumeWithLastVisit(visitOf: string) {
    // The id beside the token is needed here: without it there is no viewer during the resume, and
    // `restoreLastVisit` does nothing.
    localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify({ token: 'stored', expires: LATER, id: 'u1' }));
    localStorage.setItem(LAST_VISIT_KEY, keptVisit(visitOf));
    const made = setUp();
    made.accounts.restoreLastVisit();
    return made;
  }

  it("draws the stored login's last visit until the server's documents replace it", () => {
    const { net, accounts, users } = resumeWithLastVisit('u1');
    expect([accounts.viewerId(), accounts.viewer()?.username]).toEqual(['u1', 'Ana (kept)']);
    // Only the viewer is known so far. `userId` stays null until the server confirms the login,
    // which is what holds writes back.
    expect([accounts.userId(), accounts.user()]).toEqual([null, null]);
    net.last().startSession();
    answerLogin(net.last(), 'login', 'u1', 'stored');
    expect([accounts.userId(), accounts.user()?.username]).toEqual(['u1', 'Ana']);
    // Once the subscription is ready, the server's documents stand alone and no kept copy is left
    // beside them.
    net.last().receive({ msg: 'ready', subs: [net.last().subId('allUsers')] });
    expect(users.find().map((doc) => doc.username)).toEqual(['Ana']);
    // The visit belongs to the user who signed in, so `keepOnlyFor` leaves it in storage.
    expect(localStorage.getItem(LAST_VISIT_KEY)).not.toBeNull();
  });

  it.each([
    {
      end: 'a refused resume',
      act: (net: ReturnType<typeof setUp>['net']) =>
        net.last().receive({
          msg: 'result',
          id: net.last().callId('login'),
          error: {
            error: 403,
            reason: 'You have been logged out',
            message: 'You have been logged out [403]',
          },
        }),
    },
    { end: 'a logout', act: (_net: unknown, accounts: AccountsClient) => accounts.logout() },
  ])('$end drops the last visit from the screen and from storage', ({ act }) => {
    const { net, accounts, users } = resumeWithLastVisit('u1');
    net.last().startSession();
    act(net, accounts);
    // The empty list shows that the kept documents left the replica as well, not just that the
    // viewer's id was cleared.
    expect([accounts.viewerId(), accounts.viewer(), users.find()]).toEqual([null, null, []]);
    expect(localStorage.getItem(LAST_VISIT_KEY)).toBeNull();
  });

  it("never draws another user's last visit, and forgets it when this user signs in", () => {
    const { net, accounts, users } = resumeWithLastVisit('u2');
    // The viewer's id comes from the stored login, so it is still `u1`; only the documents of `u2`
    // are held back.
    expect([accounts.viewerId(), accounts.viewer(), users.find()]).toEqual(['u1', null, []]);
    net.last().startSession();
    answerLogin(net.last(), 'login', 'u1', 'stored');
    expect(localStorage.getItem(LAST_VISIT_KEY)).toBeNull();
  });
});
