/*
 * Drives the administration screens in a browser and then reads the server's store directly to see
 * what was saved. Both tests follow the same path: sign in as a new administrator, open an editor
 * from its list, change a few fields, save, and wait for the list to return before looking at the
 * stored document. One server and one browser are opened for the file and closed after it, so
 * documents made by one test are still there for the next. The expected documents include
 * untouched fields, which shows that a save keeps them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../src/shared/codes';
import { insertSuggestion, seedCategories } from '../support/content';
import { registerAdmin, registerPlayer, signedInPage } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server, browser } = await openJourney({ seed: seedCategories }));
});
afterAll(() => closeJourney({ server, browser }));

describe('administration', () => {
  it('edits a category in both languages from the admin menu', async () => {
    const admin = await registerAdmin(server);
    const { context, page } = await signedInPage(browser, server, admin, '/admin');
    await page.locator('.menu-list a[href="/admin/categorias"]').tap();
    await page.waitForURL((url) => url.pathname === '/admin/categorias');
    // Polled because the rows may arrive after the address has changed.
    await expect.poll(() => page.locator('.categories-table tbody tr').count()).toBe(5);

    const geography = CATEGORY_IDS[0];
    await page.locator(`tr[data-category-id="${geography}"] a.btn`).tap();
    await page.waitForURL((url) => url.pathname === `/admin/categorias/editar/${geography}`);
    const englishName = page.locator('input[name="category.en.category"]');
    // Waiting for the stored name shows that the form has its data before the test types over it.
    await expect.poll(() => englishName.inputValue()).toBe('Geography');
    expect(await page.locator('.editor-title').textContent()).toContain(': Geografía');

    await englishName.fill('Bible lands');
    // Only the English name and the Spanish short text change. The Spanish name and the English
    // short text are left alone and must come back as they were.
    await page.locator('input[name="category.es.short"]').fill('Lugares');
    await page.locator('.save button').tap();
    // The return to the list is the sign that the save is done, which is why the store can be read
    // once below without polling.
    await page.waitForURL((url) => url.pathname === '/admin/categorias');

    const stored = server.services.store.findOne('categories', geography)!;
    expect(stored).toMatchObject({
      category: 'Geografía',
      short: 'Lugares',
      icon: 'geografia.png',
      color: 'darkblue',
      i18n: { en: { category: 'Bible lands', short: 'The places of the Bible' } },
    });
    await context.close();
  });

  it('reviews a suggestion: status, level and category, with its Spanish texts kept as the English version', async () => {
    const author = await registerPlayer(server);
    const id = await insertSuggestion(server.services.store, author.id, '¿Quién construyó el arca?');
    const admin = await registerAdmin(server);
    const { context, page } = await signedInPage(browser, server, admin, '/admin/preguntas');
    // A locator is looked up anew at each use, so the same `row` serves both before the edit and
    // after the return to the list.
    const row = page.locator(`tr[data-question-id="${id}"]`);
    await expect.poll(() => row.locator('.status').textContent()).toBe('Pendiente');
    await row.locator('a.btn').tap();
    await page.waitForURL((url) => url.pathname === `/admin/preguntas/editar/${id}`);

    // The suggestion was inserted with a Spanish text, and the English field is expected to start
    // with it.
    await expect
      .poll(() => page.locator('input[name="question.en.question"]').inputValue())
      .toBe('¿Quién construyó el arca?');
    const level = page.locator('.select-level');
    expect(await level.locator('.selection').textContent()).toBe('Sin definir');

    await page.locator('.select-status .select').tap();
    // The `data-id` picked here is the number stored: 1 becomes `status: 1`, which the list then
    // shows as "Publicada".
    await page.locator('.select-status li[data-id="1"]').tap();
    await level.locator('.select').tap();
    await level.locator('li[data-id="2"]').tap();
    await page.locator('.select-category .select').tap();
    await page.locator('.select-category li[data-id="2"]').tap();
    // Only the right answer is rewritten, so the stored English version mixes "Yes" with the three
    // wrong answers as they were suggested.
    await page.locator('input[name="question.en.answers.correcta"]').fill('Yes');
    await page.locator('.save button').tap();
    await page.waitForURL((url) => url.pathname === '/admin/preguntas');
    await expect.poll(() => row.locator('.status').textContent()).toBe('Publicada');

    const stored = server.services.store.findOne('questions', id)!;
    expect(stored).toMatchObject({
      status: 1,
      level: 2,
      category: 2,
      author: author.id,
      i18n: {
        en: {
          question: '¿Quién construyó el arca?',
          answers: { correcta: 'Yes', incorrecta1: 'No', incorrecta2: 'Quizá', incorrecta3: 'Nunca' },
        },
      },
    });
    // Checked by type, apart from the rest, because the moment of the review differs on each run.
    expect(stored.reviewedAt).toBeInstanceOf(Date);
    await context.close();
  });
});
