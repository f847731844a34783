/*
 * Runs one table of failures through the sentence builder twice, once per interface language. The
 * table covers the ways a failure can arrive: a bare refusal, an error carrying a refusal as its
 * details, a numeric code alone, and things with neither.
 */
import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../../shared/protocol';
import { useInterfaceLanguage } from '../testing/interface-language';
import { failureText } from './failure-text';

/**
 * Each row holds the case's name, the failure, the English sentence and the Spanish one. The order
 * of the rows follows the order of the lookup. A known check wins over the code: `open-games`
 * comes with 403 yet gives its own sentence with the limit 100, not the one for 403. The unknown
 * check `rhymes` falls back to the sentence for 400. A code that is text, such as
 * `connection-lost`, and a plain `Error` end at the general sentence. For `incorrecta3` the label
 * is the translated word plus its number, hence "Wrong 3".
 */
const cases: [string, unknown, string, string][] = [
  [
    'a refusal',
    { check: 'too-long', field: 'incorrecta3', limit: 200 },
    '"Wrong 3" can hold at most 200 characters',
    '«Incorrecta 3» admite como máximo 200 caracteres',
  ],
  [
    'an error with a refusal',
    new ZeltoError(400, 'The e-mail must be an address', { check: 'email', field: 'correo' }),
    'Give an e-mail address such as name@example.org, so that we can answer',
    'Escribe una dirección de correo como nombre@ejemplo.org, para que podamos responderte',
  ],
  [
    'a wire error of a known code',
    { error: 404, reason: 'Document not found', message: 'Document not found [404]' },
    'This no longer exists',
    'Esto ya no existe',
  ],
  [
    'the message rate limit',
    { error: 429, reason: 'Too many messages; slow down', message: 'Too many messages; slow down [429]' },
    'Too many tries at once; wait a while and try again',
    'Demasiados intentos seguidos; espera un rato e inténtalo de nuevo',
  ],
  [
    'the bound on open games with one player',
    new ZeltoError(403, 'You already have 100 unfinished games with this player; finish some first', {
      check: 'open-games',
      limit: 100,
    }),
    'You already have 100 unfinished games with this player; finish some first',
    'Ya tienes 100 juegos sin terminar con este jugador; termina algunos antes',
  ],
  [
    'a chat with a friend who does not play',
    { error: 404, reason: 'Your friend does not play Zelto yet', details: { check: 'not-playing' } },
    'This friend does not play Zelto yet; chat with a friend who plays',
    'Este amigo todavía no juega a Zelto; chatea con un amigo que juegue',
  ],
  [
    'a refusal of a write without details',
    { error: 403, reason: 'Access denied', message: 'Access denied [403]' },
    'You may not do this',
    'No tienes permiso para hacer esto',
  ],
  [
    'details this client does not know',
    { error: 400, reason: 'Newer check', details: { check: 'rhymes', field: 'question' } },
    'The server could not take what was sent',
    'El servidor no aceptó lo que se envió',
  ],
  [
    'a lost connection',
    new ZeltoError('connection-lost', 'The connection to the server was lost'),
    'It did not work; try again',
    'No funcionó; inténtalo de nuevo',
  ],
  ['a plain error', new Error('boom'), 'It did not work; try again', 'No funcionó; inténtalo de nuevo'],
];

describe('failureText', () => {
  // Vitest fills `%s` with the row's first value, so a failing case is named by its description.
  it.each(cases)('says %s in English', async (_case, failure, english) => {
    // The language has to be in place before the call, because the sentence is looked up at that
    // moment and returned as a plain string.
    await useInterfaceLanguage('en');
    expect(failureText(failure)).toBe(english);
  });

  // The unused English column is still named, since the row's values arrive by position.
  it.each(cases)('says %s in Spanish', async (_case, failure, _english, spanish) => {
    await useInterfaceLanguage('es');
    expect(failureText(failure)).toBe(spanish);
  });
});
