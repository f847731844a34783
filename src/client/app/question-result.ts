// What settling a question sends and stores: the sounds and server calls in order, and the result fields
// of the game record.
import type { MethodCall } from '../../shared/contract';
import type { SoundName } from './sound';
import type { GameObject } from '../data';

export type QuestionResult = 'right' | 'wrong' | 'timeout';

export const RIGHT_ANSWER_IMG = '/img/vek_zelto-13.png';
export const WRONG_ANSWER_IMG = '/img/vek_zelto-13b.png';

export type ResultStep = { sound: SoundName } | MethodCall;

/** The per-category counters of one question: a right answer counts as won and played. */
export function statsUpdate(result: QuestionResult, categoryId: string): Record<string, 1> {
  const played = { [`data.stats.${categoryId}.played`]: 1 } as const;
  return result === 'right' ? { [`data.stats.${categoryId}.win`]: 1, ...played } : played;
}

/** The steps of recording a result, in the order they run. */
export function resultSteps(
  result: QuestionResult,
  game: Pick<GameObject, '_id' | 'type'>,
  categoryId: string,
): ResultStep[] {
  const right = result === 'right';
  const counters: ResultStep[] = right
    ? [{ method: 'updateGameWithCorrectAnswer', args: [] }, { sound: 'Correcto_v1.wav' }]
    : [
        { sound: 'Incorrecto_V1.wav' },
        { method: 'zeroWinsConsecutive', args: [] },
        { method: 'increaseTotalPlayed', args: [] },
      ];
  return [
    ...counters,
    { method: 'updateGame', args: [game._id, game.type, right] },
    { method: 'updateStats', args: [statsUpdate(result, categoryId)] },
  ];
}

/** The fields the feedback screen reads; `isTimeout` only after the clock ran out. */
export function resultFields(
  result: QuestionResult,
): Pick<GameObject, 'isCorrect' | 'answerImg' | 'isTimeout'> {
  if (result === 'right') return { isCorrect: true, answerImg: RIGHT_ANSWER_IMG };
  if (result === 'wrong') return { isCorrect: false, answerImg: WRONG_ANSWER_IMG };
  return { isCorrect: false, isTimeout: true, answerImg: WRONG_ANSWER_IMG };
}
