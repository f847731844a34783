// Reads a form's field values: every element of class `input` inside it, by its name.

/** Field name → the text exactly as typed ("" when nothing was typed). */
export type FormValues = Record<string, string>;

/** The values of the form with id `formId`; a later field with a name already read replaces it. */
export function formParser(formId: string, page: Document = document): FormValues {
  const form = page.getElementById(formId);
  if (!form) throw new Error(`formParser: there is no form with id "${formId}" on the page`);
  const values: FormValues = {};
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.input')) {
    values[field.getAttribute('name') ?? ''] = field.value;
  }
  return values;
}
