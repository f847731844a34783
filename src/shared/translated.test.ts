/*
 * Checks reading and writing of translated documents against two shared fixtures, a category and a
 * question, each with a partial English part. The reading tests compare the view for a language
 * tag with the expected texts. The writing tests build a `$set` modifier and mostly pass it
 * through a collection's `applyUpdate`, so they cover the resulting document too. The fixtures are
 * shared by the tests, so none may change them.
 */
import { describe, expect, it } from 'vitest';
import { categoriesCollection, type CategoryDoc } from './collections/categories';
import { questionsCollection, type QuestionDoc } from './collections/questions';
import { ZeltoError } from './protocol';
import { languageView, translatedUpdate } from './translated';

const category: CategoryDoc = {
  _id: 'WKESHhuajhSMCPe4e',
  category: 'Geografía',
  description: 'Lugares de la Biblia',
  short: 'Lugares',
  code: 1,
  icon: 'geo.png',
  i18n: { en: { category: 'Geography' } },
};

/**
 * The English part leaves out `incorrecta2` and `incorrecta3`, so a view in `en` has to mix both
 * languages inside `answers`.
 */
const question: QuestionDoc = {
  _id: 'q1',
  question: '¿Dónde nació Jesús?',
  category: 4,
  lang: 'es',
  code: 12,
  answers: { correcta: 'Belén', incorrecta1: 'Nazaret', incorrecta2: 'Roma', incorrecta3: 'Jericó' },
  status: 1,
  i18n: {
    en: { question: 'Where was Jesus born?', answers: { correcta: 'Bethlehem', incorrecta1: 'Nazareth' } },
  },
};

describe('languageView', () => {
  // `en-US` is split to `en`, whose part is laid over the root. `fr` has no part here and
  // `undefined` returns early, so both show the Spanish texts.
  it.each([
    ['en', { category: 'Geography', description: 'Lugares de la Biblia', short: 'Lugares' }],
    ['en-US', { category: 'Geography', description: 'Lugares de la Biblia', short: 'Lugares' }],
    ['es', { category: 'Geografía', description: 'Lugares de la Biblia', short: 'Lugares' }],
    ['fr', { category: 'Geografía', description: 'Lugares de la Biblia', short: 'Lugares' }],
    [undefined, { category: 'Geografía', description: 'Lugares de la Biblia', short: 'Lugares' }],
  ])('shows a category in %s', (lang, texts) => {
    const view = languageView(category, lang);
    expect(view).toEqual({ _id: category._id, code: 1, icon: 'geo.png', ...texts });
    expect(view).not.toHaveProperty('i18n');
  });

  it('merges nested English values over the Spanish ones, field by field', () => {
    expect(languageView(question, 'en').answers).toEqual({
      correcta: 'Bethlehem',
      incorrecta1: 'Nazareth',
      incorrecta2: 'Roma',
      incorrecta3: 'Jericó',
    });
  });

  // The parts are laid in the order `en`, `en-GB`: `note` becomes `note`, then `memo`, while
  // `title` keeps `Hello`. The reverse order would end with `note`.
  it('lays the full regional part over the language part', () => {
    const doc = {
      title: 'Hola',
      note: 'nota',
      i18n: { en: { title: 'Hello', note: 'note' }, 'en-GB': { note: 'memo' } },
    };
    expect(languageView(doc, 'en-GB')).toEqual({ title: 'Hello', note: 'memo' });
  });

  it('reads a document without i18n the same in both languages', () => {
    const { i18n: _omit, ...plain } = category;
    expect(languageView(plain, 'en')).toEqual(plain);
    expect(languageView(plain, 'es')).toEqual(plain);
  });

  // `incorrecta2` comes from the root, not from the English part, so this write would reach
  // `stored` if the view kept the root's `answers` object instead of a clone.
  it('never changes the stored document, nor shares its objects with the view', () => {
    const stored = structuredClone(question);
    const view = languageView(stored, 'en');
    view.answers.incorrecta2 = 'changed';
    expect(stored).toEqual(question);
  });
});

describe('translatedUpdate', () => {
  // The dotted key `i18n.en.description` sets one value; setting `i18n.en` whole would lose the
  // English `category`.
  it('writes both languages in one step and keeps the other English values', () => {
    const modifier = translatedUpdate({
      es: { category: 'Geografía bíblica', color: 'green' },
      en: { description: 'Places of the Bible' },
    });
    expect(modifier).toEqual({
      $set: { category: 'Geografía bíblica', color: 'green', 'i18n.en.description': 'Places of the Bible' },
    });
    const after = categoriesCollection.applyUpdate(category, modifier);
    expect(after).toMatchObject({
      category: 'Geografía bíblica',
      color: 'green',
      short: 'Lugares',
      i18n: { en: { category: 'Geography', description: 'Places of the Bible' } },
    });
  });

  // `answers` goes under the single key `i18n.en.answers`, so its object is not merged with the
  // stored one, unlike in `languageView`. The English `question` beside it stays.
  it('replaces an object value whole', () => {
    const answers = {
      correcta: 'Bethlehem of Judea',
      incorrecta1: 'Nazareth',
      incorrecta2: 'Rome',
      incorrecta3: 'Jericho',
    };
    const after = questionsCollection.applyUpdate(
      question,
      translatedUpdate({ es: { status: 2, level: 1 }, en: { answers } }),
    );
    expect(after.i18n?.en).toEqual({ question: 'Where was Jesus born?', answers });
    expect(after).toMatchObject({ status: 2, level: 1 });
  });

  it('writes English values into a document that has none', () => {
    const { i18n: _omit, ...plain } = category;
    const after = categoriesCollection.applyUpdate(plain, translatedUpdate({ en: { short: 'Places' } }));
    expect(after.i18n).toEqual({ en: { short: 'Places' } });
  });

  // In the first case the valid Spanish field is already gathered when `fr` throws, so no partial
  // modifier comes back. Empty parts pass the loop and fail on the final count of keys.
  it.each([
    ['a third language', { es: { category: 'x' }, fr: { category: 'Géographie' } }],
    ['no field at all', { es: {}, en: {} }],
    ['a dotted field name', { en: { 'answers.correcta': 'x' } }],
    ['an operator as field name', { es: { $where: 'x' } }],
    ['a part that is not an object', { es: 'Geografía' as unknown as Record<string, unknown> }],
  ])('refuses %s with a 400', (_case, parts) => {
    expect(() => translatedUpdate(parts)).toThrow(ZeltoError);
    expect(() => translatedUpdate(parts)).toThrow('[400]');
  });

  // `translatedUpdate` checks languages and field names, not values, so these errors come from
  // `applyUpdate` and quote the path written to: `i18n.en.icon` for English, plain `code` for
  // Spanish.
  it.each([
    ['an English value of a field that is not translated', { en: { icon: 'x.png' } }, 'i18n.en.icon'],
    ['a Spanish value of the wrong type', { es: { code: '1' } }, 'code'],
  ])('leaves the schema to refuse %s', (_case, parts, field) => {
    expect(() => categoriesCollection.applyUpdate(category, translatedUpdate(parts))).toThrow(`"${field}"`);
  });
});
