/*
 * Checks the pure rules behind the picker: how many friends a type allows, and how the list
 * changes on picking and removing. The functions return new lists, so each test feeds one result
 * into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  isSelectionComplete,
  maxFriends,
  pickFriend,
  removeFriend,
  showsMoreSlots,
} from './friend-selection';
import type { SocialFriend } from '../../../../shared/contract';

const ana: SocialFriend = { id: '1', name: 'Ana' };
const ben: SocialFriend = { id: '2', name: 'Ben' };
const cruz: SocialFriend = { id: '3', name: 'Cruz' };
const dora: SocialFriend = { id: '4', name: 'Dora' };

describe('how many friends a game type takes', () => {
  // Only a value that converts to 2 limits the choice to one friend. Unset and 'x' convert to NaN,
  // which equals nothing, so they fall back to three.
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
    let picked: SocialFriend[] = [];
    // The second ana is skipped as a duplicate, and dora arrives when the length is already 3.
    for (const friend of [ana, ana, ben, cruz, dora]) picked = pickFriend(picked, friend, 3);
    expect(picked).toEqual([ana, ben, cruz]);
    expect(isSelectionComplete(picked, 3)).toBe(true);
  });

  it('takes one friend for a one-against-one game until that friend is removed', () => {
    const one = pickFriend(pickFriend([], ana, 1), ben, 1);
    expect(one).toEqual([ana]);
    // The last argument here is the game type 2, whereas pickFriend above takes the maximum, 1.
    expect(isSelectionComplete(one, 2)).toBe(true);
    expect(pickFriend(removeFriend(one, 0), ben, 1)).toEqual([ben]);
  });

  it('moves the friends after a removed one up a slot', () => {
    const rest = removeFriend([ana, ben, cruz], 0);
    expect(rest).toEqual([ben, cruz]);
    expect(isSelectionComplete(rest, 3)).toBe(false);
    // A friend picked again joins at the end and does not get the old slot back.
    expect(pickFriend(rest, ana, 3)).toEqual([ben, cruz, ana]);
  });
});
