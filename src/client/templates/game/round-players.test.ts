/*
 * Checks that dropping the own entry leaves the opponents in stored order wherever it stood, and
 * that `getUser` indexes this shortened list, not `game.users`. The helpers build full records, so
 * a case names just the ids that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { GamePlayer, UserDoc } from '../../../shared/collections';
import { getUser, opponentEntries } from './round-players';

const entry = (id: string): GamePlayer => ({ _id: id, status: 1, played: 0, correctas: 0, firstPlay: false });
const user = (fields: Partial<UserDoc>): UserDoc => ({
  _id: 'u',
  createdAt: new Date(0),
  lastAccessAt: new Date(0),
  newPasswordVerified: true,
  confirmedLang: true,
  ...fields,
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
    // The opponents are b and c: 0 finds b's entry but no document, 1 gives Cy, and 2 is past the
    // end of the list.
    expect([0, 1, 2].map((n) => getUser(game, 'me', n, find)?.username)).toEqual([
      undefined,
      'Cy',
      undefined,
    ]);
  });
});
