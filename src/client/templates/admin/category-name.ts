// The name of the category that a question's `category` code points at.

/** What a missing, empty or unknown category code shows as. */
export const UNKNOWN_CATEGORY = 'undefined';

export interface NamedCategory {
  code: number;
  category: string;
}

/** The name of the category whose `code` equals `code`; "undefined" when there is none. */
export function categoryNameOfCode(categories: readonly NamedCategory[], code: unknown): string {
  if (typeof code !== 'number') return UNKNOWN_CATEGORY;
  return categories.find((category) => category.code === code)?.category ?? UNKNOWN_CATEGORY;
}
