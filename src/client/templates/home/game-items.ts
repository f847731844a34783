// What one item of the home screen's game lists shows: its layout, its players and its scores.
import { GAME_TYPE, PLAYER_STATUS } from '../../../shared/codes';
import type { GameDoc, GamePlayer, UserDoc } from '../../../shared/collections';
import type { Selector } from '../../data';

type Players = Pick<GameDoc, 'users'>;

/** Group games take the group item. */
export function isGroupGame(game: Pick<GameDoc, 'type'>): boolean {
  return game.type === GAME_TYPE.GROUP;
}

/** All-against-all games take the item with the player's own row first; other games one row per opponent. */
export function isFree4All(game: Pick<GameDoc, 'type'>): boolean {
  return game.type === GAME_TYPE.ALL_VS_ALL;
}

/** The other players' entries, in stored order. */
export function opponentsInGame(game: Players, userId: string | null): GamePlayer[] {
  return game.users.filter((player) => player._id !== userId);
}

/** The player's own right answers in the game; 0 when they hold no entry. */
export function playerCorrect(game: Players, userId: string | null): number {
  return game.users.find((player) => player._id === userId)?.correctas ?? 0;
}

/** How many players have finished the game. */
export function finishedUsers(game: Players): number {
  return game.users.filter((player) => player.status === PLAYER_STATUS.FINISHED).length;
}

/** "F/N": players finished out of all players. */
export function groupScore(game: Players): string {
  return `${finishedUsers(game)}/${game.users.length}`;
}

/** "a-b": the player's right answers, then the opponent's. */
export function versusScore(own: number, opponent: number): string {
  return `${own}-${opponent}`;
}

/** The group whose current or finished games include this game. */
export function groupOfGameSelector(gameId: string): Selector {
  return { $or: [{ activeGame: gameId }, { finilizedGames: gameId }] };
}

/** The new-game button opens the new-game screen only with at least one vital vitamin. */
export function hasVitalVitamin(user: Pick<UserDoc, 'data'> | null | undefined): boolean {
  const vv: unknown = user?.data?.vv;
  return typeof vv === 'number' && vv > 0;
}
