// The name of the category that a question's `category` code points at.

export interface NamedCategory {
  code: number;
  category: string;
}

/** The name of the category whose `code` equals `code`; null when there is none. */
export function categoryNameOfCode(categories: readonly NamedCategory[], code: unknown): string | null {
  if (typeof code !== 'number') return null;
  return categories.find((category) => category.code === code)?.category ?? null;
}
