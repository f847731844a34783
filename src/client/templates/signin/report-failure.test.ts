/*
 * Checks which text is taken from a failure of unknown shape, with 'Unknown error' where there is
 * none to use.
 */
import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../../../shared/protocol';
import { failureReason } from './report-failure';

describe('failure reason', () => {
  // A `reason` property takes precedence even when empty: the result is then 'Unknown error', not
  // the message.
  it.each([
    [new ZeltoError(403, 'Incorrect password'), 'Incorrect password'],
    [{ reason: 'Email already exists.', message: 'Email already exists. [403]' }, 'Email already exists.'],
    [new Error('Facebook login is not available here'), 'Facebook login is not available here'],
    [{ reason: '' }, 'Unknown error'],
    [new ZeltoError(500, ''), 'Unknown error'],
    [{}, 'Unknown error'],
    [new Error(''), 'Unknown error'],
    ['cancelled', 'Unknown error'],
    [null, 'Unknown error'],
    [undefined, 'Unknown error'],
  ])('of %j is %j', (failure, reason) => {
    expect(failureReason(failure)).toBe(reason);
  });
});
