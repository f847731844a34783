/*
 * Passes friendEntries well-formed, mixed and non-list data. A numeric id, a null and a bare
 * string are each dropped without losing the good entry, and a lone entry outside an array gives
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { friendEntries } from './friend-entries';

describe('friend entries', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'a list, in order',
      [
        { id: '2', name: 'Rosa' },
        { id: '1', name: 'Leo' },
      ],
      [
        { id: '2', name: 'Rosa' },
        { id: '1', name: 'Leo' },
      ],
    ],
    [
      'malformed entries dropped',
      [{ id: 2, name: 'x' }, null, { id: '1', name: 'Leo' }, 'x'],
      [{ id: '1', name: 'Leo' }],
    ],
    ['no list', undefined, []],
    ['not a list', { id: '1', name: 'Leo' }, []],
  ])('%s', (_label, data, entries) => {
    expect(friendEntries(data)).toEqual(entries);
  });
});
