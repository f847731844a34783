/*
 * Checks the credit table, the rule that a player must hold more than the cost, and the answers
 * greyed out. The draw is passed in as a fixed function, so the clue gives the same result on each
 * run.
 */
import { describe, expect, it } from 'vitest';
import { POWER_UPS, answersGreyedBy, isEnoughVp, type PowerUpAction } from './power-ups';

describe('the power-up credit table', () => {
  const cost = (action: PowerUpAction) => POWER_UPS.find((powerUp) => powerUp.action === action)!.cost;

  it('lists clue, give the answer, more time and skip, left to right, at 2, 3, 1 and 2 vitamins', () => {
    expect(POWER_UPS.map(({ action, cost }) => [action, cost])).toEqual([
      ['clue', 2],
      ['answer', 3],
      ['time', 1],
      ['retry', 2],
    ]);
  });

  // The holdings at which each power-up works: the last vitamin is never spent.
  it.each([
    [undefined, []],
    [0, []],
    [1, []],
    [2, ['time']],
    [3, ['clue', 'time', 'retry']],
    [4, ['clue', 'answer', 'time', 'retry']],
  ] as const)('with %s VP allows %j', (vp, allowed) => {
    // Kept in table order, so the allowed lists must follow it. With 3 VP, answer is left out
    // because 3 > 3 is false.
    const actions = POWER_UPS.map((powerUp) => powerUp.action);
    expect(actions.filter((action) => isEnoughVp(vp, cost(action)))).toEqual(allowed);
  });
});

describe('the answers a power-up greys out', () => {
  it.each([
    [0, 'incorrecta1'],
    [0.34, 'incorrecta2'],
    [0.999999, 'incorrecta3'],
  ])('the clue with a draw of %s keeps %s and greys the other two wrong answers', (draw, kept) => {
    // A draw of 0.34 gives floor(1.02) = 1, which keeps incorrecta2.
    const greyed = answersGreyedBy('clue', () => draw);
    expect(greyed).toHaveLength(2);
    // Sorting the kept answer in with the greyed ones shows that none is missing or doubled.
    expect([...greyed, kept].sort()).toEqual(['incorrecta1', 'incorrecta2', 'incorrecta3']);
  });

  it.each([
    ['answer', ['incorrecta1', 'incorrecta2', 'incorrecta3']],
    ['time', []],
    ['retry', []],
  ] as const)('%s greys %j', (action, greyed) => {
    expect(answersGreyedBy(action, () => 0.5)).toEqual(greyed);
  });
});
