/*
 * Runs the connection against fake sockets and fake timers, with the test playing the server.
 * `net.last()` is the newest socket, so after a reconnect it means the new one, and ids, calls and
 * messages are read from that socket only. Together the tests fix what is sent when a socket
 * opens, which calls outlive a lost socket, how holders share a subscription, and how silence and
 * failed attempts lead to new sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconnectDelay } from './backoff';
import { Connection } from './connection';
import { fakeSockets, TEST_SETTINGS } from './testing/fake-socket';

/**
 * Short enough to count in steps, yet longer than the first reconnect waits, so the two kinds of
 * timer can be told apart.
 */
const HEARTBEAT = 1_000;

/**
 * With `random` at 0 a reconnect waits exactly half its base: 50 ms at first, 100 ms next, and 500
 * ms at most.
 */
function setUp(random = () => 0) {
  const net = fakeSockets();
  const connection = new Connection('ws://game.test/ws', net.factory, {
    random,
    heartbeatMs: HEARTBEAT,
    backoff: { initialMs: 100, maxMs: 1_000 },
  });
  return { net, connection };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps expected error reports out of the output and records them, so that a test can check what
  // was reported.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('session', () => {
  it('sends connect first, then reports the status and the public settings', () => {
    const { net, connection } = setUp();
    expect(connection.status.value).toBe('offline');
    connection.connect();
    expect(net.last().url).toBe('ws://game.test/ws');
    expect(connection.status.value).toBe('connecting');
    net.last().open();
    expect(net.last().sent).toEqual([{ msg: 'connect', version: '2' }]);
    // An open socket is not yet a session: the status changes only when the server answers
    // `connected`.
    expect(connection.status.value).toBe('connecting');
    net.last().receive({ msg: 'connected', session: 's1', settings: TEST_SETTINGS });
    expect(connection.status.value).toBe('connected');
    expect(connection.settings.value).toEqual(TEST_SETTINGS);
  });

  it('sends connect, the session start hooks, the subscriptions and the calls at once when the socket opens', () => {
    const { net, connection } = setUp();
    connection.subscribe('games');
    connection.call('randomUserId', 2);
    // Registered last, yet its login goes out ahead of the subscription and the call, so both
    // reach the server after the login.
    connection.onSessionStart(() => connection.apply('login', [{ resume: 'token' }]));
    connection.connect();
    net.last().open();
    expect(net.last().messages()).toEqual([
      { msg: 'connect', version: '2' },
      { msg: 'method', id: expect.any(String), method: 'login', params: [{ resume: 'token' }] },
      { msg: 'sub', id: expect.any(String), name: 'games', params: [] },
      { msg: 'method', id: expect.any(String), method: 'randomUserId', params: [2] },
    ]);
    // Everything above was sent without waiting for the server's `connected`, which saves a round
    // trip at start.
    expect(connection.status.value).toBe('connecting');
  });

  it('opens no socket for subscriptions alone; the first call opens it', () => {
    const { net, connection } = setUp();
    connection.subscribe('categories');
    // The subscription is only remembered; it goes out with the socket that the call opens.
    expect(net.sockets).toHaveLength(0);
    connection.call('createNewUserPassword', 'ana');
    expect(net.sockets).toHaveLength(1);
    net.last().open();
    expect(
      net
        .last()
        .messages()
        .map((message) => message.msg),
    ).toEqual(['connect', 'sub', 'method']);
  });

  it('says so when the server refuses the version, and tries again later without "reconnecting"', () => {
    const { net, connection } = setUp();
    const failed = vi.fn();
    // A login is in flight when the server refuses, which shows that an account call is failed and
    // not kept for the next attempt.
    connection.onSessionStart(() => connection.apply('login', [{ resume: 'token' }], failed));
    connection.connect();
    net.last().open();
    const reason = 'Protocol version 1 is not supported; use 2';
    net.last().receive({ msg: 'error', reason });
    net.last().drop();
    expect(console.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: `The server could not handle a message: ${reason}` }),
    );
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ error: 'connection-lost' }), undefined);
    expect(connection.status.value).toBe('offline');
    // No session was ever reached, so there is nothing to reconnect to; the player sees `offline`
    // instead.
    expect(connection.reconnecting.value).toBe(false);
    // The longest wait these settings allow, so the next attempt is certain to have started.
    vi.advanceTimersByTime(1_000);
    expect(net.sockets).toHaveLength(2);
  });
});

describe('method calls', () => {
  it('hands each result or error to its own callback, errors as "reason [code]"', async () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const first = vi.fn();
    const second = vi.fn();
    connection.call('createGroup', first);
    // The callback is taken off the end of the arguments, so the server gets `ABC` alone.
    connection.call('launchGroup', 'ABC', second);
    const asyncResult = connection.callAsync<number>('isChangingLevel');
    const asyncFailure = connection.callAsync('createNewUserPassword', 'nobody');
    expect(net.last().calls()).toEqual([
      ['createGroup', []],
      ['launchGroup', ['ABC']],
      ['isChangingLevel', []],
      ['createNewUserPassword', ['nobody']],
    ]);
    const error = { error: 404, reason: 'User not found', message: 'User not found [404]' };
    // The answers come in another order than the calls. Only the id ties a result to its callback,
    // so answering in order would not show a mix-up.
    net
      .last()
      .receive(
        { msg: 'result', id: net.last().callId('launchGroup'), result: 0 },
        { msg: 'result', id: net.last().callId('createGroup'), result: 'CODE1' },
        { msg: 'result', id: net.last().callId('isChangingLevel'), result: 1 },
        { msg: 'result', id: net.last().callId('createNewUserPassword'), error },
      );
    // A result of 0 has to arrive as it is, not be taken for a missing one.
    expect(second).toHaveBeenCalledWith(null, 0);
    expect(first).toHaveBeenCalledWith(null, 'CODE1');
    expect(second.mock.invocationCallOrder[0]).toBeLessThan(first.mock.invocationCallOrder[0]!);
    await expect(asyncResult).resolves.toBe(1);
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const failure = await asyncFailure.catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ error: 404, reason: 'User not found', message: 'User not found [404]' });
  });

  it('sends a call in flight again with its id once connected again; an account call fails', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const [spent, loggedOut, held] = [vi.fn(), vi.fn(), vi.fn()];
    connection.call('decrementVp', 1, spent);
    connection.call('logout', loggedOut);
    const id = net.last().callId('decrementVp');
    net.last().drop();
    // The account call fails as soon as the socket drops. Login and logout depend on the session
    // they were sent in, while `decrementVp` waits to be sent again.
    expect(loggedOut).toHaveBeenCalledWith(expect.objectContaining({ error: 'connection-lost' }), undefined);
    // Made while there is no socket: it is held and goes out after the repeated call.
    connection.call('decrementVv', held);
    vi.runOnlyPendingTimers();
    net.last().startSession('s2');
    expect(net.last().calls()).toEqual([
      ['decrementVp', [1]],
      ['decrementVv', []],
    ]);
    // The repeated call keeps its first id, so the answer on the new socket still finds the
    // callback given before the drop.
    expect(net.last().callId('decrementVp')).toBe(id);
    net.last().receive({ msg: 'result', id, result: null });
    expect(spent).toHaveBeenCalledWith(null, null);
    expect(held).not.toHaveBeenCalled();
  });

  it('a throwing callback does not stop the messages after it', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const after = vi.fn();
    connection.call('a', () => {
      throw new Error('screen bug');
    });
    connection.call('b', after);
    // Both results arrive in one go, so an error escaping from the first callback would keep the
    // second from being handled.
    net
      .last()
      .receive(
        { msg: 'result', id: net.last().callId('a'), result: 1 },
        { msg: 'result', id: net.last().callId('b'), result: 2 },
      );
    expect(after).toHaveBeenCalledWith(null, 2);
  });
});

describe('subscriptions', () => {
  it('shares one subscription among its holders and ends it with the last one', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const first = connection.subscribe('games');
    const second = connection.subscribe('games');
    expect(
      net
        .last()
        .messages()
        .filter((message) => message.msg === 'sub'),
    ).toHaveLength(1);
    expect(first.ready.value).toBe(false);
    net.last().receive({ msg: 'ready', subs: [net.last().subId('games')] });
    expect([first.ready.value, second.ready.value]).toEqual([true, true]);
    first.stop();
    // Stopping twice must count once. If it counted twice, the first holder would use up the
    // second one's hold and end a subscription still in use.
    first.stop();
    expect(
      net
        .last()
        .messages()
        .some((message) => message.msg === 'unsub'),
    ).toBe(false);
    second.stop();
    expect(net.last().messages().at(-1)).toEqual({ msg: 'unsub', id: net.last().subId('games') });
  });

  it('a refused subscription is asked for again by the next holder', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const refused = connection.subscribe('questions');
    const error = { error: 403, reason: 'Sign in first', message: 'Sign in first [403]' };
    net.last().receive({ msg: 'nosub', id: net.last().subId('questions'), error });
    expect(refused.ready.value).toBe(false);
    // Read before the next `subscribe`, since `subId` then gives the id of the new request.
    const firstId = net.last().subId('questions');
    connection.subscribe('questions');
    // A refused subscription is not shared with the next holder, who would otherwise wait for a
    // `ready` that never comes; a fresh request goes out under a new id.
    expect(net.last().subId('questions')).not.toBe(firstId);
  });

  it('a subscription stopped while offline is never sent', () => {
    const { net, connection } = setUp();
    // With its only holder gone before a socket exists, neither `sub` nor `unsub` has to be sent.
    connection.subscribe('chats').stop();
    connection.connect();
    net.last().startSession();
    expect(
      net
        .last()
        .messages()
        .filter((message) => message.msg !== 'connect'),
    ).toEqual([]);
  });
});

describe('heartbeat and reconnection', () => {
  it('answers a ping with a pong', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    net.last().receive({ msg: 'ping' });
    expect(net.last().sent.at(-1)).toEqual({ msg: 'pong' });
  });

  it('pings after a silence, and closes and reconnects after twice the silence', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    // One millisecond short of the limit: at 999 ms of silence nothing is sent, at 1,000 ms the
    // ping goes out, and at 2,000 ms the socket is closed.
    vi.advanceTimersByTime(HEARTBEAT - 1);
    expect(net.last().sent.at(-1)).not.toEqual({ msg: 'ping' });
    vi.advanceTimersByTime(1);
    expect(net.last().sent.at(-1)).toEqual({ msg: 'ping' });
    vi.advanceTimersByTime(HEARTBEAT);
    expect(net.last().closedByClient).toBe(true);
    expect(connection.status.value).toBe('offline');
    // Covers the first reconnect wait of 50 ms.
    vi.advanceTimersByTime(100);
    expect(net.sockets).toHaveLength(2);
  });

  it('any message from the server counts as a sign of life', () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    for (let step = 0; step < 5; step += 1) {
      // Five gaps of 990 ms add up to almost five heartbeats, but no single gap reaches 1,000 ms
      // because each message starts the count again.
      vi.advanceTimersByTime(HEARTBEAT - 10);
      net.last().receive({ msg: 'pong' });
    }
    expect(net.last().sent.some((message) => message.msg === 'ping')).toBe(false);
  });

  it('waits longer after each failed attempt and starts again after a session', () => {
    const { net, connection } = setUp();
    connection.connect();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const opened = net.sockets.length;
      net.last().drop();
      let waited = 0;
      // Moves on in 10 ms steps until a new socket appears, so the sum is the wait itself, to
      // within one step.
      while (net.sockets.length === opened) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      waits.push(waited);
    }
    // Half of the bases 100, 200, 400, 800 and 1,000; the fifth would be 1,600 without the cap.
    expect(waits).toEqual([50, 100, 200, 400, 500]);
    net.last().startSession();
    net.last().drop();
    vi.advanceTimersByTime(50);
    // One socket from `connect`, five from the loop and one now. It came after 50 ms, so the
    // session had set the count of attempts back; without that the wait would be 500 ms.
    expect(net.sockets).toHaveLength(7);
  });

  it('tries again at once when asked, and says it is reconnecting only once a session was lost', () => {
    const { net, connection } = setUp();
    connection.connect();
    expect(connection.reconnecting.value).toBe(false);
    // The first socket is still connecting, so asking again must not open a second one beside it.
    connection.retryNow();
    expect(net.sockets).toHaveLength(1);
    net.last().startSession();
    net.last().drop();
    expect(connection.reconnecting.value).toBe(true);
    connection.retryNow();
    expect(net.sockets).toHaveLength(2);
    // Goes past the 50 ms wait that the drop had started. Still two sockets means that `retryNow`
    // cancelled that timer.
    vi.advanceTimersByTime(60);
    expect(net.sockets).toHaveLength(2);
    net.last().drop();
    vi.advanceTimersByTime(100);
    expect(net.sockets).toHaveLength(3);
    // A failed attempt in between changes nothing: it stays true until a session is there again.
    expect(connection.reconnecting.value).toBe(true);
    net.last().startSession();
    expect(connection.reconnecting.value).toBe(false);
  });

  it('close() stops for good and fails the calls not yet answered and any later one', async () => {
    const { net, connection } = setUp();
    connection.connect();
    net.last().startSession();
    const inFlight = vi.fn();
    connection.call('a', inFlight);
    connection.close();
    const held = vi.fn();
    connection.call('b', held);
    // The call in flight fails inside `close()` itself, with the code for a lost connection; a
    // call made afterwards gets `connection-closed`.
    expect(inFlight).toHaveBeenCalledWith(expect.objectContaining({ error: 'connection-lost' }), undefined);
    // The later call fails in a microtask, not inside `call`, so its callback has not run until
    // this turn is over.
    await Promise.resolve();
    expect(held).toHaveBeenCalledWith(expect.objectContaining({ error: 'connection-closed' }), undefined);
    // Far longer than the longest wait of 1,000 ms, so a reconnect left over after `close()` would
    // show as a second socket.
    vi.advanceTimersByTime(60_000);
    expect(net.sockets).toHaveLength(1);
    expect(connection.status.value).toBe('offline');
  });
});

describe('reconnectDelay', () => {
  // These use the default settings. Attempt 2 has base 4,000, so 2,000 + 0.5 * 2,000 = 3,000;
  // attempt 3 would have 8,000 but is capped at 5,000, so 2,500 + 0.5 * 2,500 = 3,750. Attempt 20
  // shows that the cap holds for large counts, with waits from 2,500 to just under 5,000.
  it.each([
    { attempt: 0, random: 0, wait: 500 },
    { attempt: 0, random: 0.999, wait: 999.5 },
    { attempt: 2, random: 0.5, wait: 3_000 },
    { attempt: 3, random: 0.5, wait: 3_750 },
    { attempt: 20, random: 0, wait: 2_500 },
    { attempt: 20, random: 0.999, wait: 4_997.5 },
  ])('attempt $attempt with random $random waits $wait ms', ({ attempt, random, wait }) => {
    expect(reconnectDelay(attempt, () => random)).toBeCloseTo(wait);
  });
});
