/*
 * Checks that a count, whether read from `_id`s, from an index or by matching, equals the number
 * of documents collected one by one. All cases read the same four documents and change none.
 */
import { expect, test } from 'vitest';
import { countMatching, matching } from './documents';
import { MemoryCollection } from './memory-collection';

const games = new MemoryCollection(['users._id', 'type', { path: 'name', kind: 'folded' }]);
for (const doc of [
  { _id: 'g1', type: 2, name: 'Ana', users: [{ _id: 'ana' }, { _id: 'ben' }] },
  { _id: 'g2', type: 2, name: 'ana', users: [{ _id: 'ana' }, { _id: 'ana' }] },
  { _id: 'g3', type: 1, name: 'Cy', users: [{ _id: 'cy' }] },
  { _id: 'g4', type: '2', users: 'ana' },
]) {
  games.set(doc);
}

// g2 lists `ana` twice but counts once, as an index keeps a set of ids per value. For the name
// `ana` the folded index offers g1 and g2, so the count comes from the matcher, which keeps g2
// alone.
test.each([
  ['an id', { _id: 'g2' }, 1],
  ['an id of no document', { _id: 'none' }, 0],
  ['a value in an array of objects, once per document', { 'users._id': 'ana' }, 2],
  ['a number, not the same text', { type: 2 }, 2],
  ['a value no document holds', { 'users._id': 'dan' }, 0],
  ['a path compared without case, by its matches', { name: 'ana' }, 1],
  ['more than one field', { 'users._id': 'ana', type: 2 }, 2],
])('counts %s as the matches are', (_name, selector, expected) => {
  expect(countMatching(games, selector)).toBe(expected);
  expect(matching(games, selector)).toHaveLength(expected);
});
