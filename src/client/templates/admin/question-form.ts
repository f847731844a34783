// The question editor's form: its fields filled from the bilingual record, and the update they make.
import type { QuestionAnswers, QuestionDoc } from '../../../shared/collections';
import type { LanguageParts, LanguageView } from '../../data';
import type { BilingualRecord } from '../../router';
import { blankNames } from './required-texts';

export type QuestionView = LanguageView<QuestionDoc>;

export interface QuestionTexts {
  question: string;
  answers: QuestionAnswers;
}

/** The three chosen codes (undefined while none is stored or picked) and the ten texts, as typed. */
export interface QuestionDraft {
  category: number | undefined;
  status: number | undefined;
  level: number | undefined;
  es: QuestionTexts;
  en: QuestionTexts;
}

export type CodeField = 'category' | 'status' | 'level';

function codeOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function textsOf(view: QuestionView | undefined): QuestionTexts {
  return {
    question: view?.question ?? '',
    answers: {
      correcta: view?.answers?.correcta ?? '',
      incorrecta1: view?.answers?.incorrecta1 ?? '',
      incorrecta2: view?.answers?.incorrecta2 ?? '',
      incorrecta3: view?.answers?.incorrecta3 ?? '',
    },
  };
}

/** The fields as the editor opens: codes and Spanish from `es`, English from the English view. */
export function questionDraft(record: BilingualRecord<QuestionView>): QuestionDraft {
  return {
    category: codeOf(record.es?.category),
    status: codeOf(record.es?.status),
    level: codeOf(record.es?.level),
    es: textsOf(record.es),
    en: textsOf(record.en),
  };
}

/**
 * The translated update of a review made at `reviewedAt`: every text, each answer record whole, and the
 * codes. A code that was never stored nor picked (a suggestion without a level) is left out, so the
 * stored document keeps it absent instead of the save being refused.
 */
export function questionUpdate(draft: QuestionDraft, reviewedAt: Date): LanguageParts {
  const codes: Partial<Record<CodeField, number>> = {};
  for (const field of ['category', 'status', 'level'] as const) {
    const code = draft[field];
    if (code !== undefined) codes[field] = code;
  }
  return {
    es: {
      question: draft.es.question,
      answers: { ...draft.es.answers },
      ...codes,
      reviewedAt,
    },
    en: { question: draft.en.question, answers: { ...draft.en.answers } },
  };
}

/** The names of the fields that hold a required text left blank: each language's question and four answers. */
export function blankQuestionFields(draft: QuestionDraft): string[] {
  const texts: [string, string][] = [];
  for (const lang of ['es', 'en'] as const) {
    texts.push([`question.${lang}.question`, draft[lang].question]);
    for (const [key, answer] of Object.entries(draft[lang].answers)) {
      texts.push([`question.${lang}.answers.${key}`, answer]);
    }
  }
  return blankNames(texts);
}
