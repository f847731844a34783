// Category and question documents for the menu screens' tests.
import type { CategoryDoc, QuestionDoc } from '../../../../shared/collections';

/**
 * The `_id` follows from the code, so `category(1, 'Geografía')` gets `cat1`.
 */
export function category(code: number, name: string): CategoryDoc {
  return { _id: `cat${code}`, code, category: name, description: `${name}.`, icon: 'x.png' };
}

/**
 * Pending and in category 1 unless told otherwise; `fields` is spread last, so it overrides any
 * default.
 */
export function question(_id: string, fields: Partial<QuestionDoc>): QuestionDoc {
  return {
    _id,
    question: `Q ${_id}`,
    category: 1,
    lang: 'es',
    code: 1,
    status: 0,
    answers: { correcta: 'a', incorrecta1: 'b', incorrecta2: 'c', incorrecta3: 'd' },
    ...fields,
  };
}
