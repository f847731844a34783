/*
 * Checks the decisions behind the ranking screen without mounting it: which tab is in view, where
 * the back link leads, which groups get a tab and which numbers a member has in a group. The
 * functions are called directly with plain values, so no route, store or session has to be
 * prepared.
 */
import { describe, expect, it } from 'vitest';
import { groupsOfUser, type GroupDoc } from '../../../shared/collections';
import { selectDocuments } from '../../data/query';
import { backLink, currentTab, groupUserStats } from './ranking-view';

describe('ranking tabs and back link', () => {
  it.each([
    [undefined, 'all'],
    ['', 'all'],
    ['all', 'all'],
    ['g1', 'g1'],
  ])('tab %j is shown as %j', (tab, shown) => {
    expect(currentTab(tab)).toBe(shown);
  });

  it.each([
    ['game.ranking', '/game/start'],
    ['ranking', '/'],
    [undefined, '/'],
  ])('under route %j the back link leads to %s', (name, path) => {
    expect(backLink(name)).toBe(path);
  });

  it('gives a tab to the groups the user administers or belongs to, and to no other', () => {
    const groups = [
      { _id: 'member', code: 'a', admin: 'x', users: ['x', 'me'] },
      { _id: 'admin-only', code: 'b', admin: 'me', users: ['x'] },
      { _id: 'other', code: 'c', admin: 'x', users: ['y'] },
    ] as GroupDoc[];
    // The selector is applied to a plain array, and the result keeps the array's order. The second
    // group lists only 'x' as a user, so it is kept through its admin field alone.
    expect(selectDocuments(groups, groupsOfUser('me')).map((group) => group._id)).toEqual([
      'member',
      'admin-only',
    ]);
  });
});

describe('groupUserStats', () => {
  // The casts let wrongly typed values past the compiler. The text '5' becomes 0, not 5, because
  // stored values are checked for being numbers and not converted.
  it.each<[string, Pick<GroupDoc, 'stats'> | undefined, { won: number; correct: number }]>([
    ['both numbers', { stats: { me: { won: 2, correct: 9 } } }, { won: 2, correct: 9 }],
    ['only won', { stats: { me: { won: 3 } } }, { won: 3, correct: 0 }],
    ['no entry for the member', { stats: { other: { won: 4, correct: 4 } } }, { won: 0, correct: 0 }],
    ['no stats', {}, { won: 0, correct: 0 }],
    ['no group', undefined, { won: 0, correct: 0 }],
    [
      'numbers stored as text',
      { stats: { me: { won: '5' as never, correct: null as never } } },
      { won: 0, correct: 0 },
    ],
  ])('%s', (_label, group, stats) => {
    expect(groupUserStats(group, 'me')).toEqual(stats);
  });
});
