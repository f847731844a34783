// What the question screen says in its live region: the seconds left at every ten and in the last five,
// then the result. Between those moments it says nothing, so that a screen reader is not flooded.
import type { QuestionResult } from '../../app/question-result';

type Translate = (key: string, ...values: unknown[]) => string;

const SAID_EVERY_SECONDS = 10;
const EVERY_ONE_SAID_BELOW = 5;

export function questionAnnouncement(
  t: Translate,
  timeLeft: number | undefined,
  result: QuestionResult | null,
): string {
  if (result === 'right') return t('correcto');
  if (result === 'wrong') return t('incorrecto');
  if (result === 'timeout') return t('Time is up');
  if (timeLeft === undefined || timeLeft <= 0) return '';
  const said = timeLeft <= EVERY_ONE_SAID_BELOW || timeLeft % SAID_EVERY_SECONDS === 0;
  return said ? t('%d seconds left', timeLeft) : '';
}
