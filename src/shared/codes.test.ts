/*
 * Pins the user level names with their fallback, and the order of the category ids.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_CODE, CATEGORY_IDS, userLevelName } from './codes';

describe('userLevelName', () => {
  // The text '1' matches a key of the name table but still gives Rookie, because the level must
  // also be a number.
  it.each([
    [1, 'Aluminium'],
    [2, 'Bronze'],
    [3, 'Silver'],
    [4, 'Gold'],
    [5, 'Platinium'],
    [6, 'Super Platinium'],
    [0, 'Rookie'],
    [7, 'Rookie'],
    [-1, 'Rookie'],
    ['1', 'Rookie'],
    [undefined, 'Rookie'],
  ])('level %o is %s', (level, name) => {
    expect(userLevelName(level)).toBe(name);
  });
});

describe('category ids', () => {
  it('lists one fixed id per category code, in code order', () => {
    // Codes start at 1 and indexes at 0.
    expect(CATEGORY_IDS[CATEGORY_CODE.GEOGRAPHY - 1]).toBe('WKESHhuajhSMCPe4e');
    expect(CATEGORY_IDS[CATEGORY_CODE.WORDS_AND_CONCEPTS - 1]).toBe('d4r68Q8NBbaHJufCy');
    expect(new Set(CATEGORY_IDS).size).toBe(5);
  });
});
