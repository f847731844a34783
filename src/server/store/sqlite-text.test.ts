/*
 * Holds `storedText` to the text that `JSON.stringify(encodeValue(...))` gives, since keeping the
 * text of objects must not alter the result. The tests of changed documents encode one first, so
 * that texts are kept, then a copy that shares parts with it.
 */
import { expect, test } from 'vitest';
import { encodeValue } from '../../shared/protocol';
import { storedText } from './sqlite-text';

const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
/**
 * Index 1 is undefined and index 2 is missing; both become null, which gives `[1,null,null,3]`.
 */
const withHole: unknown[] = [1, undefined];
withHole[3] = 3;
/**
 * 40 entries are above the 32 from which an array keeps the text of its objects.
 */
const messages = Array.from({ length: 40 }, (_, i) => ({ createdAt: at, message: `m${i}`, userId: 'u1' }));

test.each([
  [
    'scalars and nested objects',
    { _id: 'a', n: 1.5, neg: -0, ok: true, none: null, deep: { x: { y: 'z' } } },
  ],
  ['dates, valid or not', { _id: 'a', at, never: new Date(NaN), list: [at] }],
  [
    'fields left undefined, and undefined or missing array entries',
    { _id: 'a', gone: undefined, list: withHole },
  ],
  ['numbers JSON cannot hold', { _id: 'a', list: [NaN, Infinity, -Infinity] }],
  ['text that needs escapes, and such keys', { _id: 'a', 'k"\\ñ': 'línea\n"dos"\u2028\ud800' }],
  ['a long array of objects', { _id: 'a', messages }],
])('%s: the same text as the encoded value', (_name, doc) => {
  expect(storedText(doc)).toBe(JSON.stringify(encodeValue(doc)));
});

test('a long array that grew is written with its new objects, its kept ones as they are', () => {
  const before = { _id: 'c', messages };
  expect(storedText(before)).toBe(JSON.stringify(encodeValue(before)));
  // The array is new, but its first 40 objects are the same ones, so their kept texts are used
  // again.
  const after = { _id: 'c', messages: [...messages, { createdAt: at, message: 'new', userId: 'u2' }] };
  expect(storedText(after)).toBe(JSON.stringify(encodeValue(after)));
  expect(JSON.parse(storedText(after)).messages.at(-1)).toEqual({
    createdAt: { $date: at.getTime() },
    message: 'new',
    userId: 'u2',
  });
});

test('a document changed by copy on write is written with its changed fields, its kept ones as they were', () => {
  const before = { _id: 'u', lang: 'es', data: { stats: { c1: { played: 1 } }, level: 2 }, tags: ['a'] };
  expect(storedText(before)).toBe(JSON.stringify(encodeValue(before)));
  // What a write leaves as it was is shared; what it changed is new, down from the document.
  const after = {
    ...before,
    lang: 'en',
    data: { ...before.data, stats: { ...before.data.stats, c1: { played: 2 } } },
  };
  expect(storedText(after)).toBe(JSON.stringify(encodeValue(after)));
  expect(JSON.parse(storedText(after)).data.stats.c1.played).toBe(2);
  // Encoding the copy must not disturb the texts kept for the earlier document, where `played` is
  // still 1.
  expect(storedText(before)).toBe(JSON.stringify(encodeValue(before)));
});

test('a value JSON cannot write is refused', () => {
  expect(() => storedText({ _id: 'a', big: 1n })).toThrow(TypeError);
});
