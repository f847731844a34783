// The interface languages and where their text tables come from.
import { BASE_LANGUAGE, type Language } from '../../shared/translated';
import spanishTable from '../../server/content/i18n/es.json?url';

/** The language of users who have not chosen one. */
export { BASE_LANGUAGE };

export type LanguageTag = Language;

export interface LanguageInfo {
  tag: LanguageTag;
  /** The language's name in English. */
  name: string;
  /** The language's name in itself. */
  ownName: string;
}

/** Supported languages, Spanish first. */
export const LANGUAGES: readonly LanguageInfo[] = [
  { tag: 'es', name: 'Spanish (Spain)', ownName: 'Español' },
  { tag: 'en', name: 'English', ownName: 'English' },
];

/** The language whose table ships with the client; every other table falls back to it. */
export const FALLBACK_LANGUAGE: LanguageTag = 'en';

/** The one namespace that holds all of the program's keys; a served table file nests its keys under it. */
export const NAMESPACE = 'project';

const FETCHED_TABLES: Partial<Record<LanguageTag, string>> = { es: spanishTable };

/**
 * Where a fetched language's table comes from: a file of the client's own build, named after its
 * content, so that a browser keeps it for good (and the phone build holds it). Only Spanish is fetched.
 */
export function tableUrl(tag: LanguageTag): string {
  const url = FETCHED_TABLES[tag];
  if (url === undefined) throw new Error(`The "${tag}" table ships with the client and is never fetched`);
  return url;
}

/** The supported language a tag stands for (`en-US` → `en`, `ES` → `es`), or null. */
export function supportedLanguage(tag: string): LanguageTag | null {
  const language = String(tag).split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((info) => info.tag === language)?.tag ?? null;
}
