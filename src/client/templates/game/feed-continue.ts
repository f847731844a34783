// The rule that ends a player's run or sends them on to the next question, and the game copy they take.
import { GAME_TYPE } from '../../../shared/codes';
import type { GameDoc } from '../../../shared/collections/games';
import type { GameObject } from '../../data';

/**
 * True when the player goes on to another question. The counts are those of the record, taken before
 * this question was recorded: one against one goes on after a right answer until the last right answer
 * that wins; the other games go on, whatever the answer, until the last question of the round.
 * Without the round's length (no settings from the server yet) the run ends: the game waits on home.
 */
export function runGoesOn(
  record: Partial<GameObject>,
  userId: string | null,
  nbrRound: number | undefined,
): boolean {
  const me = userId === null ? undefined : record.users?.find((player) => player._id === userId);
  if (!me || nbrRound === undefined) return false;
  const oneVsOne = record.type === GAME_TYPE.ONE_VS_ONE;
  const count = (oneVsOne ? me.correctas : me.played) ?? 0;
  return (record.isCorrect === true || !oneVsOne) && count < nbrRound - 1;
}

/** The stored game as a new record, without the fields that one question adds. */
export function freshCopy(game: GameDoc): GameObject {
  return { _id: game._id, type: game.type, createdAt: game.createdAt, users: game.users };
}

/** The record of the next question, or null when the run ends (also when the game is gone). */
export function nextTurnRecord(
  record: Partial<GameObject>,
  userId: string | null,
  nbrRound: number | undefined,
  findGame: (id: string) => GameDoc | undefined,
): GameObject | null {
  if (!runGoesOn(record, userId, nbrRound) || typeof record._id !== 'string') return null;
  const game = findGame(record._id);
  return game ? freshCopy(game) : null;
}
