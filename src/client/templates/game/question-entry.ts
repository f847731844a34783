// Where the question and feedback screens send a player who arrives (by the history, a reload or a typed
// address) without the record they need, so that no question is ever recorded twice and nobody is stuck.
import type { TurnStep } from '../../app/round';
import type { GameObject, SessionValues } from '../../data';

type StoredRecord = SessionValues['gameObject'] | undefined;

export type PlayableRecord = GameObject & Required<Pick<GameObject, 'category' | 'question'>>;

/** A game with a drawn category and a served question. */
export function isPlayable(record: StoredRecord): record is PlayableRecord {
  if (!record || typeof record._id !== 'string' || typeof record.type !== 'number') return false;
  const { category, question } = record as GameObject;
  return typeof category?._id === 'string' && Array.isArray(question?.answers) && question.answers.length > 0;
}

/** The question already has its result (an answer or the clock's expiry). */
export function isSettled(record: StoredRecord): boolean {
  return typeof (record as GameObject | undefined)?.isCorrect === 'boolean';
}

/** Where a turn resumes, or home ("/") outside one. */
export type Detour = TurnStep | '/';

const STEPS_BEFORE_QUESTION: readonly TurnStep[] = ['/game/start', '/game/category'];

function backInTurn(gamePlaying: string | false | undefined): Detour {
  return STEPS_BEFORE_QUESTION.find((step) => step === gamePlaying) ?? '/';
}

/** The path to show instead of the question screen, or null when the question is to be played now. */
export function questionDetour(record: StoredRecord, gamePlaying: string | false | undefined): Detour | null {
  if (!isPlayable(record)) return backInTurn(gamePlaying);
  if (isSettled(record)) return gamePlaying === '/game/score' ? '/game/score' : '/game/feed';
  return null;
}

/** The path to show instead of the feedback screen, or null when there is a result to show. */
export function feedDetour(record: StoredRecord, gamePlaying: string | false | undefined): Detour | null {
  return isPlayable(record) && isSettled(record) ? null : backInTurn(gamePlaying);
}
