// Text lookup in the interface language, and the switch between languages.
import { shallowReactive, type Ref } from 'vue';
import { FALLBACK_LANGUAGE, LANGUAGES, supportedLanguage, tableUrl, type LanguageTag } from './config';
import { en } from './en';
import { currentLanguage } from './language';
import { fillPlaceholders } from './placeholders';
import { readTableFile, type TranslationTable } from './table';

/** Fetches a file of the client (the browser's `fetch` in the app). */
export type FetchFile = (url: string) => Promise<Response>;

export interface TranslatorOptions {
  /** The interface language; this translator's switch is its only writer. */
  language: Ref<string>;
  /** The table of the fallback language, which ships with the client. */
  fallbackTable: TranslationTable;
  fetch: FetchFile;
}

export interface Translator {
  /**
   * The key's text in the interface language, else in the fallback language, else the key itself, with its
   * placeholders filled from `values`. Reactive: a render that looks a text up redraws on a switch.
   */
  t(key: string, ...values: unknown[]): string;
  /**
   * Makes `tag` the interface language, fetching its table first when it is not loaded yet. Resolves once
   * the language is in effect; rejects, leaving the language as it was, when the tag is not supported, the
   * table cannot be loaded, or a switch to another language was asked for meanwhile (the last one asked
   * for wins).
   */
  setLanguage(tag: string): Promise<void>;
}

export function createTranslator({ language, fallbackTable, fetch }: TranslatorOptions): Translator {
  const fallback: ReadonlyMap<string, string> = new Map(Object.entries(fallbackTable));
  const tables = shallowReactive(
    new Map<string, ReadonlyMap<string, string>>([[FALLBACK_LANGUAGE, fallback]]),
  );
  const loading = new Map<LanguageTag, Promise<void>>();
  let lastAsked: LanguageTag | null = null;

  function t(key: string, ...values: unknown[]): string {
    if (typeof key !== 'string') return String(key);
    const text = tables.get(language.value)?.get(key) ?? fallback.get(key) ?? key;
    return fillPlaceholders(text, values);
  }

  function setLanguage(tag: string): Promise<void> {
    const wanted = supportedLanguage(tag);
    if (!wanted) {
      const supported = LANGUAGES.map((info) => `"${info.tag}"`).join(' or ');
      return Promise.reject(new Error(`The language "${tag}" is not supported; choose ${supported}.`));
    }
    lastAsked = wanted;
    if (tables.has(wanted)) {
      language.value = wanted;
      return Promise.resolve();
    }
    return loadTable(wanted).then(() => {
      if (lastAsked !== wanted) {
        throw new Error(`The switch to "${wanted}" was overtaken by a later switch to "${lastAsked}".`);
      }
      language.value = wanted;
    });
  }

  // One fetch per language at a time; a failed fetch is tried again by the next switch.
  function loadTable(tag: LanguageTag): Promise<void> {
    let pending = loading.get(tag);
    if (!pending) {
      pending = fetchTable(tag)
        .then((table) => {
          tables.set(tag, table);
        })
        .finally(() => loading.delete(tag));
      loading.set(tag, pending);
    }
    return pending;
  }

  async function fetchTable(tag: LanguageTag): Promise<ReadonlyMap<string, string>> {
    const url = tableUrl(tag);
    const what = `the ${LANGUAGES.find((info) => info.tag === tag)?.name ?? tag} texts from ${url}`;
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new Error(
        `Could not fetch ${what}: ${describe(error)}. Check the connection to the game server.`,
      );
    }
    if (!response.ok) throw new Error(`Could not fetch ${what}: the server answered ${response.status}.`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new Error(`Could not read ${what}: the file is not valid JSON.`);
    }
    try {
      return readTableFile(body);
    } catch (error) {
      throw new Error(`Could not read ${what}: ${describe(error)}.`);
    }
  }

  return { t, setLanguage };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const appTranslator = createTranslator({
  language: currentLanguage,
  fallbackTable: en,
  fetch: (url) => globalThis.fetch(url),
});

/** The app's text lookup; templates call it as `_`. */
export const t = appTranslator.t;
/** The app's language switch. */
export const setLanguage = appTranslator.setLanguage;
