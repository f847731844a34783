/*
 * Takes a question from its stored form to the editor's draft and on to the final `$set`. The
 * views come from the real `languageView`, and one test passes the result of `questionUpdate`
 * through the real `translatedUpdate`, so the written paths are checked and not just the two
 * halves.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionDoc } from '../../../shared/collections';
import { languageView, translatedUpdate } from '../../../shared/translated';
import { questionDraft, questionUpdate } from './question-form';

const ANSWERS = { correcta: 'Noé', incorrecta1: 'Moisés', incorrecta2: 'Abraham', incorrecta3: 'David' };

/**
 * `fields` is spread last, so it can replace any default. The defaults have no `level`, which the
 * tests of an absent level rely on.
 */
const stored = (fields: Partial<QuestionDoc> = {}): QuestionDoc => ({
  _id: 'q1',
  question: '¿Quién construyó el arca?',
  category: 2,
  lang: 'es',
  code: 7,
  author: 'u1',
  status: 0,
  answers: ANSWERS,
  ...fields,
});

const recordOf = (doc: QuestionDoc) => ({ es: languageView(doc, 'es'), en: languageView(doc, 'en') });
const REVIEWED = new Date(Date.UTC(2024, 4, 1, 12));

describe('question editor fields', () => {
  it('shows the Spanish question and answers in the EN rows of a question without English', () => {
    const draft = questionDraft(recordOf(stored()));
    expect(draft.en).toEqual({ question: '¿Quién construyó el arca?', answers: ANSWERS });
    // The two languages need separate answer objects even when their texts are equal. With a
    // shared one, typing an English answer would change the Spanish answer too.
    expect(draft.en.answers).not.toBe(draft.es.answers);
  });

  it('lays English answers over the Spanish ones, answer by answer', () => {
    const doc = stored({ i18n: { en: { question: 'Who built the ark?', answers: { correcta: 'Noah' } } } });
    expect(questionDraft(recordOf(doc)).en).toEqual({
      question: 'Who built the ark?',
      answers: { ...ANSWERS, correcta: 'Noah' },
    });
  });

  // Codes are copied without checking their range, so a level of 3 stays 3, and a missing level
  // stays undefined instead of becoming 0.
  it.each([
    ['a suggestion without a level', {}, { category: 2, status: 0, level: undefined }],
    [
      'a level outside the named three',
      { level: 3 as const, status: 1 as const },
      { category: 2, status: 1, level: 3 },
    ],
  ])('keeps the stored codes of %s', (_label, fields, codes) => {
    expect(questionDraft(recordOf(stored(fields)))).toMatchObject(codes);
  });

  it('is empty, with no codes, while the question is not on the client', () => {
    const empty = {
      question: '',
      answers: { correcta: '', incorrecta1: '', incorrecta2: '', incorrecta3: '' },
    };
    expect(questionDraft({ es: undefined, en: undefined })).toEqual({
      category: undefined,
      status: undefined,
      level: undefined,
      es: empty,
      en: empty,
    });
  });
});

describe('question update', () => {
  it('writes the texts, whole answer records, the codes and the review time to their paths', () => {
    const draft = questionDraft(recordOf(stored({ level: 3 })));
    draft.status = 1;
    draft.en.answers.correcta = 'Noah';
    // The English record is written whole: 'Noah' plus the three Spanish answers the draft had
    // fallen back to.
    expect(translatedUpdate(questionUpdate(draft, REVIEWED))).toEqual({
      $set: {
        question: '¿Quién construyó el arca?',
        answers: ANSWERS,
        category: 2,
        status: 1,
        level: 3,
        reviewedAt: REVIEWED,
        'i18n.en.question': '¿Quién construyó el arca?',
        'i18n.en.answers': { ...ANSWERS, correcta: 'Noah' },
      },
    });
  });

  it('stamps a save that keeps the question pending, and leaves out a level never stored nor picked', () => {
    const parts = questionUpdate(questionDraft(recordOf(stored())), REVIEWED);
    // Status 0 is falsy but must still be written; `questionUpdate` leaves out a code just when it
    // is undefined.
    expect(parts.es).toMatchObject({ status: 0, reviewedAt: REVIEWED });
    expect(parts.es).not.toHaveProperty('level');
  });
});
