// The question number and progress bars of the start screen, from the game copy taken at the turn's start.
import type { GameDoc, GamePlayer } from '../../../shared/collections';
import { opponentEntries, ownEntry } from './round-players';

/** Each right answer fills 5 % of a bar; the bar clips from 20 right answers on. */
export const PERCENT_PER_RIGHT_ANSWER = 5;

type Players = Partial<Pick<GameDoc, 'users'>>;

/** The number of the question about to be played; undefined without the player's entry. */
export function questionNumber(entry: GamePlayer | undefined): number | undefined {
  return entry ? entry.played + 1 : undefined;
}

/** The fill of a bar in percent, not capped: 0 for the signed-in player, n for the n-th opponent (from 1). */
export function percentGame(game: Players, userId: string | null, n: number): number {
  const entry = n === 0 ? ownEntry(game, userId) : opponentEntries(game, userId)[n - 1];
  return (entry?.correctas ?? 0) * PERCENT_PER_RIGHT_ANSWER;
}
