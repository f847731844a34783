/*
 * Holds `deepCopy` to the results of `structuredClone`, both for values it copies by hand and for
 * those it hands over: equal contents, no shared objects, and a throw for what cannot be cloned.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, test } from 'vitest';
import { deepCopy } from './deep-copy';

const sparse: unknown[] = [1];
// Leaves indexes 1 and 2 as holes in an array of length 4; the strict comparison tells a hole from
// an explicit undefined.
sparse[3] = 'x';
/**
 * `JSON.parse` creates an own `__proto__` key, where an object literal would set the prototype.
 */
const protoKey = JSON.parse('{"__proto__": {"admin": true}, "a": 1}') as object;
const cyclic: Record<string, unknown> = { a: 1 };
// Copying by hand follows `self` until the depth limit, then the whole value goes to
// `structuredClone`, which handles cycles.
cyclic.self = cyclic;

describe('a deep copy', () => {
  test.each<[string, unknown]>([
    ['a document of objects, arrays and Dates', { _id: 'g1', at: new Date(5), users: [{ _id: 'u', n: -0 }] }],
    ['primitives', { s: 'a', n: NaN, b: false, z: null, u: undefined, big: 10n }],
    ['an array with holes and explicit undefined', { list: sparse, gaps: [undefined, 2] }],
    ['an own __proto__ key, as JSON.parse leaves it', protoKey],
    ['a Map and a Set', { m: new Map([[1, 2]]), s: new Set(['a']) }],
    ['a cycle', cyclic],
  ])('of %s is what structuredClone makes, sharing nothing', (_name, value) => {
    const copy = deepCopy(value);
    expect(isDeepStrictEqual(copy, structuredClone(value))).toBe(true);
    // Every row must therefore be a plain object at the top.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    if (typeof value === 'object' && value !== null) {
      expect(copy).not.toBe(value);
      for (const key of Object.keys(value)) {
        const field = (value as Record<string, unknown>)[key];
        if (typeof field === 'object' && field !== null)
          expect((copy as Record<string, unknown>)[key]).not.toBe(field);
      }
    }
  });

  test('of an array deeper than the hand copy goes gives the same tree', () => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 100; i++) deep = [deep];
    expect(deepCopy(deep)).toEqual(deep);
  });

  test.each<[string, unknown]>([
    ['a function', { f: () => 1 }],
    ['a symbol', { s: Symbol('s') }],
  ])('of a value holding %s throws as structuredClone does', (_name, value) => {
    expect(() => deepCopy(value)).toThrow();
  });
});
