// The players of the current game as the start screen shows them: the signed-in player's entry, the
// opponents in stored order, and each opponent's user document.
import type { GameDoc, GamePlayer, UserDoc } from '../../../shared/collections';

type Players = Partial<Pick<GameDoc, 'users'>>;

/** The signed-in player's entry in the game. */
export function ownEntry(game: Players, userId: string | null): GamePlayer | undefined {
  return game.users?.find((player) => player._id === userId);
}

/** The other players' entries in stored order, the signed-in player's skipped wherever it stands. */
export function opponentEntries(game: Players, userId: string | null): GamePlayer[] {
  return (game.users ?? []).filter((player) => player._id !== userId);
}

/** The n-th opponent's user document (from 0), or undefined while it has not arrived. */
export function getUser(
  game: Players,
  userId: string | null,
  n: number,
  findUser: (id: string) => UserDoc | undefined,
): UserDoc | undefined {
  const entry = opponentEntries(game, userId)[n];
  return entry && findUser(entry._id);
}
