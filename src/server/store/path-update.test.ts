/*
 * Holds the path-wise update to the result mingo gives on a full copy, and checks which paths it
 * reports, what it shares with the old document and when it declines with null. A last test feeds
 * the reported paths to a collection, whose indexes rely on them being complete.
 */
import { update } from 'mingo/updater';
import { describe, expect, test } from 'vitest';
import type { Doc, Modifier } from '../../shared/collections/types';
import { MemoryCollection } from './memory-collection';
import { updatePaths } from './path-update';

/**
 * Builds a new object on each call, so a test can compare a used document with a fresh one to see
 * that it was not changed in place.
 */
function userDoc(): Doc {
  return {
    _id: 'u1',
    username: 'Ana',
    tags: ['a'],
    data: { totalWin: 3, stats: { '1': { win: 1, played: 2 } }, badges: { gold: 1 } },
    services: { resume: { loginTokens: [{ hashedToken: 'h1' }] } },
  };
}

/** What mingo makes of a deep copy: the whole-document way. */
function byMingo(doc: Doc, modifier: Modifier): Doc {
  // mingo's `update` writes into the object it is given, so it gets a copy and `doc` stays usable
  // for the comparison.
  const copy = structuredClone(doc);
  update(copy, modifier as never);
  return copy;
}

describe('a modifier applied along its paths', () => {
  // The third item is the expected `changed` list, in the order the modifier names its paths.
  // Paths that end up with the same value are left out: 3 plus 0 is still 3, so `$inc` by zero
  // reports none.
  test.each<[string, Modifier, string[]]>([
    [
      '$inc of two counters',
      { $inc: { 'data.stats.1.win': 1, 'data.stats.1.played': 1 } },
      ['data.stats.1.win', 'data.stats.1.played'],
    ],
    ['$inc of a missing counter', { $inc: { 'data.stats.2.win': 1 } }, ['data.stats.2.win']],
    ['$inc by zero', { $inc: { 'data.totalWin': 0 } }, []],
    ['$set of a new nested field', { $set: { 'profile.lang': 'es' } }, ['profile.lang']],
    ['$set of the value already held', { $set: { username: 'Ana', 'data.badges': { gold: 1 } } }, []],
    [
      '$unset of a field and of a missing one',
      { $unset: { 'data.badges': '', 'nothing.here': '' } },
      ['data.badges'],
    ],
    [
      '$push of one value and of $each',
      { $push: { tags: 'b', 'data.list': { $each: [1, 2] } } },
      ['tags', 'data.list'],
    ],
    ['$addToSet of a held and a new value', { $addToSet: { tags: { $each: ['a', 'c'] } } }, ['tags']],
    ['$addToSet of a held value', { $addToSet: { tags: 'a' } }, []],
    [
      'two operators',
      { $set: { username: 'Bea' }, $inc: { 'data.totalWin': 2 } },
      ['username', 'data.totalWin'],
    ],
  ])('%s: the same document as mingo makes, and the paths that changed', (_name, modifier, changed) => {
    const before = userDoc();
    const made = updatePaths(before, modifier)!;
    expect(made.changed).toEqual(changed);
    expect(made.after).toEqual(byMingo(before, modifier));
    expect(before).toEqual(userDoc());
    // With nothing changed the very same object comes back, not an equal copy.
    if (changed.length === 0) expect(made.after).toBe(before);
  });

  test('what the modifier leaves as it was is shared with the document before, not copied', () => {
    const before = userDoc();
    const { after } = updatePaths(before, { $inc: { 'data.stats.1.win': 1 } })!;
    expect(after.services).toBe(before.services);
    expect(after.tags).toBe(before.tags);
    expect((after.data as Doc).badges).toBe((before.data as Doc).badges);
    // `data` lies on the path to the counter, so it has to be a new object, while its untouched
    // field `badges` is still shared.
    expect(after.data).not.toBe(before.data);
  });

  // Most of these are refused from the modifier alone. The path through an array, `$inc` of a text
  // and `$set` inside a text are refused only once the value in the document is seen.
  test.each<[string, Modifier]>([
    ['a path through an array', { $set: { 'services.resume.loginTokens.0.hashedToken': 'h2' } }],
    ['a positional path', { $set: { 'tags.$': 'b' } }],
    ['$pull', { $pull: { tags: 'a' } }],
    ['$push with options', { $push: { tags: { $each: ['b'], $slice: 1 } } }],
    ['$addToSet of an object', { $addToSet: { 'data.list': { a: 1 } } }],
    ['$inc of a text', { $inc: { username: 1 } }],
    ['$set inside a text', { $set: { 'username.first': 'A' } }],
    ['paths that overlap', { $set: { data: {} }, $inc: { 'data.totalWin': 1 } }],
  ])('%s is left to the whole-document way', (_name, modifier) => {
    expect(updatePaths(userDoc(), modifier)).toBeNull();
  });
});

describe('an index told which paths changed', () => {
  test('follows the changed path and keeps the others', () => {
    const memory = new MemoryCollection(['username', { path: 'data.totalWin', kind: 'ordered' }]);
    const before = userDoc();
    memory.set(before);
    const made = updatePaths(before, { $set: { username: 'Bea' }, $inc: { 'data.stats.1.win': 1 } })!;
    // `data.stats.1.win` does not overlap `data.totalWin`, so the ordered index is skipped here
    // and must still hold the entry from the first `set`.
    memory.set(made.after, made.changed);
    expect([...memory.candidates({ username: 'Bea' })]).toEqual([made.after]);
    expect([...memory.candidates({ username: 'Ana' })]).toEqual([]);
    // The value 3 is counted in the index itself, so the matcher passed here has no influence on
    // the result.
    expect(memory.countInOrder({ 'data.totalWin': { $gte: 3 } }, () => true)).toBe(1);
  });
});
