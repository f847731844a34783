/*
 * Checks that a code finds its category by strict number match: an unlisted 9, the string '1' and
 * undefined each give null.
 */
import { describe, expect, it } from 'vitest';
import { categoryNameOfCode } from './category-name';

const categories = [
  { code: 1, category: 'Geografía' },
  { code: 2, category: 'Personajes' },
];

describe('category name of a code', () => {
  it.each([
    [1, 'Geografía'],
    [2, 'Personajes'],
    [9, null],
    ['1', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (code, name) => {
    expect(categoryNameOfCode(categories, code)).toBe(name);
  });
});
