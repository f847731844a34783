import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../../shared/protocol';
import { useInterfaceLanguage } from '../testing/interface-language';
import { failureText } from './failure-text';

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
  it.each(cases)('says %s in English', async (_case, failure, english) => {
    await useInterfaceLanguage('en');
    expect(failureText(failure)).toBe(english);
  });

  it.each(cases)('says %s in Spanish', async (_case, failure, _english, spanish) => {
    await useInterfaceLanguage('es');
    expect(failureText(failure)).toBe(spanish);
  });
});
