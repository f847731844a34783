/*
 * Runs the registration checks, the mapping of refusals to boxes and the choice of device language
 * as plain functions, without mounting the form.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, preferredLanguage, registrationFailureMessages } from './register-checks';

/**
 * Passes every check, so a test that overrides one field sees only that field's message.
 */
const filled = { name: 'Ana Ruiz', email: 'ana@example.org', password: 'secret1' };

describe('registration checks', () => {
  // Later checks win: '7' fails the letters check but reads as too short, and 26 blanks exceed the
  // maximum yet have no visible character, so they are too short as well. 'A  ' is 3 long but
  // counts as 1. The decomposed accents pass because combining marks are allowed beside letters.
  it.each([
    ['', 'Full name is reqiured.'],
    ['A', 'Full name is too short.'],
    ['Al', 'Full name is too short.'],
    ['7', 'Full name is too short.'],
    ['   ', 'Full name is too short.'],
    ['A  ', 'Full name is too short.'],
    ['Ana', undefined],
    ['  Ana  ', undefined],
    ['Ana\tMaria', undefined],
    ['José Muñoz', undefined],
    ['Ångström Çelik', undefined],
    ['Jose\u0301 Mun\u0303oz', undefined],
    ['Дмитрий', undefined],
    ['Ana\u00a0Ruiz', undefined],
    ['a'.repeat(25), undefined],
    ['Ana3', 'Full name must consist of letters and spaces'],
    ['Ana-María', 'Full name must consist of letters and spaces'],
    ["O'Brien", 'Full name must consist of letters and spaces'],
    ['Ana 😀', 'Full name must consist of letters and spaces'],
    ['a'.repeat(26), 'Full name is too long.'],
    [`${'a'.repeat(29)}1`, 'Full name is too long.'],
    [' '.repeat(26), 'Full name is too short.'],
  ])('name %j: %s', (name, message) => {
    expect(checkRegistration({ ...filled, name }).name).toBe(message);
  });

  // Blanks count in a password, so six of them reach the minimum of 6.
  it.each([
    ['', 'Password is reqiured.'],
    ['a', 'Password is too short.'],
    ['12345', 'Password is too short.'],
    ['      ', undefined],
    ['123456', undefined],
    ['a much longer password', undefined],
  ])('password %j: %s', (password, message) => {
    expect(checkRegistration({ ...filled, password }).password).toBe(message);
  });

  it.each([
    ['', 'Email is reqiured.'],
    [' ', undefined],
    ['not an address', undefined],
  ])('e-mail %j: %s', (email, message) => {
    expect(checkRegistration({ ...filled, email }).email).toBe(message);
  });

  it('refuses an empty form on all three fields at once, and passes a filled one', () => {
    expect(checkRegistration({ name: '', email: '', password: '' })).toEqual({
      name: 'Full name is reqiured.',
      email: 'Email is reqiured.',
      password: 'Password is reqiured.',
    });
    // Fields missing from the form are treated as empty texts.
    expect(checkRegistration({})).toEqual(checkRegistration({ name: '', email: '', password: '' }));
    expect(checkRegistration(filled)).toEqual({});
  });
});

describe('refused account creation', () => {
  // Reasons match exactly, so another case or a missing full stop shows nothing. 'constructor'
  // would find an inherited member in a plain object; the map has no such key.
  it.each([
    ['Username already exists.', { name: 'Username already exists.' }],
    ['Email already exists.', { email: 'Email already exists.' }],
    ['Address must be a valid e-mail address', { email: 'Address must be a valid e-mail address' }],
    ['username already exists.', {}],
    ['Username already exists', {}],
    ['Too many requests', {}],
    ['constructor', {}],
    ['', {}],
    [undefined, {}],
  ])('reason %j shows %j', (reason, shown) => {
    expect(registrationFailureMessages(reason)).toEqual(shown);
  });
});

describe('the device language sent at registration', () => {
  // An empty list is still a list, so the result is undefined even though `language` is 'es'; the
  // single language counts only when there is no list.
  it.each([
    [{ languages: ['es-AR', 'es', 'en'], language: 'es-AR' }, 'es-AR'],
    [{ languages: ['en'], language: 'en' }, 'en'],
    [{ languages: [], language: 'es' }, undefined],
    [{ languages: undefined, language: 'pt-BR' }, 'pt-BR'],
    [{ languages: undefined, language: '' }, undefined],
  ])('%j sends %j', (device, lang) => {
    expect(preferredLanguage(device as unknown as Navigator)).toBe(lang);
  });
});
