// Required texts in the editors: the schemas refuse blank ones, so the editors say so under the field first.

/** The key of what the box under a required field says while the field is blank. */
export const REQUIRED_TEXT = 'This text is required';

/** The names of the texts, given as [field name, text], that are empty or blank. */
export function blankNames(texts: readonly (readonly [string, string])[]): string[] {
  return texts.filter(([, text]) => text.trim() === '').map(([name]) => name);
}
