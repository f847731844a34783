/*
 * Pins matchesName to plain, case-blind text search. Read as a regular expression, '.' would match
 * 'Rosa Vidal', and a lone '(' or '*' would throw instead of answering.
 */
import { describe, expect, it } from 'vitest';
import { matchesName } from './name-filter';

describe('name filter', () => {
  it.each([
    ['Rosa Vidal', 'rosa', true],
    ['Rosa Vidal', 'ROSA', true],
    ['Rosa Vidal', 'rosa v', true],
    ['Rosa Vidal', 'vidal rosa', false],
    ['Rosa Vidal', '', true],
    ['Rosa Vidal', '.', false],
    ['J. Smith', '.', true],
    ['Ana (Madrid)', '(', true],
    ['Ana Ruiz', '(', false],
    ['Ana Ruiz', '*', false],
    ['Ana Ruiz', 'a.a', false],
    ['Ana*Ruiz', '*', true],
  ])('%j with %j typed: %s', (name, typed, shown) => {
    expect(matchesName(name, typed)).toBe(shown);
  });
});
