// A question suggestion as a player sends it: checked alike by the suggestion form and by the server.
import * as v from 'valibot';

const QUESTION_MAX = 500;
const ANSWER_MAX = 200;

function text(what: string, max: number) {
  return v.pipe(
    v.string(`${what} must be text`),
    v.check((value) => value.trim() !== '', `${what} must not be empty`),
    v.maxLength(max, `${what} must be at most ${max} characters`),
  );
}

export const suggestionSchema = v.pipe(
  v.object(
    {
      category: v.picklist(['1', '2', '3', '4', '5'], 'The category must be a category code from "1" to "5"'),
      question: text('The question', QUESTION_MAX),
      answers: v.object(
        {
          correcta: text('The right answer', ANSWER_MAX),
          incorrecta1: text('Wrong answer 1', ANSWER_MAX),
          incorrecta2: text('Wrong answer 2', ANSWER_MAX),
          incorrecta3: text('Wrong answer 3', ANSWER_MAX),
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

export type Suggestion = v.InferOutput<typeof suggestionSchema>;

/** Why the server would refuse this suggestion, or null when it would take it. */
export function suggestionRefusal(suggestion: unknown): string | null {
  const result = v.safeParse(suggestionSchema, suggestion, { abortEarly: true });
  return result.success ? null : result.issues[0].message;
}
