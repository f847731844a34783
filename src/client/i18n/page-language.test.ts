/*
 * Switches a ref by hand and reads `lang` on the very next line, which works only because the
 * watch runs synchronously.
 */
import { expect, it } from 'vitest';
import { ref } from 'vue';
import { followInterfaceLanguage } from './page-language';

it('gives the page the interface language at once and after each switch, until stopped', () => {
  const root = document.createElement('html');
  // Starts on another language than the ref, so the first check proves the immediate run.
  root.lang = 'es';
  const language = ref('en');
  const stop = followInterfaceLanguage(root, language);
  expect(root.lang).toBe('en');
  language.value = 'es';
  expect(root.lang).toBe('es');
  language.value = 'en';
  expect(root.lang).toBe('en');
  stop();
  language.value = 'es';
  expect(root.lang).toBe('en');
});
