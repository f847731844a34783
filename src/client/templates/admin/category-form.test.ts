/*
 * Follows a category through the form in both directions. A stored document passes through the
 * real `languageView` once per language, `categoryDraft` turns that pair into editable fields, and
 * `categoryUpdate` turns the fields back into an update with a Spanish and an English half.
 * Nothing is mocked, so the fallback from English to Spanish is tested together with the form.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryDoc } from '../../../shared/collections';
import { languageView } from '../../../shared/translated';
import { categoryDraft, categoryUpdate } from './category-form';

/**
 * Without `english` the `i18n` key is absent altogether, as in a category that was never
 * translated.
 */
const stored = (english?: Partial<Record<'category' | 'description' | 'short', string>>): CategoryDoc => ({
  _id: 'cat1',
  category: 'Geografía',
  description: 'Lugares de la Biblia',
  short: 'Lugares',
  code: 1,
  icon: 'geografia.png',
  color: 'darkblue',
  ...(english ? { i18n: { en: english } } : {}),
});

const recordOf = (doc: CategoryDoc) => ({ es: languageView(doc, 'es'), en: languageView(doc, 'en') });

describe('category editor fields', () => {
  // The fallback works text by text: the last row lacks just `short`, so `en.short` becomes
  // 'Lugares' while the other two stay English. It comes from `languageView`, since
  // `categoryDraft` itself turns an absent text into ''.
  it.each([
    [
      'a full English version',
      { category: 'Geography', description: 'Bible places', short: 'Places' },
      {
        category: 'Geography',
        description: 'Bible places',
        short: 'Places',
      },
    ],
    [
      'no English version: the Spanish texts',
      undefined,
      {
        category: 'Geografía',
        description: 'Lugares de la Biblia',
        short: 'Lugares',
      },
    ],
    [
      'no English clarification: the Spanish one',
      { category: 'Geography', description: 'Bible places' },
      {
        category: 'Geography',
        description: 'Bible places',
        short: 'Lugares',
      },
    ],
  ])('EN rows with %s', (_label, english, en) => {
    const draft = categoryDraft(recordOf(stored(english)));
    expect(draft).toEqual({
      icon: 'geografia.png',
      color: 'darkblue',
      es: { category: 'Geografía', description: 'Lugares de la Biblia', short: 'Lugares' },
      en,
    });
  });

  it('is empty while the category is not on the client', () => {
    const empty = { category: '', description: '', short: '' };
    expect(categoryDraft({ es: undefined, en: undefined })).toEqual({
      icon: '',
      color: '',
      es: empty,
      en: empty,
    });
  });
});

describe('category update', () => {
  it('writes all eight values as typed: icon and colour at the root, the texts in both languages', () => {
    const draft = categoryDraft(recordOf(stored()));
    // The outer spaces must survive, and the emptied colour must be written as '' rather than
    // dropped from the update.
    draft.en.category = ' Geography ';
    draft.color = '';
    expect(categoryUpdate(draft)).toEqual({
      es: {
        category: 'Geografía',
        description: 'Lugares de la Biblia',
        short: 'Lugares',
        icon: 'geografia.png',
        color: '',
      },
      en: { category: ' Geography ', description: 'Lugares de la Biblia', short: 'Lugares' },
    });
  });
});
