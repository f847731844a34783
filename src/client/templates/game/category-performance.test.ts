/*
 * Table-driven checks of the two pure functions behind the performance line: one reads a
 * category's counters out of the stats, the other turns such counters into a percentage.
 */
import { describe, expect, it } from 'vitest';
import { performancePercent, playedCategory } from './category-performance';

const ID = 'oDwkkYJGaqzgdfrKd';

describe("the player's performance in a category", () => {
  // Any remainder rounds up: 3 played and 1 won gives floor((100 + 3 - 1) / 3) = 34, while no wins
  // in 4 gives floor(3 / 4) = 0.
  it.each([
    [3, 1, 34],
    [3, 2, 67],
    [11, 11, 100],
    [4, 0, 0],
    [1000, 1, 1],
    [200, 1, 1], // 0.5 rounds up
  ])('played %i, won %i: %i %%', (played, win, percent) => {
    expect(performancePercent({ played, win })).toBe(percent);
  });

  it.each([
    ['counters', { [ID]: { played: 5, win: 2 } }, { played: 5, win: 2 }],
    ['no win counter (0)', { [ID]: { played: 5 } }, { played: 5, win: 0 }],
    ['played 0', { [ID]: { played: 0, win: 0 } }, undefined],
    ['no entry for the category', { other: { played: 5, win: 5 } }, undefined],
    ['no stats', undefined, undefined],
  ])('with %s', (_case, stats, counters) => {
    expect(playedCategory(stats === undefined ? {} : { stats }, ID)).toEqual(counters);
  });

  it('counts as never played without a game block or a category', () => {
    expect(playedCategory(undefined, ID)).toBeUndefined();
    expect(playedCategory({ stats: { [ID]: { played: 1 } } }, undefined)).toBeUndefined();
  });
});
