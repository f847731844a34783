/*
 * Checks which cursors `candidates` returns when a document changes. The first suite fills one
 * index and shares it between its cases, which only read it. The second builds its own, because it
 * deletes cursors between lookups.
 */
import { describe, expect, test } from 'vitest';
import { CursorIndex } from './cursor-index';

describe('the cursors of one document, by the fields they send', () => {
  const before = { _id: 'u1', name: 'Ana', score: 1 };
  const after = { _id: 'u1', name: 'Ana', score: 2 };
  const index = new CursorIndex<string, string>();
  index.addDocument('own', 'u1', 'all fields');
  index.addDocument('friend A', 'u1', 'name');
  index.addDocument('friend B', 'u1', 'name');
  index.addDocument('elsewhere', 'u2', 'name');
  // Only `after` holds score 2, so this cursor is found through the new state of the document. It
  // is keyed by value and has no group, so it stays in the result even when every group is passed.
  index.addKey('by score', 'score', 2);
  index.addScanned('everything');

  test.each([
    ['no group passed', [], ['own', 'friend A', 'friend B', 'by score', 'everything']],
    ['the name group passed', ['name'], ['own', 'by score', 'everything']],
    ['every group passed', ['name', 'all fields'], ['by score', 'everything']],
  ])('%s', (_, passed, expected) => {
    // 'elsewhere' shares the name group but belongs to u2, so it is missing from every expected
    // list.
    const found = index.candidates(before, after, (group) => passed.includes(group));
    expect([...found].sort()).toEqual(expected.sort());
  });

  test('a removed document still reaches its cursors, and a cursor deleted reaches nothing', () => {
    const local = new CursorIndex<string, string>();
    local.addDocument('a', 'u1', 'name');
    local.addDocument('b', 'u1', 'name');
    expect([...local.candidates(before, null)].sort()).toEqual(['a', 'b']);
    local.deleteDocument('a', 'u1', 'name');
    expect([...local.candidates(before, null)]).toEqual(['b']);
    local.deleteDocument('b', 'u1', 'name');
    expect([...local.candidates(null, after)]).toEqual([]);
  });
});
