/*
 * Checks compiled selectors against mingo itself, and the same-fields test and path lookup against
 * fixed results. `byMingo` and `compiled` run one selector over the same four documents in the
 * same order, so their id lists can be compared directly. The selectors of plain equal values take
 * the shortcut without mingo, which is where the two could drift apart; the one with `$ne` goes
 * through mingo on both sides.
 */
import { Context } from 'mingo/core';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';
import { describe, expect, test } from 'vitest';
import type { Doc } from '../../shared/collections/types';
import { compileSameFields, compileSelector, valuesAt } from './query';
import type { Selector } from './types';

const docs: Doc[] = [
  { _id: 'q1', category: 2, status: 1, tags: ['a', 'b'] },
  { _id: 'q2', category: 2, status: 0, tags: ['b'] },
  { _id: 'q3', category: 3, status: 1, users: [{ _id: 'u1' }, { _id: 'u2' }] },
  { _id: 'q4', name: 'Ana', users: [{ _id: 'u2' }] },
];
const context = Context.init({ query: queryOperators as never });
const byMingo = (selector: Selector) =>
  docs.filter((doc) => new Query(selector, { context }).test(doc)).map((doc) => doc._id);
const compiled = (selector: Selector) => docs.filter(compileSelector(selector)).map((doc) => doc._id);

describe('a compiled selector', () => {
  test.each<[string, Selector]>([
    ['several equal fields', { category: 2, status: 1 }],
    ['an element of an array field', { tags: 'b', status: 1 }],
    ['a field of the objects of an array', { 'users._id': 'u2', category: 3 }],
    ['an operator beside equal fields', { category: 2, status: { $ne: 1 } }],
    ['a missing field', { name: 'Ana', status: 1 }],
  ])('matches what mingo matches: %s', (_name, selector) => {
    expect(compiled(selector)).toEqual(byMingo(selector));
  });

  // As JSON both patterns read `{"name":{}}`, and `{name: undefined}` reads `{}`. Were matchers
  // kept by that text alone, the second selector of a pair would get the matcher of the first,
  // which is why both are compiled in order within one test.
  test.each<[string, Selector, Selector]>([
    ['patterns', { name: /^A/ }, { name: /^B/ }],
    ['an undefined value and none', { name: undefined }, {}],
  ])('is not mistaken for another whose text is alike: %s', (_name, first, second) => {
    expect(compiled(first)).toEqual(byMingo(first));
    expect(compiled(second)).toEqual(byMingo(second));
  });
});

describe('the same-fields test', () => {
  // The paths overlap: `data` replaces the narrower `data.totalWin`, so the whole object is
  // compared, and by identity. That is why an equal copy of it counts as changed.
  const same = compileSameFields({ 'data.totalWin': 1, data: 1, username: 1 });
  const data = { totalWin: 1, stats: { a: 1 } };

  test.each<[string, Doc, boolean]>([
    ['the very same values', { _id: 'u', username: 'Ana', data }, true],
    ['an equal object held apart', { _id: 'u', username: 'Ana', data: { ...data } }, false],
    ['another name', { _id: 'u', username: 'Eva', data }, false],
  ])('of a document and one with %s', (_name, after, expected) => {
    expect(same({ _id: 'u', username: 'Ana', data }, after)).toBe(expected);
  });
});

describe('the values at a path', () => {
  // An array at the end of a path gives itself and then its elements, while one on the way is only
  // looked into. A missing field gives undefined, but null or a number on the way gives nothing,
  // as the 4 shows.
  test.each<[string, unknown, string, unknown[]]>([
    ['a field', { a: { b: 1 } }, 'a.b', [1]],
    ['a missing field', { a: {} }, 'a.b', [undefined]],
    ['a field under null', { a: null }, 'a.b', []],
    ['an array, whole and by element', { a: [1, 2] }, 'a', [[1, 2], 1, 2]],
    ['the objects of an array', { a: [{ b: 1 }, { b: [2, 3] }, 4] }, 'a.b', [1, [2, 3], 2, 3]],
    ['arrays within arrays', { a: [[{ b: 1 }], [{ b: 2 }]] }, 'a.b', [1, 2]],
  ])('of %s', (_name, doc, path, expected) => {
    expect(valuesAt(doc, path.split('.'))).toEqual(expected);
  });
});
