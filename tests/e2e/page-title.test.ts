// The page title names the screen shown, in the interface language, and follows navigation and a switch.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../support/browser';
import { closeJourney, openJourney } from '../support/journey';
import { registerPlayer, signedInPage } from '../support/players';
import { atPath } from '../support/round';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});
afterAll(() => closeJourney({ server, browser }));

/**
 * The title can change a moment after the path does, so a single read could still find the
 * previous screen's title.
 */
async function titleIs(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.title()).toBe(title);
}

/**
 * The current screen must hold a menu link to exactly this path. Waiting for the path keeps a
 * following title check from starting on the old screen.
 */
async function tapTo(page: Page, path: string): Promise<void> {
  await page.locator(`.menu-list a[href="${path}"]`).tap();
  await atPath(page, path);
}

describe('page title', () => {
  it('names the sign-in screens in Spanish for a signed-out visitor', async () => {
    // No player is registered here, so no stored choice of language plays a part in the Spanish
    // titles.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url + '/forgot_password');
    await titleIs(page, '¿Olvidaste tu contraseña? · Zelto');
    await page.tap('.cancel-btn');
    await atPath(page, '/signin');
    await titleIs(page, 'Iniciar sesión · Zelto');
    await context.close();
  });

  it('follows the screens a player opens and the language the player switches to', async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const { context, page } = await signedInPage(browser, server, player, '/menu');
    await titleIs(page, 'Menu · Zelto');
    await tapTo(page, '/menu/perfil');
    await titleIs(page, 'Profile · Zelto');
    await tapTo(page, '/menu/perfil/nacionalidad');
    await titleIs(page, 'Language & Nationality · Zelto');

    await page.locator('#lang a[data-lang="es"]').tap();
    // No navigation happens between the switch and this check: the title of the open screen itself
    // has to change.
    await titleIs(page, 'Idioma y nacionalidad · Zelto');
    // One read is enough, because the title has already been seen in Spanish by now.
    expect(await page.getAttribute('html', 'lang')).toBe('es');

    await page.locator('.navbar .back').tap();
    await atPath(page, '/menu/perfil');
    await titleIs(page, 'Perfil · Zelto');
    await context.close();
  });
});
