// The language stored for a new account from the device's preferred language tag.
import type { Language } from '../../shared/translated';

/** `es` or `en` from a tag such as `en-US`; any other language becomes `es`. */
export function accountLanguage(tag: string | undefined): Language {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'en' ? 'en' : 'es';
}
