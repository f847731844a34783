// The interface languages and where their text tables come from.
import { BASE_LANGUAGE, type Language } from '../../shared/translated';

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

/** Where the game server serves a language's table. */
export function tableUrl(tag: LanguageTag): string {
  return `/i18n/${tag}.json`;
}

/** The supported language a tag stands for (`en-US` → `en`, `ES` → `es`), or null. */
export function supportedLanguage(tag: string): LanguageTag | null {
  const language = String(tag).split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((info) => info.tag === language)?.tag ?? null;
}
