/*
 * Draws 2,000 ids, enough to refill the 1024-byte pool over thirty times, and checks their form
 * and distinctness.
 */
import { expect, it } from 'vitest';
import { randomId } from './random-id';

it('makes distinct 17-character ids from the unambiguous alphabet', () => {
  const ids = Array.from({ length: 2_000 }, randomId);
  for (const id of ids) expect(id).toMatch(/^[23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz]{17}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
