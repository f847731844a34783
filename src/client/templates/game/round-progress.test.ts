/*
 * Checks the arithmetic of the start screen's bars and question number on plain objects, with no
 * screen. Bars grow by 5 percent per right answer; the question number is one more than the count,
 * held at the game's length of 3.
 */
import { describe, expect, it } from 'vitest';
import type { GamePlayer } from '../../../shared/collections';
import { percentGame, questionNumber } from './round-progress';

const entry = (_id: string, correctas: number, played = 0): GamePlayer => ({
  _id,
  status: 1,
  played,
  correctas,
  firstPlay: false,
});

describe('the progress bars', () => {
  it.each([
    [0, 0],
    [1, 5],
    [10, 50],
    [20, 100],
    [23, 115], // not capped: the bar clips the fill
  ])('%i right answers fill %i percent', (correctas, percent) => {
    expect(percentGame({ users: [entry('me', correctas)] }, 'me', 0)).toBe(percent);
  });

  it("give bar n the n-th opponent's right answers, the own entry skipped wherever it stands", () => {
    const game = { users: [entry('b', 2), entry('me', 7), entry('c', 4)] };
    // Bar 0 is the player, 7 * 5 = 35; bars 1 and 2 are b and c; bar 3 has no opponent and gives
    // 0.
    expect([0, 1, 2, 3].map((n) => percentGame(game, 'me', n))).toEqual([35, 10, 20, 0]);
  });
});

// A game of three.
describe('the question number', () => {
  // The row with 5 played and 1 right tells the two counts apart: right answers give 2, while
  // questions played would give 6, held at 3.
  it.each([
    ['individual, first question', 1, 0, 0, 1],
    ['individual, after two', 1, 2, 1, 3],
    ['all against all', 3, 1, 0, 2],
    ['one against one counts right answers', 2, 5, 1, 2],
    ['one against one, last right answer to win', 2, 9, 2, 3],
    ['never past the length', 1, 3, 3, 3],
  ] as const)('%s: question %i', (_case, type, played, correctas, number) => {
    expect(questionNumber(type, entry('me', correctas, played), 3)).toBe(number);
  });

  it('is unknown without the player entry', () => {
    expect(questionNumber(2, undefined, 3)).toBeUndefined();
  });
});
