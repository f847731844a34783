/*
 * Drives the menu screens in a phone browser and checks each step twice where it matters: by what
 * the page shows and by what the server's store holds. One server and one browser are opened
 * before the tests and shared by them, so each test registers its own player, works in its own
 * signed-in context and closes that context at the end. Text is compared in the language the
 * player was registered with or has switched to. Values that change after a tap are polled, and
 * values read once follow a wait that makes them ready.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUPPORT_REQUESTS_PER_HOUR } from '../../src/server/methods/support';
import { seedCategories } from '../support/content';
import { registerPlayer, signedInPage } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The outer parentheses are needed: without them the line would start a block instead of
  // assigning to the two variables above. The seeded categories supply the option picked in the
  // suggestion form.
  ({ server, browser } = await openJourney({ seed: seedCategories }));
});
afterAll(() => closeJourney({ server, browser }));

describe('menu area', () => {
  it('suggests a question, counts it as pending, and lists it in the messages once reviewed', async () => {
    const player = await registerPlayer(server, { lang: 'es' });
    const { context, page } = await signedInPage(browser, server, player, '/menu');
    await page.locator('.menu-list a[href="/menu/sugerir"]').tap();
    await page.locator('.menu-list a[href="/menu/sugerir/nueva"]').tap();
    await page.waitForURL((url) => url.pathname === '/menu/sugerir/nueva');

    // Submitting the untouched form comes first, so the refusal is seen before any field has a
    // value.
    await page.locator('#submit').tap();
    await expect.poll(() => page.textContent('#question-error')).toBe('*Todos los campos son obligatorios');

    await page.locator('.custom-select .select').tap();
    await page.locator('.options li[data-id="3"]').tap();
    await page.fill('#pregunta', 'Who built the ark?');
    await page.fill('#correcta', 'Noah');
    await page.fill('#incorrecta1', 'Moses');
    await page.fill('#incorrecta2', 'Abraham');
    await page.fill('#incorrecta3', 'David');
    await page.locator('#submit').tap();
    await page.locator('.modal.menu-notice.open').waitFor();
    // An emptied field shows that the form was reset after the sending, not just covered by the
    // notice.
    expect(await page.inputValue('#pregunta')).toBe('');

    // The store is read once, without polling, so the question must already be saved when the
    // notice opens. The option's data-id is the text "3", while the stored category is the number
    // 3.
    const stored = server.services.store.findOne('questions', { author: player.id });
    expect(stored).toMatchObject({ question: 'Who built the ark?', category: 3, status: 0 });

    await page.locator('.modal.menu-notice.open').tap();
    await page.waitForURL((url) => url.pathname === '/');

    await page.goto(server.url + '/menu/sugerir/mis');
    // The table body is found by the category chosen in the form. With one question sent and its
    // status still 0, the count reads 1.
    const history = page.locator('tbody[data-code="3"]');
    await expect.poll(() => history.locator('.isAccepted .count').textContent()).toBe('1');

    await page.goto(server.url + '/menu/mensajes');
    // count() does not wait, so on a page still loading it would return 0 and the next check would
    // pass without proving anything.
    await page.locator('#mensajes').waitFor();
    expect(await page.locator('.messages-list li').count()).toBe(0);
    // The review is written straight to the store while the messages page stays open. There is no
    // reload afterwards, so the new entry has to reach the page by itself.
    await server.services.store.update('questions', stored!._id, {
      $set: { status: 1, reviewedAt: new Date() },
    });
    await expect
      .poll(() => page.locator('.messages-list li').first().textContent())
      .toMatch(/Who built the ark\?\s*:\s*Publicada/);
    await context.close();
  });

  it("says the support form's refusals, its own and the server's, in a Spanish player's language", async () => {
    const player = await registerPlayer(server, { lang: 'es' });
    const { context, page } = await signedInPage(browser, server, player, '/menu/ayuda/soporte');
    // A function rather than a value, so that every poll reads the message afresh.
    const error = () => page.textContent('#support-error');
    await page.locator('form.support').waitFor();

    await page.locator('form.support button[type="submit"]').tap();
    await expect.poll(error).toBe('*«Texto» no puede quedar en blanco');
    // Only the text is filled in. The message moves on to the mail address, which shows that the
    // text is checked first when both are empty.
    await page.fill('#texto', 'El reloj se detiene.');
    await page.locator('form.support button[type="submit"]').tap();
    await expect
      .poll(error)
      .toBe('*Escribe una dirección de correo como nombre@ejemplo.org, para que podamos responderte');

    // The server takes a few requests an hour from one player, then refuses with its own reason.
    for (let sent = 0; sent < SUPPORT_REQUESTS_PER_HOUR; sent++) {
      // Both fields are filled on every pass, and the counter makes each text different from the
      // one before.
      await page.fill('#texto', `El reloj se detiene (${sent}).`);
      await page.fill('#correo', 'ana@example.org');
      await page.locator('form.support button[type="submit"]').tap();
      await page.locator('.modal.menu-notice.open').tap();
      // The next pass looks for the same selector, so a notice still closing could be tapped in
      // place of the new one.
      await page.locator('.modal.menu-notice.open').waitFor({ state: 'detached' });
    }
    // The loop has used up the whole allowance, so this is the first request over it. The two
    // refusals at the start did not count, or the loop's last passes would have had no notice to
    // tap.
    await page.fill('#texto', 'Otra vez.');
    await page.fill('#correo', 'ana@example.org');
    await page.locator('form.support button[type="submit"]').tap();
    await expect.poll(error).toBe('*Demasiados intentos seguidos; espera un rato e inténtalo de nuevo');
    await context.close();
  });

  it('switches the language for the whole app and stores it', async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const { context, page } = await signedInPage(browser, server, player, '/menu/perfil/nacionalidad');
    await page.locator('#lang a[data-lang="es"]').tap();
    await expect.poll(() => page.textContent('.subtitle')).toBe('Idioma y nacionalidad/Idioma');
    // The page can change its language before the store has the new value, hence the poll. This
    // read proves that the choice is saved and not only displayed.
    await expect.poll(() => server.services.store.findOne('users', player.id)?.lang).toBe('es');
    await expect.poll(() => page.getAttribute('#lang a.current', 'data-lang')).toBe('es');

    // Going back by the app's own link checks that a screen other than the one with the switch is
    // also in Spanish.
    await page.locator('.navbar .back').tap();
    await page.waitForURL((url) => url.pathname === '/menu/perfil');
    expect(await page.textContent('.navbar h1')).toBe('Perfil');
    await context.close();
  });

  it('signs out from the profile and lands on the sign-in screen', async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const { context, page } = await signedInPage(browser, server, player, '/menu/perfil');
    await page.locator('#logout').tap();
    await page.waitForURL((url) => url.pathname === '/signin');
    await context.close();
  });
});
