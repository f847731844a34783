// The question number and progress bars of the start screen, from the game copy taken at the turn's start.
import { GAME_TYPE, type GameType } from '../../../shared/codes';
import type { GameDoc, GamePlayer } from '../../../shared/collections';
import { opponentEntries, ownEntry } from './round-players';

/** Each right answer fills 5 % of a bar; the bar clips from 20 right answers on. */
export const PERCENT_PER_RIGHT_ANSWER = 5;

type Players = Partial<Pick<GameDoc, 'users'>>;

/**
 * The number of the question about to be played, out of the game's length `nbrRound`: one against one
 * is a race to `nbrRound` right answers, so it counts right answers; the other games count questions
 * played. It never exceeds `nbrRound`. Undefined without the player's entry.
 */
export function questionNumber(
  type: GameType | undefined,
  entry: GamePlayer | undefined,
  nbrRound: number | undefined,
): number | undefined {
  if (!entry) return undefined;
  const next = (type === GAME_TYPE.ONE_VS_ONE ? entry.correctas : entry.played) + 1;
  return nbrRound === undefined ? next : Math.min(next, nbrRound);
}

/** The fill of a bar in percent, not capped: 0 for the signed-in player, n for the n-th opponent (from 1). */
export function percentGame(game: Players, userId: string | null, n: number): number {
  const entry = n === 0 ? ownEntry(game, userId) : opponentEntries(game, userId)[n - 1];
  return (entry?.correctas ?? 0) * PERCENT_PER_RIGHT_ANSWER;
}
