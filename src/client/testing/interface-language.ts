// Puts the app's own translator in a language for a component test: English ships with the client, the
// Spanish table is read from the file the game server serves.
import { vi } from 'vitest';
import spanishFile from '../../server/content/i18n/es.json?raw';
import { setLanguage, type LanguageTag } from '../i18n';

export async function useInterfaceLanguage(tag: LanguageTag): Promise<void> {
  vi.stubGlobal('fetch', async () => new Response(spanishFile));
  try {
    await setLanguage(tag);
  } finally {
    vi.unstubAllGlobals();
  }
}
