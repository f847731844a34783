// The language choice of the nationality screen: switch the interface, then store the user's `lang`.
import type { LanguageTag } from '../../i18n';

export interface LanguageChoiceDeps {
  /** Switches the interface language; rejects with the reason when the switch fails. */
  setLanguage(code: LanguageTag): Promise<void>;
  /** Writes the signed-in user's `lang`. */
  storeLanguage(code: LanguageTag): void;
  log(message: string): void;
}

/** Reads a language entry's `data-lang`: `es` or `en`, anything else is no language. */
export function languageCode(value: string | undefined): LanguageTag | null {
  return value === 'es' || value === 'en' ? value : null;
}

/** The language entry marked for a stored `lang`: Spanish when none is stored, none for another code. */
export function markedLanguage(stored: string | undefined): LanguageTag | null {
  return languageCode(stored ?? 'es');
}

/** Resolves once the switch has settled; `lang` is written only when it succeeded. */
export async function chooseLanguage(code: LanguageTag, deps: LanguageChoiceDeps): Promise<void> {
  try {
    await deps.setLanguage(code);
  } catch (error) {
    deps.log(error instanceof Error ? error.message : String(error));
    return;
  }
  deps.storeLanguage(code);
}
