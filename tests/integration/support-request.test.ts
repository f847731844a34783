// Technical support requests through the wire: a signed-in player's request lands in the outbox.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';

let server: TestServer;
const clients: WsTestClient[] = [];

async function client(): Promise<WsTestClient> {
  const opened = await WsTestClient.open(server.wsUrl);
  clients.push(opened);
  return opened;
}

/**
 * Both asunto and texto hold a line break, so the first test can tell how each is mailed: the
 * subject must come out on one line, while the text keeps its breaks.
 */
const request = {
  de: 'Ana',
  asunto: 'Frozen\nscreen',
  texto: 'The screen freezes\nafter the draw.',
  usuario: 'Ana Lopez',
  correo: 'ana@example.org',
  dispositivo: 'Moto G',
  so: 'Android 14',
  version_juego: '2.1',
  idioma: 'es',
  conexion: 'wifi',
  compania_telefonica: 'Movi',
};

// Each test gets its own server, so the exact outbox checks below see only the mails of that test.
beforeEach(async () => {
  server = await startTestServer({ env: { SUPPORT_EMAIL: 'help@zelto.example' } });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test doesn't close them
  // a second time.
  clients.splice(0).forEach((c) => c.close());
  await server.close();
});

test('a signed-in player’s request is mailed to the support address with their user id', async () => {
  const c = await client();
  const { id } = await signUp(c, 'Ana Lopez');
  const answer = await c.call('sendSupportRequest', request);
  expect(answer.error).toBeUndefined();
  const mails = await server.outbox();
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({
    from: 'no-reply@zelto.local',
    to: 'help@zelto.example',
    subject: 'Zelto support: Frozen screen',
  });
  // The id comes from the sign-up, not from the request, which carries no id: the server has to
  // take it from the connection's login.
  expect(mails[0]!.text).toContain(`Support request from user ${id}\n`);
  expect(mails[0]!.text).toContain('E-mail: ana@example.org\n');
  expect(mails[0]!.text).toContain('Text:\nThe screen freezes\nafter the draw.\n');
});

test('a signed-out connection or a request without e-mail is refused, saying what failed, and nothing is mailed', async () => {
  const stranger = await client();
  const signedOut = 'You must be signed in to do this; sign in and try again';
  expect((await stranger.call('sendSupportRequest', request)).error).toEqual({
    error: 403,
    reason: signedOut,
    message: `${signedOut} [403]`,
    details: { check: 'signed-out' },
  });
  const player = await client();
  await signUp(player, 'Ana Lopez');
  // Only correo differs from the request accepted in the first test, so the refusal can come from
  // nothing but the empty address.
  const refused = await player.call('sendSupportRequest', { ...request, correo: '' });
  const noAddress = 'The e-mail must be an address such as name@example.org, so that we can answer';
  expect(refused.error).toEqual({
    error: 400,
    reason: noAddress,
    message: `${noAddress} [400]`,
    details: { check: 'email', field: 'correo' },
  });
  // Checked once at the end, this covers both refused calls.
  expect(await server.outbox()).toEqual([]);
});

test('a refusal that names no check travels without details', async () => {
  const c = await client();
  await signUp(c, 'Ana Lopez');
  const answer = await c.call('noSuchMethod');
  // toEqual compares the whole object, so a details field with any value would fail here.
  expect(answer.error).toEqual({ error: 404, reason: 'Method not found', message: 'Method not found [404]' });
});
