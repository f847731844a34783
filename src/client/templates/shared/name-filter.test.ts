/*
 * Checks the search fields' name filter, above all that typed punctuation is matched as plain
 * text.
 */
import { describe, expect, it } from 'vitest';
import { nameMatches } from './name-filter';

describe('the search filter', () => {
  // As a pattern, 'a.a' would match the 'Ana' of 'Ana Ruiz'; as plain text it does not. Word order
  // counts too, so 'vidal rosa' misses 'Rosa Vidal'.
  it.each([
    ['Ana María', 'ana', true],
    ['Ana María', 'MARÍA', true],
    ['Dr. (Ben)', '(b', true],
    ['Dr. Ben', '.', true],
    ['Dr Ben', '.', false],
    ['Amigo 2', 'ana', false],
    ['Ben', '', true],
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
  ])('%j contains %j: %s', (name, typed, shown) => {
    expect(nameMatches(name, typed)).toBe(shown);
  });
});
