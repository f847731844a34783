/*
 * Mounts the support screen over fake data and follows a request from typed fields to its answer.
 * A submit is recorded in fake.calls and stays pending until the test settles it with answer, so
 * the state before and after the reply can be checked apart. Every test starts in English with
 * fresh fake data and a signed-in user; several switch to Spanish midway to see the message on
 * show change language.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { ZeltoError } from '../../../shared/protocol';
import MenuAyudaSoporte from './MenuAyudaSoporte.vue';
import { SUPPORT_FIELDS, type SupportFields } from './support-form';
import { answer, fake, resetFake, signIn } from '../../testing/fake-data';
import { useInterfaceLanguage } from '../../testing/interface-language';

vi.mock('../../data', () => import('../../testing/fake-data'));

const typed: SupportFields = {
  de: 'Ana',
  asunto: 'Timer',
  texto: 'The timer stops.',
  usuario: 'ana77',
  correo: 'ana@example.org',
  dispositivo: 'Moto G',
  so: 'Android 14',
  version_juego: '2.1',
  idioma: 'es',
  conexion: 'wifi',
  compania_telefonica: 'Movi',
};

let wrapper: VueWrapper;

beforeEach(async () => {
  await useInterfaceLanguage('en');
  resetFake();
  // The account has a name and an e-mail address so that the test of empty fields would notice
  // either being filled in.
  signIn({ _id: 'me', username: 'Ana', emails: [{ address: 'ana@example.org', verified: true }] });
  ({ wrapper } = await mountScreen(MenuAyudaSoporte, { path: '/menu/ayuda/soporte' }));
});
afterEach(() => wrapper.unmount());

const value = (field: string) => wrapper.find<HTMLInputElement>(`#${field}`).element.value;
const error = () => wrapper.find('#support-error').text();
/**
 * Searched from the body, so the notice is found even if it is rendered outside the wrapper's own
 * element.
 */
const thanks = () => document.body.querySelector('.modal.menu-notice')!;
const submit = () => wrapper.find('form').trigger('submit');

async function fill(fields: Partial<SupportFields>): Promise<void> {
  // Fields are filled one after another, each wait letting Vue take in the value before the next.
  for (const [field, text] of Object.entries(fields)) await wrapper.find(`#${field}`).setValue(text);
}

describe('the support form', () => {
  it('opens with its eleven fields empty, whatever the account holds', () => {
    for (const field of SUPPORT_FIELDS) {
      expect(value(field)).toBe('');
      expect(wrapper.find(`#${field}`).attributes('placeholder')).toBe('-');
    }
    // Only these two carry `required`; the order is that of the fields on the screen.
    expect(wrapper.findAll('[required]').map((field) => field.attributes('id'))).toEqual(['texto', 'correo']);
  });

  const noAddress = [
    '*Give an e-mail address such as name@example.org, so that we can answer',
    '*Escribe una dirección de correo como nombre@ejemplo.org, para que podamos responderte',
  ];
  // Each row gives the fields to type and the message in English and Spanish. The e-mail is
  // missing in one case and lacks a domain in another, with the same message for both; the subject
  // of 201 characters is one over the limit of 200.
  it.each([
    [
      'a blank text',
      { correo: 'ana@example.org', texto: '  ' },
      ['*"Text" must not be blank', '*«Texto» no puede quedar en blanco'],
    ],
    ['no e-mail', { texto: 'The timer stops.' }, noAddress],
    ['a malformed e-mail', { texto: 'The timer stops.', correo: 'ana@' }, noAddress],
    [
      'a subject too long',
      { texto: 'The timer stops.', correo: 'ana@example.org', asunto: 'x'.repeat(201) },
      ['*"Subject" can hold at most 200 characters', '*«Asunto» admite como máximo 200 caracteres'],
    ],
  ])(
    'says what is wrong in either language and sends nothing for %s',
    async (_name, fields, [english, spanish]) => {
      await fill(fields);
      await submit();
      expect(error()).toBe(english);
      expect(fake.calls).toEqual([]);
      // There is no second submit after the switch, so the message must follow the language by
      // itself; text fixed at the time of the submit would stay English.
      await useInterfaceLanguage('es');
      await flushPromises();
      expect(error()).toBe(spanish);
    },
  );

  it('sends with the two required fields alone', async () => {
    await fill({ texto: 'The timer stops.', correo: 'ana@example.org' });
    await submit();
    expect(error()).toBe('');
    expect(fake.calls.map(({ name }) => name)).toEqual(['sendSupportRequest']);
  });

  it('sends the fields once while the answer is pending, then thanks and clears the form', async () => {
    await fill(typed);
    await submit();
    // The first request has no answer yet, so this submit must add no second call.
    await submit();
    expect(fake.calls.map(({ name, args }) => [name, args])).toEqual([['sendSupportRequest', [typed]]]);
    expect(wrapper.find('.btn').attributes('disabled')).toBeDefined();
    expect(thanks().classList.contains('open')).toBe(false);

    // Null stands for success here; only now may the fields empty and the notice open.
    answer('sendSupportRequest', null);
    await flushPromises();
    for (const field of SUPPORT_FIELDS) expect(value(field)).toBe('');
    expect(thanks().classList.contains('open')).toBe(true);
    expect(thanks().textContent).toContain('Thank you! We received your message');
    (thanks() as HTMLElement).click();
    await flushPromises();
    expect(thanks().classList.contains('open')).toBe(false);
  });

  it('logs a refusal, says it and keeps the values for another try', async () => {
    // Silences the expected error output and records it, so that the logged value can be compared
    // with the refusal itself.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fill(typed);
    await submit();
    const refusal = new ZeltoError(429, 'Too many requests; try again in 5 minutes');
    answer('sendSupportRequest', refusal);
    await flushPromises();
    expect(log).toHaveBeenCalledWith(refusal);
    // The reader sees the interface's own wording for code 429, not the server's sentence about
    // five minutes.
    expect(error()).toBe('*Too many tries at once; wait a while and try again');
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(error()).toBe('*Demasiados intentos seguidos; espera un rato e inténtalo de nuevo');
    expect(value('texto')).toBe('The timer stops.');
    expect(thanks().classList.contains('open')).toBe(false);
    // The form must accept a submit again once refused: with the first call that makes two.
    await submit();
    expect(fake.calls).toHaveLength(2);
    log.mockRestore();
  });
});
