// Translated documents (categories, questions): the base language at the root, every other language's
// values under `i18n.<lang>.<field>`.
import { isPlainObject } from './plain-object';
import type { Modifier } from './collections/types';
import { ZeltoError } from './protocol';

export const LANGUAGES = ['es', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const BASE_LANGUAGE: Language = 'es';

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/** Lays `part` over `target` in place: fields replace, plain objects merge level by level. */
function layOver(target: Record<string, unknown>, part: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(part)) {
    const current = target[field];
    if (isPlainObject(current) && isPlainObject(value)) layOver(current, value);
    else target[field] = structuredClone(value);
  }
}

/**
 * The document as read in `lang`: that language's values over the root ones, without `i18n`.
 * A regional tag such as en-US also uses the `en` values. The stored document is never changed.
 */
export function languageView<T extends object>(doc: T, lang: string | null | undefined): Omit<T, 'i18n'> {
  const { i18n, ...root } = doc as T & { i18n?: unknown };
  const view = structuredClone(root) as Record<string, unknown>;
  if (!lang || !isPlainObject(i18n)) return view as Omit<T, 'i18n'>;
  const [primary] = lang.split('-');
  const tags = primary && primary !== lang ? [primary, lang] : [lang];
  for (const tag of tags) {
    const part = i18n[tag];
    if (isPlainObject(part)) layOver(view, part);
  }
  return view as Omit<T, 'i18n'>;
}

function checkFieldName(lang: string, field: string): void {
  if (field === '' || field.startsWith('$') || field.includes('.')) {
    throw new ZeltoError(400, `"${field}" is not a field name (in the ${lang} part of the update)`);
  }
}

/**
 * The one `$set` modifier that writes every language part of a translated document at once. Base
 * language fields go to the root, the others under `i18n.<lang>`; an object value replaces the stored
 * one whole. Throws `ZeltoError(400)` for an unknown language or an empty update.
 */
export function translatedUpdate(parts: Record<string, Record<string, unknown>>): Modifier {
  const set: Record<string, unknown> = {};
  for (const [lang, part] of Object.entries(parts)) {
    if (!isLanguage(lang)) {
      throw new ZeltoError(
        400,
        `Language "${lang}" is not one of ${LANGUAGES.join(', ')}; nothing was saved`,
      );
    }
    if (!isPlainObject(part)) throw new ZeltoError(400, `The ${lang} part of the update must be an object`);
    for (const [field, value] of Object.entries(part)) {
      checkFieldName(lang, field);
      set[lang === BASE_LANGUAGE ? field : `i18n.${lang}.${field}`] = value;
    }
  }
  if (Object.keys(set).length === 0) throw new ZeltoError(400, 'The update names no field to save');
  return { $set: set };
}
