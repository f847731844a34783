// Game content for tests: the five demo categories, a small question bank and suggested questions.
import { demoCategories } from '../../src/server/content/categories';
import type { Store, Writer } from '../../src/server/store/types';
import type { QuestionDoc } from '../../src/shared/collections/questions';

export const QUESTIONS_PER_CATEGORY = 4;

/** Stores the five demo categories, Spanish with their English versions. */
export async function seedCategories(store: Store): Promise<void> {
  await store.transaction((tx) => {
    for (const category of demoCategories) tx.insert('categories', structuredClone(category));
  });
}

/** The demo categories and a few published Spanish questions in each, every text unique. */
export async function seedQuestionBank(store: Store): Promise<void> {
  await seedCategories(store);
  await store.transaction((tx) => seedQuestions(tx));
}

function seedQuestions(tx: Writer): void {
  for (const { code, category } of demoCategories) {
    for (let n = 1; n <= QUESTIONS_PER_CATEGORY; n++) {
      const question: Omit<QuestionDoc, '_id'> = {
        question: `¿Pregunta ${n} de ${category}?`,
        category: code,
        lang: 'es',
        code: code * 100 + n,
        status: 1,
        answers: {
          correcta: `La buena ${n}`,
          incorrecta1: `La mala ${n}a`,
          incorrecta2: `La mala ${n}b`,
          incorrecta3: `La mala ${n}c`,
        },
      };
      tx.insert('questions', question);
    }
  }
}

/** The stored question with this text. */
export function questionByText(store: Store, text: string): QuestionDoc | undefined {
  return store.findOne('questions', { question: text }) as QuestionDoc | undefined;
}

/** A pending question as a suggestion arrives: Spanish only, no level; returns its `_id`. */
export async function insertSuggestion(
  store: Store,
  author: string,
  question: string,
  category = 1,
): Promise<string> {
  const stored = await store.insert('questions', {
    question,
    category,
    lang: 'es',
    code: 9000,
    author,
    status: 0,
    answers: { correcta: 'Sí', incorrecta1: 'No', incorrecta2: 'Quizá', incorrecta3: 'Nunca' },
  });
  return stored._id;
}
