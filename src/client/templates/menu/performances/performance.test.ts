/*
 * Checks the arithmetic of the performance screen on hand-made game blocks, including absent
 * counters and counts that do not fit together.
 */
import { describe, expect, it } from 'vitest';
import type { UserData } from '../../../../shared/collections';
import {
  categoryProgress,
  gamesLost,
  hasLevel,
  overallProgress,
  performanceBackPath,
  successPercentage,
} from './performance';

describe('success percentage', () => {
  // 1 of 8 is 12.5 and rounds up to 13, but 23 of 40 comes out just under 57.5 in floating point
  // and gives 57. Fractions are cut first, so 2.9 of 3.7 is 2 of 3. More wins than games are not
  // capped: 6 of 4 is 150.
  it.each([
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13],
    [23, 40, 57],
    [0, 0, 0],
    [5, 0, 0],
    [undefined, 4, 0],
    [6, 4, 150],
    [2.9, 3.7, 67],
  ])('%s of %s is %s', (win, played, percent) => {
    expect(successPercentage(win, played)).toBe(percent);
  });

  it('reads the overall counters, and a category entry by its _id', () => {
    const data = {
      totalWin: 1,
      totalPlayed: 8,
      stats: { a: { played: 3, win: 2 }, b: { played: 4 }, c: { played: 0, win: 0 } },
    } as Partial<UserData>;
    expect(overallProgress(data)).toBe(13);
    // `b` has no win counter, `c` has no games and `missing` has no entry; each ends at 0.
    expect(['a', 'b', 'c', 'missing'].map((id) => categoryProgress(data, id))).toEqual([67, 0, 0, 0]);
    expect(categoryProgress({}, 'a')).toBe(0);
  });
});

describe('games lost and level badges', () => {
  it('subtracts the games won, below 0 when the server counts more wins than games', () => {
    expect(gamesLost({ gamesPlayed: 9, gamesWin: 5 })).toBe(4);
    expect(gamesLost({ gamesPlayed: 1, gamesWin: 3 })).toBe(-2);
    expect(gamesLost({})).toBe(0);
  });

  it.each([
    [undefined, []],
    [0, []],
    [3, [1, 2, 3]],
    [9, [1, 2, 3, 4, 5, 6]],
  ])('level %s marks badges %j', (level, marked) => {
    const data = level === undefined ? {} : { level };
    // A level above the last badge, such as 9, marks all six.
    expect([1, 2, 3, 4, 5, 6].filter((n) => hasLevel(data, n))).toEqual(marked);
  });
});

it.each([
  ['menu.perfil.rendimiento', '/menu/perfil'],
  ['game.stats', '/game/start'],
  [undefined, '/game/start'],
])('the back link under %s leads to %s', (name, path) => {
  expect(performanceBackPath(name)).toBe(path);
});
