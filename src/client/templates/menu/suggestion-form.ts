// The new-question form: its values, the check before sending, and the suggestion sent to the server.

export interface SuggestionFields {
  /** The chosen category's `code` as decimal text; empty until a category is chosen. */
  category: string;
  question: string;
  correcta: string;
  incorrecta1: string;
  incorrecta2: string;
  incorrecta3: string;
}

export interface Suggestion {
  category: string;
  question: string;
  answers: { correcta: string; incorrecta1: string; incorrecta2: string; incorrecta3: string };
}

export function emptySuggestion(): SuggestionFields {
  return { category: '', question: '', correcta: '', incorrecta1: '', incorrecta2: '', incorrecta3: '' };
}

/** The suggestion as typed (blanks kept), or null while any field is empty. */
export function readSuggestion(fields: SuggestionFields): Suggestion | null {
  if (Object.values(fields).some((value) => value === '')) return null;
  const { category, question, correcta, incorrecta1, incorrecta2, incorrecta3 } = fields;
  return { category, question, answers: { correcta, incorrecta1, incorrecta2, incorrecta3 } };
}
