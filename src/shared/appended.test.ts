/*
 * Checks that grewFrom recognises growth by array identity through the links appended records, not
 * by equal contents, and that appending leaves the base alone.
 */
import { expect, test } from 'vitest';
import { appended, grewFrom } from './appended';

const base = [1, 2];
const once = appended(base, [3]);
const twice = appended(once, [4, 5]);
let far: number[] = base;
// Leaves base 20 links behind far, past the 8 that grewFrom follows, so the answer is false
// although far did grow from it.
for (let i = 0; i < 20; i++) far = appended(far, [i]);

test.each([
  ['the same array', base, base, true],
  ['one append', once, base, true],
  ['appends on appends', twice, base, true],
  ['the array it grew into', base, once, false],
  ['an equal copy', [...once], base, false],
  ['an unrelated array', once, [1, 2], false],
  ['more appends back than it looks', far, base, false],
])('%s', (_name, next, held, expected) => {
  expect(grewFrom(next, held)).toBe(expected);
});

test('the appended array holds the entries in order, and the base is left as it was', () => {
  expect(twice).toEqual([1, 2, 3, 4, 5]);
  expect(base).toEqual([1, 2]);
});
