/*
 * Drives TranslatedCollection over a real replica and real server documents; only the method
 * sender is faked, and the interface language is a local ref that a test can switch. Documents
 * enter as the server's `added` messages, and writes end up as recorded calls. No test answers
 * those calls, so a change that is visible after an update was made on the client alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import type { CategoryDoc } from '../../shared/collections';
import { ReplicaCollection } from './replica';
import { ServerDocuments } from './server-documents';
import { FakeMethods } from './testing/fake-methods';
import { TranslatedCollection } from './translated-collection';
import { writeChecks } from './write-checks';

beforeAll(() => writeChecks.load());

function setUp() {
  const server = new ServerDocuments();
  const methods = new FakeMethods();
  const language = ref('es');
  const categories = new TranslatedCollection(
    new ReplicaCollection<CategoryDoc>('categories', server, methods),
    language,
  );
  // The English part has no `short`, so an English view falls back to the root value "corto".
  server.apply({
    msg: 'added',
    collection: 'categories',
    id: 'geo',
    fields: {
      category: 'Geografía',
      description: 'Lugares',
      short: 'corto',
      code: 1,
      icon: 'geo.png',
      i18n: { en: { category: 'Geography', description: 'Places' } },
    },
  });
  // Without `i18n` this document reads in Spanish whatever the language is.
  server.apply({
    msg: 'added',
    collection: 'categories',
    id: 'his',
    fields: { category: 'Historia', description: 'Hechos', code: 3, icon: 'his.png' },
  });
  return { methods, language, categories };
}

describe('TranslatedCollection', () => {
  it('reads follow the interface language, without i18n', () => {
    const { language, categories } = setUp();
    const names = computed(() => categories.find().map((category) => category.category));
    expect(names.value).toEqual(['Geografía', 'Historia']);
    // `find` reads the language ref inside the computed, so this change alone is enough to make
    // the names be computed again.
    language.value = 'en';
    expect(names.value).toEqual(['Geography', 'Historia']);
    expect(categories.findOne('geo')).toEqual({
      _id: 'geo',
      category: 'Geography',
      description: 'Places',
      short: 'corto',
      code: 1,
      icon: 'geo.png',
    });
  });

  it('reads in a named language whatever the interface language', () => {
    const { categories } = setUp();
    expect(categories.findOneInLanguage('en', 'geo')?.category).toBe('Geography');
    // A regional code reads the same part as its base language: "en-US" gives the `en`
    // description.
    expect(categories.findOneInLanguage('en-US', { code: 1 })?.description).toBe('Places');
    expect(
      categories.findInLanguage('es', { code: { $in: [1, 3] } }).map((category) => category.category),
    ).toEqual(['Geografía', 'Historia']);
  });

  it('a translated update writes both languages in one update and shows it at once', () => {
    const { methods, language, categories } = setUp();
    // The `es` part becomes the root field `category`, while the `en` part becomes the dotted path
    // `i18n.en.short`. The path sets that one field, so "Geography" is still there when the
    // language switches below.
    categories.translatedUpdate('geo', { es: { category: 'Tierras' }, en: { short: 'short' } });
    expect(methods.last()).toMatchObject({
      name: '/categories/update',
      params: [{ _id: 'geo' }, { $set: { category: 'Tierras', 'i18n.en.short': 'short' } }],
    });
    expect(categories.findOne('geo')?.category).toBe('Tierras');
    language.value = 'en';
    expect(categories.findOne('geo')).toMatchObject({ category: 'Geography', short: 'short' });
  });

  it('a translated update naming another language fails with 400 and sends nothing', async () => {
    const { methods, categories } = setUp();
    const callback = vi.fn();
    categories.translatedUpdate('geo', { es: { category: 'Tierras' }, fr: { category: 'Terres' } }, callback);
    // The refusal is delivered from a microtask, never inside the call itself, so the callback has
    // not run until this wait is over.
    await Promise.resolve();
    expect(callback.mock.calls[0]![0]).toMatchObject({ error: 400 });
    expect(methods.calls).toEqual([]);
    // The modifier is built from all parts before the replica is touched, so the valid `es` part
    // is not applied either.
    expect(categories.findOne('geo')?.category).toBe('Geografía');
  });
});
