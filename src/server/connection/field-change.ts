// How one top-level field moved from what a client holds to its new value: unchanged, replaced whole,
// or, for an array whose entries kept their places, only the entries that changed or were appended.
import { isDeepStrictEqual } from 'node:util';
import { grewFrom } from '../../shared/appended';
import type { ArrayItems } from '../../shared/protocol';

export type FieldChange = { kind: 'same' } | { kind: 'whole' } | { kind: 'items'; items: ArrayItems };

const SAME: FieldChange = { kind: 'same' };
const WHOLE: FieldChange = { kind: 'whole' };

/**
 * The change from `held` to `next`. Entries are sent on their own while at most half of the array's
 * entries changed; a shorter array, or one mostly new, is sent whole.
 */
export function fieldChange(held: unknown, next: unknown): FieldChange {
  if (held === next) return SAME;
  if (!Array.isArray(held) || !Array.isArray(next) || next.length < held.length) {
    return isDeepStrictEqual(held, next) ? SAME : WHOLE;
  }
  const items: ArrayItems = {};
  let count = 0;
  // Entries an append left in their places are as the client holds them.
  for (let i = grewFrom(next, held) ? held.length : 0; i < next.length; i++) {
    if (i < held.length && isDeepStrictEqual(held[i], next[i])) continue;
    items[i] = next[i];
    count++;
  }
  if (count === 0) return SAME;
  return 2 * count <= next.length ? { kind: 'items', items } : WHOLE;
}
