/*
 * Checks when a field's change is sent as single entries and when as a whole, and that an array
 * known to have grown by appends is not compared from its start.
 */
import { expect, test } from 'vitest';
import { appended } from '../../shared/appended';
import { countedReads } from '../../shared/testing/counted-reads';
import { fieldChange } from './field-change';

const a = { userId: 'u1', message: 'a' };
const b = { userId: 'u2', message: 'b' };
const c = { userId: 'u1', message: 'c' };

// The limit is half of the new length: 2 changed entries of 4 still go as items, while the first
// entry of an empty array is 1 of 1 and goes whole.
test.each([
  ['the same value', [a, b], [a, b], { kind: 'same' }],
  ['equal copies', { x: [1, 2] }, { x: [1, 2] }, { kind: 'same' }],
  ['another scalar', 1, 2, { kind: 'whole' }],
  ['a new field', undefined, [a], { kind: 'whole' }],
  ['an entry appended', [a, b], [a, b, c], { kind: 'items', items: { 2: c } }],
  ['one entry changed in place', [a, b, a], [a, c, a], { kind: 'items', items: { 1: c } }],
  ['an entry changed and one appended', [a, b, a], [a, c, a, b], { kind: 'items', items: { 1: c, 3: b } }],
  ['the first entry of an empty array', [], [a], { kind: 'whole' }],
  ['most entries new', [a], [b, c, a], { kind: 'whole' }],
  ['an entry removed', [a, b, c], [a, c], { kind: 'whole' }],
  ['an array in place of an object', { 0: a }, [a], { kind: 'whole' }],
])('%s', (_, held, next, expected) => {
  expect(fieldChange(held, next)).toEqual(expected);
});

test('an array that grew by appends from the one held is looked at from its new entries on', () => {
  const held = countedReads(Array.from({ length: 40 }, (_, i) => ({ ...a, message: `m${i}` })));
  const next = appended(held.array, [c]);
  // Clears the reads made while building `next`, so that only those of `fieldChange` count.
  held.reset();
  expect(fieldChange(held.array, next)).toEqual({ kind: 'items', items: { 40: c } });
  // Comparing the 40 old entries would have read them.
  expect(held.reads()).toBe(0);
});
