// The compact form in which the demo questions are written, and the stored document each becomes.
import { QUESTION_STATUS, type CategoryCode, type QUESTION_LEVEL } from '../../../shared/codes';
import type { QuestionDoc } from '../../../shared/collections/questions';

/** A question and its four answers, the right one first: question, correcta, incorrecta1..3. */
export type QuestionTexts = readonly [
  question: string,
  right: string,
  wrong1: string,
  wrong2: string,
  wrong3: string,
];

/** The named question levels: 0 easy, 1 medium, 2 hard. */
export type NamedLevel = (typeof QUESTION_LEVEL)[keyof typeof QUESTION_LEVEL];

export interface QuestionDraft {
  level: NamedLevel;
  es: QuestionTexts;
  en: QuestionTexts;
}

/** A question document before the store gives it an `_id`. */
export type NewQuestion = Omit<QuestionDoc, '_id'>;

export function q(level: NamedLevel, es: QuestionTexts, en: QuestionTexts): QuestionDraft {
  return { level, es, en };
}

function answersOf([
  ,
  correcta,
  incorrecta1,
  incorrecta2,
  incorrecta3,
]: QuestionTexts): NewQuestion['answers'] {
  return { correcta, incorrecta1, incorrecta2, incorrecta3 };
}

/** The published question in its storage form: Spanish at the root, English under `i18n.en`. */
export function publishedQuestion(draft: QuestionDraft, category: CategoryCode, code: number): NewQuestion {
  return {
    question: draft.es[0],
    category,
    lang: 'es',
    code,
    answers: answersOf(draft.es),
    status: QUESTION_STATUS.PUBLISHED,
    level: draft.level,
    i18n: { en: { question: draft.en[0], answers: answersOf(draft.en) } },
  };
}
