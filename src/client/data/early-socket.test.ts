/*
 * Tests the socket that is opened ahead of the app, first alone and then under a real
 * `Connection`. The first group fires events on a hand-made plain socket and compares what late
 * listeners hear, then checks the module's single slot for an early socket. The second group lets
 * the early socket send a session's start by itself, attaches a connection, and reads both what
 * went over the wire and what the app saw. Frames on the wire carry the early ids e1, e2 and e3,
 * while the connection knows its own ids, so the assertions depend on translation in both
 * directions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Connection } from './connection';
import { EarlySocket, openEarlySocket, takeEarlySocket, type PlainSocket } from './early-socket';
import { FakeSocket, TEST_SETTINGS } from './testing/fake-socket';

/** A browser socket stand-in whose events the test fires. */
function plainSocket() {
  const listeners = new Map<string, Array<(event: { data?: unknown }) => void>>();
  const socket: PlainSocket & { fire(type: string, data?: unknown): void; closedWith?: number } = {
    send: () => undefined,
    close: (code) => {
      socket.closedWith = code;
    },
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    fire: (type, data) => {
      for (const listener of listeners.get(type) ?? []) listener({ data });
    },
  };
  return socket;
}

/** Listens as the connection does and writes down what it hears. */
function listen(socket: EarlySocket): string[] {
  const heard: string[] = [];
  socket.addEventListener('open', () => heard.push('open'));
  socket.addEventListener('message', (event) => heard.push(`message ${String(event.data)}`));
  socket.addEventListener('close', () => heard.push('close'));
  return heard;
}

describe('the early socket', () => {
  it.each([
    { before: [], after: ['open', 'message a'], heard: ['open', 'message a'] },
    { before: ['open'], after: ['message a'], heard: ['open', 'message a'] },
    { before: ['open', 'message a'], after: ['message b'], heard: ['open', 'message a', 'message b'] },
    { before: ['open', 'message a', 'close'], after: [], heard: ['open', 'message a', 'close'] },
  ])(
    'told $before before it was taken over, its new listener hears $heard',
    async ({ before, after, heard }) => {
      const plain = plainSocket();
      const socket = new EarlySocket(plain);
      const fire = (event: string) => {
        // 'message a' splits into the type `message` and the data `a`; 'open' has no second part,
        // so its data is undefined.
        const [type, data] = event.split(' ');
        plain.fire(type!, data);
      };
      before.forEach(fire);
      const got = listen(socket);
      // The missed events are replayed in microtasks queued while `listen` ran, so they finish
      // before this await resumes. Without it, 'message b' in the third case would be heard ahead
      // of the replayed open and 'message a'.
      await Promise.resolve();
      after.forEach(fire);
      expect(got).toEqual(heard);
    },
  );

  it('is taken over once, and only for its own address', () => {
    const plain = plainSocket();
    openEarlySocket('wss://game.test/ws', () => plain);
    expect(takeEarlySocket('wss://game.test/ws')).toBeInstanceOf(EarlySocket);
    expect(takeEarlySocket('wss://game.test/ws')).toBeNull();
    // The first take emptied the slot, so it is filled again. A take for another address also
    // empties it, and closes the socket with 1000 instead of returning it.
    openEarlySocket('wss://game.test/ws', () => plain);
    expect(takeEarlySocket('wss://other.test/ws')).toBeNull();
    expect(plain.closedWith).toBe(1000);
  });
});

/** An early socket that sends a session's start, with ids e1, e2… */
function earlySession(publications: string[]) {
  const plain = new FakeSocket('ws://game.test/ws');
  let ids = 0;
  // Ids are handed out in sending order: e1 to the login, then e2 and e3 to the two publications.
  const early = new EarlySocket(
    plain,
    { version: '2', resume: 'token', publications },
    () => `e${(ids += 1)}`,
  );
  const connection = new Connection('ws://game.test/ws', () => early);
  return { plain, connection };
}

/**
 * A timer runs after the pending microtasks, including those queued by other microtasks, so the
 * replay and the first write are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the early socket's session start", () => {
  it.each([{ openedBefore: true }, { openedBefore: false }])(
    'goes out once open, and the app hears the answers under its own ids (opened before it was taken: $openedBefore)',
    async ({ openedBefore }) => {
      const { plain, connection } = earlySession(['categories', 'games']);
      // Nobody listens yet, so the early frames go out now and the open event is replayed once the
      // connection attaches.
      if (openedBefore) plain.open();
      expect(plain.messages()).toEqual(
        openedBefore
          ? [
              { msg: 'connect', version: '2' },
              { msg: 'method', id: 'e1', method: 'login', params: [{ resume: 'token' }] },
              { msg: 'sub', id: 'e2', name: 'categories', params: [] },
              { msg: 'sub', id: 'e3', name: 'games', params: [] },
            ]
          : [],
      );
      const resumed = vi.fn();
      // The same login as the early one, so it is not sent twice: the answer to e1 must reach this
      // callback.
      connection.onSessionStart(() => connection.apply('login', [{ resume: 'token' }], resumed));
      connection.subscribe('categories');
      const games = connection.subscribe('games');
      // With no session open the call is held, and it starts the connection itself; the
      // `connect()` that follows then returns at once.
      connection.call('randomUserId', 2);
      connection.connect();
      if (!openedBefore) plain.open();
      await flush();
      // The app's own first write adds only what the early one did not send.
      expect(plain.messages().slice(4)).toEqual([
        { msg: 'method', id: expect.any(String), method: 'randomUserId', params: [2] },
      ]);

      plain.receive(
        { msg: 'connected', session: 's1', settings: TEST_SETTINGS },
        { msg: 'result', id: 'e1', result: { id: 'u1', token: 'token2', tokenExpires: 1 } },
        { msg: 'ready', subs: ['e2', 'e3'] },
      );
      await flush();
      expect(resumed).toHaveBeenCalledWith(null, { id: 'u1', token: 'token2', tokenExpires: 1 });
      expect(games.ready.value).toBe(true);
      expect(connection.synced.value).toBe(true);

      games.stop();
      // The app stops its own subscription id, which must leave as e3, the id the server knows.
      expect(plain.messages().at(-1)).toEqual({ msg: 'unsub', id: 'e3' });
    },
  );

  it("stops what the app's first write did not ask for, and sends on a login it did not send", async () => {
    const { plain, connection } = earlySession(['categories', 'groups']);
    plain.open();
    const resumed = vi.fn();
    connection.onSessionStart(() => connection.apply('login', [{ resume: 'other' }], resumed));
    const categories = connection.subscribe('categories');
    connection.connect();
    await flush();
    // The hook's login is written while the open listener runs; the unsub for `groups`, e3,
    // follows once that listener returns.
    expect(plain.messages().slice(4)).toEqual([
      { msg: 'method', id: expect.any(String), method: 'login', params: [{ resume: 'other' }] },
      { msg: 'unsub', id: 'e3' },
    ]);
    const appLogin = plain.callId('login');

    // The refusal of e1 answers a login the app did not make. Passed on to the callback, it would
    // break the single-call check below.
    plain.receive(
      { msg: 'result', id: 'e1', error: { error: 'token-expired', reason: 'Expired', message: 'Expired' } },
      { msg: 'ready', subs: ['e2', 'e3'] },
      { msg: 'nosub', id: 'e3' },
      { msg: 'result', id: appLogin, result: { id: 'u1', token: 't', tokenExpires: 1 } },
    );
    await flush();
    expect(resumed).toHaveBeenCalledOnce();
    expect(resumed).toHaveBeenCalledWith(null, { id: 'u1', token: 't', tokenExpires: 1 });
    expect(categories.ready.value).toBe(true);
  });
});
