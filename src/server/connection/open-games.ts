// Bounds the unfinished games a player can start with any one other player, so that no one can fill
// another player's game list; far above what two real players ever keep open.
import { PLAYER_STATUS } from '../../shared/codes';
import { ZeltoError } from '../../shared/protocol';
import { refusalReason, type Refusal } from '../../shared/refusal';
import type { Reader } from '../store/types';

export const MAX_OPEN_GAMES_PER_OPPONENT = 100;

/** Refuses a new game of `creatorId` that would go over the bound with one of its other players. */
export function refuseTooManyOpenGames(
  store: Reader,
  creatorId: string,
  game: { users: ReadonlyArray<{ _id: string }> },
): void {
  const gamesOf = (userId: string) => store.count('games', { 'users._id': userId });
  // Most players have fewer games in all than the bound: then no pair of theirs can reach it.
  if (gamesOf(creatorId) < MAX_OPEN_GAMES_PER_OPPONENT) return;
  for (const { _id: otherId } of game.users) {
    if (otherId === creatorId || gamesOf(otherId) < MAX_OPEN_GAMES_PER_OPPONENT) continue;
    const open = store.count('games', {
      'users._id': creatorId,
      $and: [
        { 'users._id': otherId },
        { users: { $elemMatch: { status: { $ne: PLAYER_STATUS.FINISHED } } } },
      ],
    });
    if (open >= MAX_OPEN_GAMES_PER_OPPONENT) {
      const refusal: Refusal = { check: 'open-games', limit: MAX_OPEN_GAMES_PER_OPPONENT };
      throw new ZeltoError(403, refusalReason(refusal), refusal);
    }
  }
}
