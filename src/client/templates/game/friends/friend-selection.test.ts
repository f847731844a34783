import { describe, expect, it } from 'vitest';
import {
  friendListOf,
  isSelectionComplete,
  maxFriends,
  pickFriend,
  removeFriend,
  showsMoreSlots,
  type FriendEntry,
} from './friend-selection';

const ana: FriendEntry = { id: '1', name: 'Ana' };
const ben: FriendEntry = { id: '2', name: 'Ben' };
const cruz: FriendEntry = { id: '3', name: 'Cruz' };
const dora: FriendEntry = { id: '4', name: 'Dora' };

describe('how many friends a game type takes', () => {
  it.each([
    [2, 1, false],
    ['2', 1, false],
    [3, 3, true],
    [undefined, 3, true],
    [4, 3, true],
    ['x', 3, true],
  ])('game type %j: %i friend(s), more slots %s', (type, max, more) => {
    expect(maxFriends(type)).toBe(max);
    expect(showsMoreSlots(type)).toBe(more);
  });
});

describe('picking and removing friends', () => {
  it('stops at the maximum and ignores a friend already picked', () => {
    let picked: FriendEntry[] = [];
    for (const friend of [ana, ana, ben, cruz, dora]) picked = pickFriend(picked, friend, 3);
    expect(picked).toEqual([ana, ben, cruz]);
    expect(isSelectionComplete(picked, 3)).toBe(true);
  });

  it('takes one friend for a one-against-one game until that friend is removed', () => {
    const one = pickFriend(pickFriend([], ana, 1), ben, 1);
    expect(one).toEqual([ana]);
    expect(isSelectionComplete(one, 2)).toBe(true);
    expect(pickFriend(removeFriend(one, 0), ben, 1)).toEqual([ben]);
  });

  it('moves the friends after a removed one up a slot', () => {
    const rest = removeFriend([ana, ben, cruz], 0);
    expect(rest).toEqual([ben, cruz]);
    expect(isSelectionComplete(rest, 3)).toBe(false);
    expect(pickFriend(rest, ana, 3)).toEqual([ben, cruz, ana]);
  });
});

describe('the friend list of the server’s answer', () => {
  it.each([
    ['a list', { data: [ana, { id: 5, name: 'Eva' }] }, [ana, { id: '5', name: 'Eva' }]],
    ['an empty list', { data: [] }, []],
    ['entries that are not friends, dropped', { data: [null, { id: '6' }, ben] }, [ben]],
    ['no data', {}, undefined],
    ['data that is not a list', { data: 'friends' }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_label, answer, list) => {
    expect(friendListOf(answer)).toEqual(list);
  });
});
