import { describe, expect, it } from 'vitest';
import { TRY_AGAIN_COST, canSpendVp } from './category-credit';

describe('the credit check of a new draw (cost 2)', () => {
  it.each([
    [3, true],
    [10, true],
    [2, false], // the last vitamins are never spent
    [0, false],
    [undefined, false], // the game block has not arrived
  ])('with %s powerful vitamins: %s', (vp, allowed) => {
    expect(canSpendVp(vp, TRY_AGAIN_COST)).toBe(allowed);
  });
});
