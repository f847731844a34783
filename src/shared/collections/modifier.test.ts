/*
 * Checks that applyModifier returns a changed copy for the allowed operators, and that a refused
 * modifier throws a ZeltoError and leaves its input as it was.
 */
import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../protocol';
import { applyModifier } from './modifier';
import type { Modifier } from './types';

/**
 * `tags` and `old` are separate arrays because $push and $pull on the same field in one modifier
 * are refused.
 */
const stored = { _id: 'd1', n: 1, tags: ['a', 'b'], old: ['a', 'b'], nested: { x: 1 } };

describe('applyModifier', () => {
  it('applies each allowed operator', () => {
    const after = applyModifier(stored, {
      $set: { 'nested.y': 2 },
      $unset: { 'nested.x': '' },
      $inc: { n: 2 },
      $push: { tags: 'c' },
      $pull: { old: 'a' },
    });
    expect(after).toEqual({ _id: 'd1', n: 3, tags: ['a', 'b', 'c'], old: ['b'], nested: { y: 2 } });
    // 'a' is already in `tags`, so $addToSet adds nothing, where $push would append a second one.
    expect(applyModifier(stored, { $addToSet: { tags: 'a' } }).tags).toEqual(['a', 'b']);
  });

  it.each([
    ['another operator', { $rename: { n: 'm' } }],
    ['a replacement document', { n: 5 } as unknown as Modifier],
    ['an empty modifier', {}],
    ['an operator without an object of fields', { $set: 5 } as unknown as Modifier],
    ['a change of _id', { $set: { _id: 'd2' } }],
    ['a change inside _id', { $set: { '_id.x': 1 } }],
    ['a modifier mingo cannot apply', { $inc: { n: 'two' } }],
    ['two operators on one field', { $push: { tags: 'c' }, $pull: { tags: 'a' } }],
  ])('refuses %s with a 400 and changes nothing', (_case, modifier) => {
    // Each case works on its own clone, so a failing one cannot spoil the shared document it is
    // compared with.
    const before = structuredClone(stored);
    expect(() => applyModifier(before, modifier)).toThrow(ZeltoError);
    expect(before).toEqual(stored);
  });
});
