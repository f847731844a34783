/*
 * Runs the key scan over a small fixture client and compares the keys it finds, with the files
 * that look them up, and the lookups it cannot name.
 */
import { describe, expect, it } from 'vitest';
import { lookedUpKeys } from './looked-up-keys';

/**
 * In milliseconds; the scan builds a whole type-checked program, which can outlast the runner's
 * default limit.
 */
const SCAN_TIMEOUT = 60_000;

describe('the scan for looked-up keys', () => {
  it(
    'names the keys of literal, conditional, data, prop and table lookups, and the lookups it cannot name',
    () => {
      const found = lookedUpKeys(new URL('./fixtures/client', import.meta.url).pathname);
      expect(Object.fromEntries(found.keys)).toEqual({
        'given as a prop': ['screens/Labelled.vue'],
        'written in place': ['screens/Screen.vue'],
        right: ['screens/Screen.vue'],
        wrong: ['screens/Screen.vue'],
        'first tile': ['screens/Screen.vue'],
        'second tile': ['screens/Screen.vue'],
        'keyed row': ['screens/Screen.vue'],
        'blank refusal': ['screens/refusals.ts'],
        'long refusal': ['screens/refusals.ts'],
      });
      // String() returns a plain string, not a set of literals, so no key can be named.
      expect(found.unresolved).toEqual([{ file: 'screens/clock.ts', argument: 'String(Date.now())' }]);
    },
    SCAN_TIMEOUT,
  );
});
