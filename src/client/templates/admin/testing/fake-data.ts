// A reactive stand-in for the data module and the route data in the admin screens' tests: the stored
// category and question documents, read through the real language view in `fake.lang`, the route's
// `_id`, and a log of the translated updates, whose answers each test gives.
import { computed, reactive, toRaw } from 'vue';
import type { CategoryDoc, QuestionDoc } from '../../../../shared/collections';
import { languageView } from '../../../../shared/translated';
import type { LanguageParts, MethodCallback } from '../../../data';

export interface UpdateRecord {
  collection: 'categories' | 'questions';
  id: string;
  parts: LanguageParts;
  answer: MethodCallback;
}

export const fake = reactive({
  lang: 'es',
  categories: [] as CategoryDoc[],
  questions: [] as QuestionDoc[],
  /** The route parameter `_id` of the editor on show. */
  routeId: undefined as string | undefined,
  updates: [] as UpdateRecord[],
});

export function resetFake(): void {
  Object.assign(fake, { lang: 'es', categories: [], questions: [], routeId: undefined, updates: [] });
}

function translated<D extends { _id: string }>(name: UpdateRecord['collection'], docs: () => D[]) {
  const inLanguage = (lang: string, id: string) => {
    const doc = docs().find((candidate) => candidate._id === id);
    return doc && languageView(structuredClone(toRaw(doc)), lang);
  };
  return {
    find: () => docs().map((doc) => languageView(structuredClone(toRaw(doc)), fake.lang)),
    findOneInLanguage: inLanguage,
    translatedUpdate(id: string, parts: LanguageParts, answer: MethodCallback) {
      fake.updates.push({ collection: name, id, parts: structuredClone(parts), answer });
    },
  };
}

export const Categories = translated('categories', () => fake.categories);
export const Questions = translated('questions', () => fake.questions);

/** `useRouteData` of the router: the pair {es, en} of the document named by `fake.routeId`. */
export function routeDataOf(collection: typeof Categories | typeof Questions) {
  return () =>
    computed(() => ({
      es: fake.routeId === undefined ? undefined : collection.findOneInLanguage('es', fake.routeId),
      en: fake.routeId === undefined ? undefined : collection.findOneInLanguage('en', fake.routeId),
    }));
}

export const category = (fields: Partial<CategoryDoc> & { _id: string; code: number }): CategoryDoc => ({
  category: `Categoría ${fields.code}`,
  description: `Descripción ${fields.code}`,
  icon: `icon${fields.code}.png`,
  ...fields,
});

export const question = (fields: Partial<QuestionDoc> & { _id: string }): QuestionDoc => ({
  question: '¿Pregunta?',
  category: 1,
  lang: 'es',
  code: 1,
  status: 0,
  answers: { correcta: 'Sí', incorrecta1: 'No', incorrecta2: 'Quizá', incorrecta3: 'Nunca' },
  ...fields,
});
