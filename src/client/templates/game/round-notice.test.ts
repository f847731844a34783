/*
 * Runs the notice rule over users from not yet loaded to already playing. A missing game block
 * keeps it closed, while a block whose `totalPlayed` is 0 or absent opens it.
 */
import { describe, expect, it } from 'vitest';
import type { UserData } from '../../../shared/collections';
import { opensFirstTimeNotice } from './round-notice';

describe('the first-time notice', () => {
  it.each([
    ['no user document yet', null, false],
    ['a user whose game block has not arrived', {}, false],
    ['no question recorded', { data: { totalPlayed: 0 } as UserData }, true],
    ['a game block without totalPlayed', { data: {} as UserData }, true],
    ['one question recorded', { data: { totalPlayed: 1 } as UserData }, false],
  ])('with %s: open %s', (_case, user, open) => {
    expect(opensFirstTimeNotice(user)).toBe(open);
  });
});
