/*
 * Checks the filling by a table of texts, values and results, with a separate case for values that
 * look like placeholders.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';

describe('fillPlaceholders', () => {
  // For `%d`, 2.9 and -2.5 are cut towards zero to 2 and -2, the text `12` is read as a number,
  // and `many`, which is none, is written as it is.
  it.each([
    ['Question %d of  %d', [3, 12], 'Question 3 of  12'],
    ['%d games won.', [50], '50 games won.'],
    ['%s scored %d', ['Ana', 7], 'Ana scored 7'],
    ['%d and %d', [2.9, -2.5], '2 and -2'],
    ['%d right', ['12'], '12 right'],
    ['%d right', ['many'], 'many right'],
    ['%d of %d', [1], '1 of %d'],
    ['no placeholders', [1, 2], 'no placeholders'],
    ['', [], ''],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // The text is scanned once, so a `%s` that came from a value does not use up the next value,
  // `b`.
  it('does not read placeholders inside the values it writes', () => {
    expect(fillPlaceholders('%s then %s', ['%s', 'b'])).toBe('%s then b');
  });
});
