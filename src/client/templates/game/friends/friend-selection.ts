// Picking opponents among social-network friends: how many a game type takes, and the picked list.
import { GAME_TYPE } from '../../../../shared/codes';
import type { SocialFriend } from '../../../../shared/contract';

/** One friend for a one-against-one game, three for any other value (unset and "3" included). */
export function maxFriends(gameType: unknown): 1 | 3 {
  // The type may come back as the text "2": the comparison converts it.
  return Number(gameType) === GAME_TYPE.ONE_VS_ONE ? 1 : 3;
}

/** True while the second and third slots show. */
export function showsMoreSlots(gameType: unknown): boolean {
  return maxFriends(gameType) === 3;
}

export function isPicked(selected: readonly SocialFriend[], id: string): boolean {
  return selected.some((friend) => friend.id === id);
}

/** The selection after a tap on a list entry: unchanged when full or when the friend is already picked. */
export function pickFriend(
  selected: readonly SocialFriend[],
  friend: SocialFriend,
  max: number,
): SocialFriend[] {
  if (selected.length >= max || isPicked(selected, friend.id)) return [...selected];
  return [...selected, { id: friend.id, name: friend.name }];
}

/** The selection without the friend in this slot position; those after it move up one slot. */
export function removeFriend(selected: readonly SocialFriend[], position: number): SocialFriend[] {
  return selected.filter((_friend, index) => index !== position);
}

export function isSelectionComplete(selected: readonly SocialFriend[], gameType: unknown): boolean {
  return selected.length === maxFriends(gameType);
}
