/*
 * Pins the refusal rule as a table: a truthy error or the number 0 refuses, while look-alikes such
 * as "0", false and null accept.
 */
import { describe, expect, it } from 'vitest';
import { isJoinRefused } from './join-answer';

describe('the answer to joining by code', () => {
  it.each([
    [null, 0, true],
    [new Error('down'), undefined, true],
    [null, 1, false],
    [null, '0', false],
    [null, false, false],
    [null, null, false],
    [null, undefined, false],
  ])('error %j, result %j: refused %s', (error, result, refused) => {
    expect(isJoinRefused(error, result)).toBe(refused);
  });
});
