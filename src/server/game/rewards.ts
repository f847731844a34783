// What a finished game gives each of its players.
import type { UserData } from '../../shared/collections/users';

/** Powerful vitamins won with a game. */
const WON_GAME_VP = 1;

export type GameEndCounters = Pick<UserData, 'gamesPlayed' | 'gamesWin' | 'vp'>;

/** A player's counters once a game has ended: one more game, and for a winner the win and the prize. */
export function countersAfterGame(data: UserData, won: boolean): GameEndCounters {
  return {
    gamesPlayed: data.gamesPlayed + 1,
    gamesWin: data.gamesWin + (won ? 1 : 0),
    vp: data.vp + (won ? WON_GAME_VP : 0),
  };
}
