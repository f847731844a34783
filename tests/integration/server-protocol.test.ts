// The wire protocol: ordering, flush before result, bad frames, heartbeat and the Origin check.
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import * as v from 'valibot';
import { gameMethod, noArguments } from '../../src/server/methods/game-method';
import type { MethodTable } from '../../src/server/methods/types';
import type { Publication } from '../../src/server/publications/types';
import { MAX_FRAME_BYTES, type ServerMessage } from '../../src/shared/protocol';
import { startTestServer, type TestServer, type TestServerOptions } from '../support/server';
import { randomId } from '../../src/shared/random-id';
import { startServerProcess } from '../support/server-process';
import { WsTestClient, signUp } from '../support/ws-client';
import { untyped } from '../support/untyped-store';

let server: TestServer;
const clients: WsTestClient[] = [];

/**
 * Puts the server where `client` and `afterEach` look for it. It must run before `client`, and
 * once per test: a second call would replace the first server, and that one would never be closed.
 */
async function start(options: TestServerOptions = {}): Promise<TestServer> {
  server = await startTestServer(options);
  return server;
}

/**
 * Opens a connection to the current server and notes it for closing after the test. Unless
 * `connect: false` is given, the connect exchange is done on return, so the first message in
 * `received` is `connected`.
 */
async function client(options?: Parameters<typeof WsTestClient.open>[1]): Promise<WsTestClient> {
  const opened = await WsTestClient.open(server.wsUrl, options);
  clients.push(opened);
  return opened;
}

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while returning its contents, so the next test does not close
  // these clients again.
  clients.splice(0).forEach((c) => c.close());
  // Optional, because no server is set when the very first start fails.
  await server?.close();
});

/** Every chat, signed in or not. */
const everyChat: Publication<'chats'> = () => [{ collection: 'chats', selector: {} }];

/**
 * Turns messages into short labels for comparing order. Results and ready messages keep their id,
 * so that two calls can be told apart; the rest keep only their kind.
 */
const kinds = (messages: ServerMessage[]) =>
  messages.map((m) =>
    m.msg === 'result' ? `result ${m.id}` : m.msg === 'ready' ? `ready ${m.subs[0]}` : m.msg,
  );

describe('ordering', () => {
  // The names are those of existing methods, given other bodies here. The first waits 50 ms before
  // it inserts and the second is quick, so a server running calls side by side would update the
  // chat before it exists.
  const methods: Partial<MethodTable> = {
    addOneSignalId: gameMethod('addOneSignalId', v.tuple([v.string()]), async (ctx, [id]) => {
      await sleep(50);
      await untyped(ctx.store).insert('chats', { _id: id, users: [] });
    }),
    removeGroup: gameMethod('removeGroup', v.tuple([v.string()]), async (ctx, [id]) => {
      await ctx.store.update('chats', id, { $set: { note: 'fast' } });
    }),
  };

  test('messages are handled in the order sent, and each call’s documents come before its result', async () => {
    await start({ methods, publications: { chats: everyChat } });
    const c = await client();
    c.send({ msg: 'sub', id: 's', name: 'chats', params: [] });
    c.send({ msg: 'method', id: '1', method: 'addOneSignalId', params: ['c1'] });
    c.send({ msg: 'method', id: '2', method: 'removeGroup', params: ['c1'] });
    c.send({ msg: 'unsub', id: 's' });
    // The answer to the last message sent, so everything before it has arrived by then.
    await c.waitFor((m) => m.msg === 'nosub');
    // `slice(1)` drops `connected`. The chat is announced before result 1, its new field before
    // result 2, and its removal before the `nosub` that ends the subscription, although all four
    // messages were sent without waiting.
    expect(kinds(c.received.slice(1))).toEqual([
      'ready s',
      'added',
      'result 1',
      'changed',
      'result 2',
      'removed',
      'nosub',
    ]);
  });

  test('a failing call still answers, and later calls go on', async () => {
    // Replaced by a function that does nothing, to keep the output of the tests free of the
    // provoked error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start({
      methods: {
        createGroup: gameMethod('createGroup', noArguments, () => {
          throw new Error('not for the client');
        }),
        getClassification: gameMethod('getClassification', noArguments, () => 7),
      },
    });
    const c = await client();
    const [boom, ok] = await Promise.all([c.call('createGroup'), c.call('getClassification')]);
    // The text of the thrown error must not appear: the client gets a general 500 in its place.
    expect(boom.error).toEqual({
      error: 500,
      reason: 'Internal server error',
      message: 'Internal server error [500]',
    });
    expect(ok.result).toBe(7);
  });
});

describe('a call sent again', () => {
  test('after a reconnect it is applied once and answers its first outcome, a refusal included', async () => {
    await start();
    const { id, token } = await signUp(await client(), 'Gala Otra');
    // Two connections signed in as the same user stand for the time before and after a reconnect.
    // The repeats on `after` can be recognised only if the server remembers calls beyond a single
    // connection.
    const [before, after] = [await client(), await client()];
    for (const connection of [before, after]) await connection.call('login', { resume: token });
    const [spend, overspend] = [randomId(), randomId()];
    // Awaited one by one, since the order decides the outcome. The user starts with 5: the first
    // call takes 3 and leaves 2, so the second asks for too much and gets 403. Running the third
    // afresh would be refused as well, as 3 is more than 2; no error there proves that the first
    // outcome was given again.
    const answers = [
      await before.callWithId(spend, 'decrementVp', 3),
      await before.callWithId(overspend, 'decrementVp', 3),
      await after.callWithId(spend, 'decrementVp', 3),
      await after.callWithId(overspend, 'decrementVp', 3),
    ];
    expect(answers.map((answer) => answer.error?.error)).toEqual([undefined, 403, undefined, 403]);
    expect(server.services.store.findOne('users', id)?.data?.vp).toBe(2);
    // A short id (a counter) is not known as the same call: each is run.
    await after.callWithId('7', 'decrementVp', 1);
    await after.callWithId('7', 'decrementVp', 1);
    // Each of the two calls took 1, so 2 went to 1 and then 0. Had the second been taken for a
    // repeat, 1 would be left.
    expect(server.services.store.findOne('users', id)?.data?.vp).toBe(0);
  });
});

describe('bad input', () => {
  test.each([
    ['garbage', 'this is not json', /not valid JSON/],
    ['an unknown msg', JSON.stringify({ msg: 'teleport' }), /Bad message \(teleport\)/],
    [
      'a method without an id',
      JSON.stringify({ msg: 'method', method: 'x', params: [] }),
      /Bad message \(method\)/,
    ],
    [
      'params that are not a list',
      JSON.stringify({ msg: 'method', id: '1', method: 'x', params: 'a' }),
      /method/,
    ],
    ['a JSON array', '[1,2]', /Bad message/],
  ])('%s gets an error message and the connection stays usable', async (_name, frame, reason) => {
    await start();
    const c = await client();
    c.sendRaw(frame);
    const error = await c.waitFor((m) => m.msg === 'error');
    expect(error).toMatchObject({ reason: expect.stringMatching(reason) });
    // This error comes from the method itself, which shows that the connection still handles calls
    // after the bad frame.
    expect((await c.call('createNewUserPassword', 'nobody@example.org')).error?.message).toBe(
      'User not found [404]',
    );
  });

  test('2,500 nested lists, before or after connect and without signing in, get an error and change nothing', async () => {
    await start();
    // About 5,000 brackets, well under the frame size limit, so it is the nesting that gets the
    // frame refused and not its length.
    const frame = (msg: string) => `{${msg},"params":${'['.repeat(2500)}${']'.repeat(2500)}}`;
    // With `false` the frames go out before the connect message. They still get the nesting error,
    // so depth is checked before the server asks whether the client has connected.
    for (const connect of [false, true]) {
      const c = await client({ connect });
      c.sendRaw(frame('"msg":"method","id":"1","method":"logout"'));
      c.sendRaw(frame('"msg":"sub","id":"s","name":"games"'));
      if (!connect) c.send({ msg: 'connect', version: '1' });
      // Messages are answered in order, so once this call returns both errors are in `received`
      // and can be counted.
      expect((await c.call('logout')).error).toBeUndefined();
      expect(c.received.filter((m) => m.msg === 'error')).toEqual([
        { msg: 'error', reason: 'Frame nests arrays and objects deeper than 32 levels' },
        { msg: 'error', reason: 'Frame nests arrays and objects deeper than 32 levels' },
      ]);
    }
  });

  test('a binary frame is refused the same way', async () => {
    await start();
    const c = await client();
    c.sendRaw(Buffer.from([1, 2, 3]));
    expect(await c.waitFor((m) => m.msg === 'error')).toMatchObject({ reason: /text frames/ });
  });

  // A plain string must equal the whole message; a pattern needs to match only part of it.
  test.each([
    ['an unknown method', 'teleport', [], 'Method not found [404]'],
    ['a direct write on an unknown collection', '/secrets/insert', [{}], 'Method not found [404]'],
    ['login with wrong argument types', 'login', [{ user: 5, password: [] }], /^Bad arguments/],
    ['createUser without arguments', 'createUser', [], /^Bad arguments/],
    ['an insert of a non-object', '/games/insert', ['x'], /must be an object/],
  ])('%s gets an error result', async (_name, method, params, message) => {
    await start();
    const c = await client();
    const answer = await c.call(method, ...params);
    expect(answer.error?.message).toEqual(
      message instanceof RegExp ? expect.stringMatching(message) : message,
    );
  });

  test('a subscription to an unknown publication, or with arguments, gets nosub with an error', async () => {
    await start();
    const c = await client();
    // The two refusals differ in code: 404 for a name the server does not have, 400 for a known
    // publication given arguments it does not take.
    expect((await c.subscribe('everything')).answer).toMatchObject({ msg: 'nosub', error: { error: 404 } });
    expect((await c.subscribe('games', ['x'])).answer).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });

  test('messages before connect are refused; a wrong version closes', async () => {
    await start();
    const early = await client({ connect: false });
    early.send({ msg: 'method', id: '1', method: 'logout', params: [] });
    expect(await early.waitFor((m) => m.msg === 'error')).toMatchObject({ reason: /connect/ });
    const old = await client({ connect: false });
    old.send({ msg: 'connect', version: '0' });
    // 1002 is the WebSocket close code for a protocol error.
    expect((await old.waitForClose()).code).toBe(1002);
  });

  test('a frame over 64 KiB closes only that connection, with 1009 every time', async () => {
    // A server of its own process, so that the client is still sending when the server refuses.
    const own = await startServerProcess({ DATA_DIR: ':memory:' });
    try {
      const other = await WsTestClient.open(own.wsUrl);
      // One byte per letter, and 64 times the allowed size: with a limit of 64 KiB that is 4 MiB.
      // So much data cannot be gone by the time the server refuses it.
      const frame = 'a'.repeat(64 * MAX_FRAME_BYTES);
      const codes: number[] = [];
      // Whether the close code reaches a client that is still sending depends on timing, so one
      // success would prove little. The test asks for 1009 in twenty tries out of twenty.
      for (let i = 0; i < 20; i++) {
        const big = await WsTestClient.open(own.wsUrl);
        big.sendRaw(frame);
        codes.push((await big.waitForClose()).code);
      }
      // Comparing with a list of equal length shows every code when one is different.
      expect(codes).toEqual(codes.map(() => 1009));
      // This connection was open during all the refusals and must still be served.
      expect((await other.call('logout')).error).toBeUndefined();
      other.close();
    } finally {
      // `afterEach` knows nothing of this process, so it has to be stopped here, also after a
      // failure.
      await own.stop();
    }
  }, 30_000);

  test('a msg that throws when made a text is refused like any bad message, and nothing is logged', async () => {
    await start();
    // Only watches: the real `console.error` still runs.
    const errors = vi.spyOn(console, 'error');
    const c = await client({ connect: false });
    // The parsed object has an own `toString` that is a number. Turning it into text, as an error
    // message naming the bad `msg` would do, throws a TypeError.
    for (let i = 0; i < 50; i++) c.sendRaw('{"msg":{"toString":1}}');
    c.send({ msg: 'connect', version: '1' });
    // The connect message was sent last, so its answer means that the fifty refusals have come.
    await c.waitFor((m) => m.msg === 'connected');
    const refusals = c.received.filter((m) => m.msg === 'error');
    expect(refusals).toHaveLength(50);
    expect(refusals[0]).toEqual({ msg: 'error', reason: expect.stringMatching(/^Bad message \(unknown\)/) });
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('limits', () => {
  test('messages beyond the rate get 429 answers; a client that keeps on is closed with 1008', async () => {
    await start({ env: { WS_MESSAGES_PER_SECOND: '1', WS_MESSAGE_BURST: '3' } });
    // The connect message is sent by hand to make its place in the budget plain. It counts too:
    // connect, method 1 and sub `s` use up the burst of 3, and everything from method 2 on is
    // refused.
    const c = await client({ connect: false });
    c.send({ msg: 'connect', version: '1' });
    c.send({ msg: 'method', id: '1', method: 'logout', params: [] });
    c.send({ msg: 'sub', id: 's', name: 'games', params: [] });
    c.send({ msg: 'method', id: '2', method: 'logout', params: [] });
    c.send({ msg: 'sub', id: 't', name: 'games', params: [] });
    c.send({ msg: 'ping' });
    const reason = 'Too many messages: send at most 1 per second';
    expect(await c.waitFor((m) => m.msg === 'error')).toEqual({ msg: 'error', reason: `${reason} [429]` });
    // A refusal takes the form the sender is waiting for: a method gets a result, a subscription a
    // `nosub`, and a ping, which has no id, a plain error.
    expect(c.received.slice(1)).toEqual([
      { msg: 'result', id: '1' },
      { msg: 'ready', subs: ['s'] },
      { msg: 'result', id: '2', error: { error: 429, reason, message: `${reason} [429]` } },
      { msg: 'nosub', id: 't', error: { error: 429, reason, message: `${reason} [429]` } },
      { msg: 'error', reason: `${reason} [429]` },
    ]);
    // Far beyond the budget even if a second or two passes meanwhile, so the server must give up
    // answering and close.
    for (let i = 0; i < 200; i++) c.send({ msg: 'ping' });
    expect(await c.waitForClose()).toEqual({ code: 1008, reason: 'Too many messages' });
  });

  test('binary frames count toward the rate as text frames do: a client that keeps sending them is closed', async () => {
    await start({ env: { WS_MESSAGES_PER_SECOND: '1', WS_MESSAGE_BURST: '3' } });
    const c = await client();
    // These frames are refused for their type as well, yet each must still use up budget. If it
    // did not, the connection would stay open.
    for (let i = 0; i < 200; i++) c.sendRaw(Buffer.from([1, 2, 3]));
    expect(await c.waitForClose()).toEqual({ code: 1008, reason: 'Too many messages' });
  });

  test('a client that stops reading is closed with 1013 once too much waits for it; others go on', async () => {
    // The limit is 65,536 bytes. The burst is raised because the stalled client sends 600
    // messages, which the rate limit would otherwise cut off with another close code.
    await start({
      env: { WS_MAX_BUFFERED_BYTES: String(64 * 1024), WS_MESSAGE_BURST: '10000' },
      publications: { chats: everyChat },
    });
    // Forty chats of 1,000 letters make over 40,000 bytes per subscription, so two unread
    // subscriptions already exceed the limit.
    for (let i = 0; i < 40; i++)
      await untyped(server.services.store).insert('chats', { _id: `c${i}`, text: 'x'.repeat(1000) });
    const reader = await client();
    const stalled = await client();
    // From here on nothing is read from this socket, and the server's answers pile up.
    stalled.socket.pause();
    // The system's own network buffers take in a good deal before anything waits in the server.
    // Three hundred rounds, some 12 MB, are meant to overrun them too.
    for (let i = 0; i < 300; i++) {
      stalled.send({ msg: 'sub', id: `s${i}`, name: 'chats', params: [] });
      stalled.send({ msg: 'unsub', id: `s${i}` });
    }
    // The other client gets all forty chats while the first is stalled.
    expect((await reader.subscribe('chats')).before).toHaveLength(40);
    // The close code can be read only after reading goes on, behind the data already on its way.
    stalled.socket.resume();
    expect(await stalled.waitForClose()).toEqual({
      code: 1013,
      reason: 'Too many messages waiting to be sent',
    });
  });
});

describe('per source address', () => {
  const SECURITY_HEADERS = ['content-security-policy', 'x-frame-options', 'x-content-type-options'];

  /** The status and headers of a handshake from `address` (the server trusts X-Forwarded-For). */
  function handshake(address: string, options: { path?: string; origin?: string } = {}) {
    const url = server.wsUrl.replace(/\/ws$/, options.path ?? '/ws');
    const socket = new WebSocket(url, { headers: { 'X-Forwarded-For': address }, origin: options.origin });
    // Resolves for an accepted and for a refused handshake alike, so tests can compare the two.
    // The socket is dropped in either case, which keeps these connections out of `clients`.
    return new Promise<{ status: number | 'open'; headers: Record<string, unknown> }>((resolve) => {
      socket.once('upgrade', (res) => resolve({ status: 'open', headers: res.headers }));
      socket.once('unexpected-response', (_req, res) =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers }),
      );
      // Node throws an `error` event that has no listener, and ending a socket in the middle of
      // its handshake raises one.
      socket.once('error', () => {});
    }).finally(() => socket.terminate());
  }

  test('an address that keeps reconnecting is refused with 429 and the wait; others still connect', async () => {
    await start({ env: { TRUST_PROXY: 'true' } });
    let opened = 0;
    let refusal: Awaited<ReturnType<typeof handshake>> | undefined;
    // The cap ends the loop if the server never refuses; the check below 1000 then fails.
    while (!refusal && opened < 1000) {
      const answer = await handshake('198.51.100.7');
      if (answer.status === 'open') opened++;
      else refusal = answer;
    }
    // A burst of 300, and the ten a second that came back while they opened.
    expect(opened).toBeGreaterThanOrEqual(300);
    expect(opened).toBeLessThan(1000);
    expect(refusal).toMatchObject({ status: 429, headers: { 'retry-after': '1' } });
    // Each address has a budget of its own, so using up one must not shut out another.
    expect((await handshake('203.0.113.2')).status).toBe('open');
  });

  test.each([
    ['a wrong path', { path: '/elsewhere' }, 404],
    ['a foreign origin', { origin: 'https://evil.example' }, 403],
  ])('a handshake refused for %s carries the security headers', async (_name, options, status) => {
    await start({ env: { TRUST_PROXY: 'true' } });
    const answer = await handshake('198.51.100.7', options);
    expect(answer.status).toBe(status);
    // Only the presence of the headers matters here, not their values.
    for (const name of SECURITY_HEADERS) expect(answer.headers[name]).toEqual(expect.any(String));
  });

  test('a malformed handshake, refused by the socket library, carries them too', async () => {
    await start();
    const { port } = new URL(server.url);
    // A plain TCP connection, because a WebSocket client would add the key and version headers.
    // Their absence is what makes this handshake malformed.
    const socket = connect(Number(port), '127.0.0.1');
    socket.end('GET /ws HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n');
    let answer = '';
    // Ends when the server closes the connection, so the whole answer has been collected.
    for await (const chunk of socket) answer += String(chunk);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The line break before the name and the colon after it make sure that a header line is found,
    // not the name inside some other value. Lower case is used since header names may come in any
    // case.
    for (const name of SECURITY_HEADERS) expect(answer.toLowerCase()).toContain(`\r\n${name}: `);
  });

  test('connections of one address share its message rate, however often they reconnect', async () => {
    // The address's budget refills on the server's clock, held still here however slow the machine.
    const still = new Date();
    await start({
      env: { TRUST_PROXY: 'true', WS_MESSAGES_PER_SECOND: '1', WS_MESSAGE_BURST: '2' },
      now: () => still,
    });
    const answers: ServerMessage[] = [];
    // Twenty connections' worth of messages pass; the next connections' bursts are refused.
    for (let i = 0; i < 25; i++) {
      const c = await client({ connect: false, headers: { 'X-Forwarded-For': '198.51.100.7' } });
      c.send({ msg: 'connect', version: '1' });
      c.send({ msg: 'method', id: '1', method: 'logout', params: [] });
      answers.push(await c.waitFor((m) => m.msg === 'result'));
      c.close();
    }
    // Testing for the key first lets TypeScript accept the read, as not every kind of message has
    // an `error`.
    const refused = answers.filter((answer) => 'error' in answer && answer.error);
    expect(refused).toHaveLength(5);
    expect(refused[0]).toMatchObject({
      error: { error: 429, reason: 'Too many messages from your address: wait a moment and try again' },
    });
    const elsewhere = await client({ headers: { 'X-Forwarded-For': '203.0.113.2' } });
    expect((await elsewhere.call('logout')).error).toBeUndefined();
  });
});

describe('heartbeat', () => {
  test('the server answers pings, pings a silent client and closes it when it stays silent', async () => {
    await start({ heartbeatMs: 60 });
    const c = await client();
    c.send({ msg: 'ping' });
    await c.waitFor((m) => m.msg === 'pong');
    // The raw client never answers the server's pings.
    await c.waitFor((m) => m.msg === 'ping');
    // The server's ping is a JSON message, which the socket library does not answer by itself as
    // it does a ping frame. The silence therefore lasts until the server closes.
    await c.waitForClose(1000);
  });

  test('a client that answers pings stays connected', async () => {
    await start({ heartbeatMs: 60 });
    const c = await client();
    // Plays the part of a live client by answering each ping message with a pong.
    c.socket.on('message', (data) => {
      if (data.toString() === '{"msg":"ping"}') c.send({ msg: 'pong' });
    });
    // Five heartbeat periods of 60 ms, long enough for a silent client to be dropped.
    await sleep(300);
    expect(c.socket.readyState).toBe(WebSocket.OPEN);
  });
});

describe('origin check', () => {
  async function openWithOrigin(origin: string | undefined): Promise<'open' | number> {
    // Without an origin the option is left out, so the handshake has no Origin header, as with
    // programs that are not browsers.
    const socket = new WebSocket(server.wsUrl, origin ? { origin } : {});
    return new Promise((resolve) => {
      socket.once('open', () => {
        // Closed here because this socket is not in the `clients` list that `afterEach` goes
        // through.
        socket.close();
        resolve('open');
      });
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    });
  }

  // `SAME` is a marker: the table is read before any server runs, so the real address is put in
  // once the server has started.
  test.each([
    ['no Origin (not a browser)', undefined, 'open'],
    ['the page’s own origin', 'SAME', 'open'],
    ['a configured origin', 'capacitor://localhost', 'open'],
    ['any other site', 'https://evil.example', 403],
  ])('%s', async (_name, origin, expected) => {
    await start({ env: { ALLOWED_ORIGINS: 'capacitor://localhost' } });
    expect(await openWithOrigin(origin === 'SAME' ? server.url : origin)).toBe(expected);
  });
});

test('connected carries the public settings', async () => {
  // Environment values are text, but clients must get the round as the number 7.
  await start({ env: { NBR_ROUND: '7', ONESIGNAL_APP_ID: 'app-1' } });
  const c = await client();
  // The settings have to be in the very first message, so a client has them before anything else
  // arrives.
  expect(c.received[0]).toMatchObject({
    msg: 'connected',
    settings: {
      gameSettings: { nbrRound: 7 },
      oneSignalToken: 'app-1',
      socialPictureBase: '/social/',
      localSocial: true,
    },
  });
});
