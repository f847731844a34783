// Category and question documents for the admin screens' tests, complete but for the fields given.
import type { CategoryDoc, QuestionDoc } from '../../../../shared/collections';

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
