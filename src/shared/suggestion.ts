// A question suggestion as a player sends it: checked alike by the suggestion form and by the server.
import * as v from 'valibot';
import type { Refusal, RefusalCheck } from './refusal';
import { refusalOf, requiredText } from './text-checks';

const QUESTION_MAX = 500;
const ANSWER_MAX = 200;
const MALFORMED = 'malformed' satisfies RefusalCheck;

export const suggestionSchema = v.pipe(
  v.object(
    {
      category: v.picklist(['1', '2', '3', '4', '5'], 'category' satisfies RefusalCheck),
      question: requiredText(QUESTION_MAX),
      answers: v.object(
        {
          correcta: requiredText(ANSWER_MAX),
          incorrecta1: requiredText(ANSWER_MAX),
          incorrecta2: requiredText(ANSWER_MAX),
          incorrecta3: requiredText(ANSWER_MAX),
        },
        MALFORMED,
      ),
    },
    MALFORMED,
  ),
  v.check(({ answers }) => {
    const texts = Object.values(answers).map((answer) => answer.trim().toLowerCase());
    return new Set(texts).size === texts.length;
  }, 'different-answers' satisfies RefusalCheck),
);

/** What the server would refuse in this suggestion, or null when it would take it. */
export function suggestionRefusal(suggestion: unknown): Refusal | null {
  return refusalOf(suggestionSchema, suggestion);
}
