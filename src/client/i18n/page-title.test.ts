/*
 * A plain object stands in for the document, and each title is read right after the change,
 * without waiting, as the watch is synchronous.
 */
import { expect, it } from 'vitest';
import { ref } from 'vue';
import { followScreenTitle } from './page-title';

it('titles the page with the screen and the app at once and after each change, until stopped', () => {
  const page = { title: '' };
  const screen = ref<string | undefined>(undefined);
  const stop = followScreenTitle(page, () => screen.value);
  expect(page.title).toBe('Zelto');
  screen.value = 'Perfil';
  expect(page.title).toBe('Perfil · Zelto');
  screen.value = 'Profile';
  expect(page.title).toBe('Profile · Zelto');
  // An empty name counts as no screen, so no separator is left before the app's name.
  screen.value = '';
  expect(page.title).toBe('Zelto');
  stop();
  screen.value = 'Menú';
  expect(page.title).toBe('Zelto');
});
