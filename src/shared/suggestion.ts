// A question suggestion as a player sends it: checked alike by the suggestion form and by the server.
import * as v from 'valibot';
import { refusalOf, requiredText } from './text-checks';

const QUESTION_MAX = 500;
const ANSWER_MAX = 200;

export const suggestionSchema = v.pipe(
  v.object(
    {
      category: v.picklist(['1', '2', '3', '4', '5'], 'The category must be a category code from "1" to "5"'),
      question: requiredText('The question', QUESTION_MAX),
      answers: v.object(
        {
          correcta: requiredText('The right answer', ANSWER_MAX),
          incorrecta1: requiredText('Wrong answer 1', ANSWER_MAX),
          incorrecta2: requiredText('Wrong answer 2', ANSWER_MAX),
          incorrecta3: requiredText('Wrong answer 3', ANSWER_MAX),
        },
        'The answers must be an object {correcta, incorrecta1, incorrecta2, incorrecta3}',
      ),
    },
    'The suggestion must be an object {category, question, answers}',
  ),
  v.check(({ answers }) => {
    const texts = Object.values(answers).map((answer) => answer.trim().toLowerCase());
    return new Set(texts).size === texts.length;
  }, 'The four answers must all be different'),
);

/** Why the server would refuse this suggestion, or null when it would take it. */
export function suggestionRefusal(suggestion: unknown): string | null {
  return refusalOf(suggestionSchema, suggestion);
}
