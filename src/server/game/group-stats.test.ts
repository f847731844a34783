/*
 * Runs groupStatsAfterAnswer for one answer by member a, with and without winners, and checks both
 * the returned stats and that the input stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { groupStatsAfterAnswer, type GroupStats } from './group-stats';

interface Case {
  name: string;
  stats: GroupStats | undefined;
  right: boolean;
  winners: string[];
  after: GroupStats;
}

describe('groupStatsAfterAnswer', () => {
  it.each<Case>([
    {
      name: 'a first right answer',
      stats: undefined,
      right: true,
      winners: [],
      after: { a: { correct: 1 } },
    },
    { name: 'a wrong answer', stats: { a: { won: 2 } }, right: false, winners: [], after: { a: { won: 2 } } },
    {
      name: 'the last answer, with winners',
      stats: { a: { correct: 4 }, b: { correct: 5, won: 1 } },
      right: true,
      winners: ['a', 'b'],
      after: { a: { correct: 5, won: 1 }, b: { correct: 5, won: 2 } },
    },
  ])('$name', ({ stats, right, winners, after }) => {
    // A deep copy is needed: a change inside a member's entry would also show through a shallow
    // one and go unnoticed.
    const before = structuredClone(stats);
    expect(groupStatsAfterAnswer(stats, 'a', right, winners)).toEqual(after);
    expect(stats).toEqual(before);
  });
});
