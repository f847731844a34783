import { describe, expect, it } from 'vitest';
import type { GamePlayer, UserDoc } from '../../../shared/collections';
import { getUser, nameLines, opponentEntries, socialProfile } from './round-players';

const entry = (id: string): GamePlayer => ({ _id: id, status: 1, played: 0, correctas: 0, firstPlay: false });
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

describe('the opponents of the current game', () => {
  it.each([
    ['first', ['me', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['in the middle', ['b', 'c', 'me', 'd'], ['b', 'c', 'd']],
    ['last', ['d', 'c', 'b', 'me'], ['d', 'c', 'b']],
    ['missing', ['b', 'c'], ['b', 'c']],
  ])('keep their stored order, the own entry skipped when it stands %s', (_where, ids, opponents) => {
    const game = { users: ids.map(entry) };
    expect(opponentEntries(game, 'me').map((player) => player._id)).toEqual(opponents);
  });

  it('are looked up by _id; one not yet delivered is undefined', () => {
    const docs = new Map([['c', user({ _id: 'c', username: 'Cy' })]]);
    const game = { users: ['b', 'me', 'c'].map(entry) };
    const find = (id: string) => docs.get(id);
    expect([0, 1, 2].map((n) => getUser(game, 'me', n, find)?.username)).toEqual([
      undefined,
      'Cy',
      undefined,
    ]);
  });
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
    expect(nameLines(fields && user(fields))).toEqual(lines);
  });

  it('has the social id for the avatar, and none for a password account', () => {
    expect(socialProfile(user({ services: facebook('7', 'Ann', 'Lee') }))).toEqual({
      id: '7',
      firstName: 'Ann',
      lastName: 'Lee',
    });
    expect(socialProfile(user({ username: 'Ana', services: { password: {} } }))).toEqual({
      id: undefined,
      firstName: '',
      lastName: '',
    });
  });
});
