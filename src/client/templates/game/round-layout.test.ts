/*
 * Checks the three layout functions together for each game type, so one row pins the class and
 * both flags. An undefined type falls back to the one-against-one layout.
 */
import { describe, expect, it } from 'vitest';
import { classType, isFree4All, isInd } from './round-layout';

describe('the start screen layout by game type', () => {
  it.each([
    [1, 'individual', true, false],
    [2, 'versus', false, false],
    [3, 'free', false, true],
    [4, 'individual', true, false], // a group game shows the player alone, whatever its players
    [undefined, 'versus', false, false],
  ] as const)('type %s: %s', (type, layout, alone, secondLine) => {
    expect([classType(type), isInd(type), isFree4All(type)]).toEqual([layout, alone, secondLine]);
  });
});
