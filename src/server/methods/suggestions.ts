// Players' question suggestions, stored pending for the administrators' review.
import * as v from 'valibot';
import { QUESTION_STATUS } from '../../shared/codes';
import { questionsCollection, type QuestionDoc } from '../../shared/collections/questions';
import { accountLanguage } from '../accounts/language';
import { signedInUser } from './caller';
import { parseParams } from './params';
import type { MethodContext } from './types';

const QUESTION_MAX = 500;
const ANSWER_MAX = 200;

function text(what: string, max: number) {
  return v.pipe(
    v.string(`${what} must be text`),
    v.check((value) => value.trim() !== '', `${what} must not be empty`),
    v.maxLength(max, `${what} must be at most ${max} characters`),
  );
}

const suggestionArgument = v.pipe(
  v.object(
    {
      category: v.picklist(['1', '2', '3', '4', '5'], 'the category must be a category code from "1" to "5"'),
      question: text('the question', QUESTION_MAX),
      answers: v.object(
        {
          correcta: text('the right answer', ANSWER_MAX),
          incorrecta1: text('wrong answer 1', ANSWER_MAX),
          incorrecta2: text('wrong answer 2', ANSWER_MAX),
          incorrecta3: text('wrong answer 3', ANSWER_MAX),
        },
        'the answers must be an object {correcta, incorrecta1, incorrecta2, incorrecta3}',
      ),
    },
    'the suggestion must be an object {category, question, answers}',
  ),
  v.check(({ answers }) => {
    const texts = Object.values(answers).map((answer) => answer.trim().toLowerCase());
    return new Set(texts).size === texts.length;
  }, 'the four answers must all be different'),
);

/** Stores the caller's suggestion as a pending question. */
export function addNewQuestion(ctx: MethodContext, ...params: unknown[]): void {
  const [suggestion] = parseParams('addNewQuestion', [suggestionArgument], params);
  const user = signedInUser(ctx);
  ctx.store.transaction(() => {
    const [last] = ctx.store.find('questions', {}, { sort: { code: -1 }, limit: 1, fields: { code: 1 } });
    const question: Omit<QuestionDoc, '_id'> = {
      question: suggestion.question,
      category: Number(suggestion.category),
      lang: accountLanguage(user.lang),
      code: (last?.code ?? 0) + 1,
      author: user._id,
      answers: suggestion.answers,
      status: QUESTION_STATUS.PENDING,
    };
    ctx.store.insert('questions', questionsCollection.prepareInsert(question));
  });
}
