/*
 * Checks how a user document becomes the name lines and the avatar id shown for a player. The user
 * name wins over the social names, and missing documents or fields give empty lines or no id, so a
 * row can be drawn before its data arrives.
 */
import { describe, expect, it } from 'vitest';
import type { UserDoc } from '../../../shared/collections';
import { nameLines, socialIdOf, socialProfile } from './person';

/**
 * Fills in the required fields so that a case states just what matters to it. The given fields are
 * spread last and override the defaults.
 */
const user = (fields: Partial<UserDoc>): UserDoc => ({
  _id: 'u',
  createdAt: new Date(0),
  lastAccessAt: new Date(0),
  newPasswordVerified: true,
  confirmedLang: true,
  ...fields,
});
const facebook = (id: string, first_name: string, last_name: string) => ({
  facebook: { id, first_name, last_name },
});

describe('a player shown in a row', () => {
  it.each([
    [
      'by the user name, whatever the social names',
      { username: 'Ana', services: facebook('7', 'Ann', 'Lee') },
      ['Ana'],
    ],
    ['by the social names over two lines', { services: facebook('7', 'Ann', 'Lee') }, ['Ann', 'Lee']],
    [
      'by the social names when the user name is empty',
      { username: '', services: facebook('7', 'Ann', 'Lee') },
      ['Ann', 'Lee'],
    ],
    ['with empty lines before the document arrives', undefined, ['', '']],
  ])('is named %s', (_case, fields, lines) => {
    // A case without fields passes undefined on, which stands for a document that has not arrived.
    expect(nameLines(fields && user(fields))).toEqual(lines);
  });

  it('has the social id for the avatar, and none for a password account', () => {
    expect(socialProfile(user({ services: facebook('7', 'Ann', 'Lee') }))).toEqual({
      id: '7',
      firstName: 'Ann',
      lastName: 'Lee',
    });
    // A password account has a services object but no `facebook` entry. Its user name is not
    // copied into the social names, which stay empty.
    expect(socialProfile(user({ username: 'Ana', services: { password: {} } }))).toEqual({
      id: undefined,
      firstName: '',
      lastName: '',
    });
  });
});

describe('a player in a game list', () => {
  it.each([
    ['a user name', { username: 'Ana' }, ['Ana']],
    [
      'an empty user name',
      { username: '', services: { facebook: { first_name: 'Ana', last_name: 'Ruiz' } } },
      ['Ana', 'Ruiz'],
    ],
    [
      'no user name',
      { services: { facebook: { id: '7', first_name: 'Beto', last_name: 'Sosa' } } },
      ['Beto', 'Sosa'],
    ],
    ['no names at all', {}, ['', '']],
    ['a document not yet arrived', undefined, ['', '']],
  ])('names a player with %s', (_case, user, lines) => {
    // The cast admits documents with fields left out, such as a social profile without an id,
    // which the name lines do not need.
    expect(nameLines(user as UserDoc | undefined)).toEqual(lines);
  });

  // An empty id counts as none: it is turned into undefined, so callers need to test for one
  // missing value only.
  it.each([
    [{ services: { facebook: { id: '1234' } } }, '1234'],
    [{ services: { facebook: { id: '' } } }, undefined],
    [{ services: {} }, undefined],
    [undefined, undefined],
  ])('takes the avatar id from the social profile: %#', (user, id) => {
    expect(socialIdOf(user as UserDoc | undefined)).toBe(id);
  });
});
