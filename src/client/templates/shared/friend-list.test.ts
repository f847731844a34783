/*
 * Checks how a friend-list answer is read: well-formed entries are kept, and an answer without a
 * list stays distinct from an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { FriendList } from '../../../shared/contract';
import { friendsOf } from './friend-list';

const ana = { id: '1', name: 'Ana' };
const ben = { id: '2', name: 'Ben' };

describe('the friends of a friend-list answer', () => {
  // Ben comes before Ana to show that nothing is sorted. Eva is dropped because her id is the
  // number 5, not text.
  it.each<[string, unknown, unknown]>([
    ['a list, in order', { data: [ben, ana] }, [ben, ana]],
    ['an empty list', { data: [] }, []],
    ['malformed entries dropped', { data: [null, { id: '6' }, { id: 5, name: 'Eva' }, 'x', ana] }, [ana]],
    ['extra fields dropped', { data: [{ ...ana, picture: 'p.png' }] }, [ana]],
    ['no data', {}, undefined],
    ['data that is not a list', { data: 'friends' }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_label, answer, friends) => {
    expect(friendsOf(answer as FriendList | undefined)).toEqual(friends);
  });
});
