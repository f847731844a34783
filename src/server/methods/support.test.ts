/*
 * Sends support requests through a test world whose mailer is replaced, then checks the mails
 * handed over and the errors the caller gets. A collecting mailer shows the exact text and proves
 * that refused requests send nothing; a rejecting one shows how a failed delivery is reported. The
 * hourly limit is tested by moving the world's clock, with no real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MailMessage } from '../mail/types';
import { SUPPORT_REQUESTS_PER_HOUR } from './support';
import { createTestWorld, type TestWorld } from './testing/test-world';

/**
 * Line breaks stand in the subject and device, where they must turn into blanks, and in the text,
 * where they must stay. The e-mail has outer blanks to be trimmed, and the empty provider must
 * appear as a dash.
 */
const request = {
  de: 'Ana',
  asunto: 'The game\r\nBcc: everyone@example.org',
  texto: 'The timer stops.\nThen nothing happens.',
  usuario: 'ana77',
  correo: ' ana@example.org ',
  dispositivo: 'Moto G\nE-mail: forged@example.org',
  so: 'Android 14',
  version_juego: '2.1',
  idioma: 'es',
  conexion: 'wifi',
  compania_telefonica: '',
};

function worldWithMailbox(env: Record<string, string> = {}): { world: TestWorld; sent: MailMessage[] } {
  const world = createTestWorld(env);
  const sent: MailMessage[] = [];
  // Replacing the mailer after the world is built works because each call copies the services into
  // a new context at that moment.
  world.services.mail = {
    send: (message) => {
      sent.push(message);
      return Promise.resolve();
    },
  };
  return { world, sent };
}

describe('sendSupportRequest', () => {
  it('mails the fields as plain text, with the sender id and a one-line subject, to the support address', async () => {
    const { world, sent } = worldWithMailbox({ SUPPORT_EMAIL: 'help@zelto.example' });
    const player = world.addUser({ username: 'Ana' });
    await world.call(player, 'sendSupportRequest', request);
    // Exactly one mail is expected. The carriage return and line feed in the subject become two
    // blanks and then one, so the text after them cannot start a line of its own. The last empty
    // entry ends the mail with a line break.
    expect(sent).toEqual([
      {
        to: 'help@zelto.example',
        subject: 'Zelto support: The game Bcc: everyone@example.org',
        text: [
          `Support request from user ${player}`,
          '',
          'From: Ana',
          'Subject: The game Bcc: everyone@example.org',
          'User: ana77',
          'E-mail: ana@example.org',
          'Device: Moto G E-mail: forged@example.org',
          'Operating system: Android 14',
          'Game version: 2.1',
          'Language: es',
          'Connection: wifi',
          'Telephone provider: -',
          '',
          'Text:',
          'The timer stops.',
          'Then nothing happens.',
          '',
        ].join('\n'),
      },
    ]);
  });

  it('needs only the e-mail and the text, and names a request without subject', async () => {
    const { world, sent } = worldWithMailbox();
    const player = world.addUser({ username: 'Ana' });
    // The fields left out are accepted and shown as dashes, and with no address set in the
    // environment the mail goes to the configuration's default.
    await world.call(player, 'sendSupportRequest', { correo: 'ana@example.org', texto: 'Help' });
    expect(sent[0]).toMatchObject({ to: 'support@zelto.local', subject: 'Zelto support request' });
    expect(sent[0]!.text).toContain('From: -\n');
  });

  it.each([
    { name: 'a signed-out caller', signedIn: false, fields: request, error: 403, reason: /signed in/ },
    { name: 'no request', signedIn: true, fields: undefined, error: 400, reason: /does not have the form/ },
    {
      name: 'a missing e-mail',
      signedIn: true,
      fields: { ...request, correo: '' },
      error: 400,
      reason: /e-mail/,
    },
    {
      name: 'a malformed e-mail',
      signedIn: true,
      fields: { ...request, correo: 'ana@' },
      error: 400,
      reason: /e-mail/,
    },
    {
      name: 'a blank text',
      signedIn: true,
      fields: { ...request, texto: ' \n ' },
      error: 400,
      reason: /text must not be empty/,
    },
    {
      name: 'an over-long text',
      signedIn: true,
      fields: { ...request, texto: 'x'.repeat(5001) },
      error: 400,
      reason: /at most 5000/,
    },
    {
      name: 'a field that is not text',
      signedIn: true,
      fields: { ...request, so: 14 },
      error: 400,
      reason: /operating system must be text/,
    },
  ])('refuses $name and mails nothing', async ({ signedIn, fields, error, reason }) => {
    const { world, sent } = worldWithMailbox();
    const player = world.addUser({ username: 'Ana' });
    // The promise is kept without awaiting it, so that the next line can check its rejection.
    const call = world.call(signedIn ? player : null, 'sendSupportRequest', fields);
    await expect(call).rejects.toMatchObject({ error, reason: expect.stringMatching(reason) });
    expect(sent).toEqual([]);
  });

  it(`takes ${SUPPORT_REQUESTS_PER_HOUR} requests per player within an hour`, async () => {
    const { world, sent } = worldWithMailbox();
    const [ana, ben] = [world.addUser({ username: 'Ana' }), world.addUser({ username: 'Ben' })];
    // The five requests go out at minutes 0, 10, 20, 30 and 40, which leaves the clock at 50. The
    // first one leaves the 60-minute window at minute 60, hence the 10 minutes named in the
    // refusal.
    for (let i = 0; i < SUPPORT_REQUESTS_PER_HOUR; i++) {
      await world.call(ana, 'sendSupportRequest', request);
      world.advance(10);
    }
    await expect(world.call(ana, 'sendSupportRequest', request)).rejects.toMatchObject({
      error: 429,
      reason: expect.stringMatching(/try again in 10 minutes$/),
    });
    // Attempts are counted per user id, so another player can still send while the first is held
    // back.
    await world.call(ben, 'sendSupportRequest', request);
    world.advance(10);
    // At minute 60 the first request no longer counts. The refused attempt was not recorded
    // either, as the refusal comes before the recording, so four remain and this one passes.
    await world.call(ana, 'sendSupportRequest', request);
    // Five from the first player, one from the second and one after the wait: seven mails.
    expect(sent).toHaveLength(SUPPORT_REQUESTS_PER_HOUR + 2);
  });

  it('reports a mail that could not be handed over as a failure to try again', async () => {
    const world = createTestWorld();
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    world.services.mail = { send: () => Promise.reject(new Error('SMTP down')) };
    const player = world.addUser({ username: 'Ana' });
    await expect(world.call(player, 'sendSupportRequest', request)).rejects.toMatchObject({
      error: 503,
      reason: 'Your request could not be sent; try again later',
    });
    // The cause goes to the server's log, while the caller gets a general message without it.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SMTP down'));
    log.mockRestore();
  });
});
