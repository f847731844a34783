// A small question bank for the journeys of the question screen: the five categories, a few questions each.
import { CATEGORY_IDS } from '../../src/shared/codes';
import type { CategoryDoc } from '../../src/shared/collections/categories';
import type { QuestionDoc } from '../../src/shared/collections/questions';
import type { Store } from '../../src/server/store/types';

const NAMES: ReadonlyArray<[name: string, color: string, icon: string]> = [
  ['Geografía', 'darkblue', 'geografia.png'],
  ['Personajes bíblicos', 'green', 'personajes.png'],
  ['Historia', 'orange', 'historia.png'],
  ['Jesús', 'purple', 'jesus.png'],
  ['Palabras y conceptos', 'yellow', 'palabras.png'],
];

export const QUESTIONS_PER_CATEGORY = 4;

/** The categories in code order (index 0 holds code 1), as a Spanish-speaking client sees them. */
export const playCategories: CategoryDoc[] = NAMES.map(([category, color, icon], index) => ({
  _id: CATEGORY_IDS[index]!,
  category,
  description: `Preguntas de ${category.toLowerCase()}.`,
  code: index + 1,
  icon,
  color,
}));

/** Fills an empty store with the categories and their questions. */
export function seedPlayContent(store: Store): void {
  for (const category of playCategories) {
    store.insert('categories', category);
    for (let n = 1; n <= QUESTIONS_PER_CATEGORY; n++) {
      const question: Omit<QuestionDoc, '_id'> = {
        question: `¿Pregunta ${n} de ${category.category}?`,
        category: category.code,
        lang: 'es',
        code: category.code * 100 + n,
        status: 1,
        answers: {
          correcta: `La buena ${n}`,
          incorrecta1: `La mala ${n}a`,
          incorrecta2: `La mala ${n}b`,
          incorrecta3: `La mala ${n}c`,
        },
      };
      store.insert('questions', question);
    }
  }
}

/** The stored question whose text was served. */
export function questionByText(store: Store, text: string): QuestionDoc | undefined {
  return store.findOne('questions', { question: text }) as QuestionDoc | undefined;
}
