// Questions: translated question documents; `category` holds the category code.
import * as v from 'valibot';
import { QUESTION_LEVELS, QUESTION_STATUS, QUESTION_STATUSES } from '../codes';
import { LANGUAGES } from '../translated';
import { defineCollection, isSignedIn } from './define';
import { documentId, requiredText, wholeNumber } from './fields';
import type { Caller, Doc } from './types';

const questionAnswersSchema = v.strictObject({
  correcta: requiredText,
  incorrecta1: requiredText,
  incorrecta2: requiredText,
  incorrecta3: requiredText,
});

// An English text may be absent (the Spanish one is shown), but one that is given says something.
const questionEnglishSchema = v.strictObject({
  question: v.optional(requiredText),
  answers: v.optional(v.partial(questionAnswersSchema)),
});

const questionSchema = v.strictObject({
  _id: documentId,
  question: requiredText,
  category: wholeNumber,
  lang: v.picklist(LANGUAGES),
  code: wholeNumber,
  author: v.optional(v.string()),
  rating: v.optional(wholeNumber),
  answers: questionAnswersSchema,
  status: v.picklist(QUESTION_STATUSES),
  level: v.optional(v.picklist(QUESTION_LEVELS)),
  reviewedAt: v.optional(v.date()),
  i18n: v.optional(v.strictObject({ en: v.optional(questionEnglishSchema) })),
});

export type QuestionAnswers = v.InferOutput<typeof questionAnswersSchema>;
export type QuestionDoc = Omit<v.InferOutput<typeof questionSchema>, '_id'> & { _id: string };

/** Fields only the server (`rating`) or an administrator's review sets. */
const REVIEW_FIELDS = ['rating', 'level', 'reviewedAt'] as const;

/**
 * A signed-in user may add their own question as pending, without review fields; an administrator
 * any question of theirs.
 */
function mayInsert(caller: Caller, question: Doc): boolean {
  if (!isSignedIn(caller) || question.author !== caller.userId) return false;
  if (caller.isAdmin) return true;
  return (
    question.status === QUESTION_STATUS.PENDING &&
    REVIEW_FIELDS.every((field) => question[field] === undefined)
  );
}

export const questionsCollection = defineCollection<QuestionDoc>(
  'questions',
  questionSchema,
  (caller, write) =>
    write.op === 'insert' ? mayInsert(caller, write.after) : isSignedIn(caller) && caller.isAdmin,
);
