// The players of a game as the home items show them: each entry with its user document.
import type { GameDoc, GamePlayer, UserDoc } from '../../../shared/collections';
import { Users } from '../../data';
import { opponentsInGame } from './game-items';

export type PlayerWithUser = GamePlayer & { user: UserDoc | undefined };

/** The opponents' entries in stored order, each with that player's user document when it has arrived. */
export function opponentsWithUsers(game: Pick<GameDoc, 'users'>, userId: string | null): PlayerWithUser[] {
  return opponentsInGame(game, userId).map((player) => ({ ...player, user: Users.findOne(player._id) }));
}
