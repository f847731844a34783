/*
 * Checks in a real browser what surrounds the single screens: where a path leads, the Not Found
 * text, the tab bar, the player's language and the administrator's page. One server and one
 * browser start before the tests and serve them all, while each test opens its own context and
 * closes it at the end, so a login kept in one does not reach the next. The signed-out cases use a
 * bare phone context; the others first register a new account and open the page signed in as it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../support/browser';
import { registerAdmin, registerPlayer, signedInPage } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});
afterAll(() => closeJourney({ server, browser }));

describe('app shell', () => {
  it.each([
    ['a signed-out deep link', '/game/start', '/signin'],
    ['the forgotten-password path', '/forgot_password', '/forgot_password'],
  ])('%s lands on %s', async (_label, path, landing) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url + path);
    await page.waitForURL((url) => url.pathname === landing);
    expect(new URL(page.url()).pathname).toBe(landing);
    await context.close();
  });

  it('shows "Not Found" for "/ranking" and for an unknown path', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/ranking');
    await expect.poll(() => page.textContent('body')).toContain('Not Found');
    await page.goto(server.url + '/no/such/page');
    await expect.poll(() => page.textContent('body')).toContain('Not Found');
    await context.close();
  });

  it('moves between the four areas with the tab bar', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/');
    const tabs = page.locator('.navbar-nav a');
    await expect.poll(() => tabs.count()).toBe(4);
    // Home comes last because the page starts there: tapped first, its path would match without
    // any move.
    for (const [index, path] of [
      [1, '/chat'],
      [2, '/ranking/all'],
      [3, '/menu'],
      [0, '/'],
    ] as const) {
      await tabs.nth(index).tap();
      await page.waitForURL((url) => url.pathname === path);
    }
    await context.close();
  });

  it("shows a reloaded page in the player's own language", async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const { context, page } = await signedInPage(browser, server, player, '/menu');
    await expect.poll(() => page.textContent('body')).toContain('Profile');
    await context.close();
  });

  it('keeps an administrator on /admin across a reload', async () => {
    const admin = await registerAdmin(server);
    const { context, page } = await signedInPage(browser, server, admin, '/admin');
    await page.reload();
    // The admin menu shows only once the role check has passed on the reloaded page.
    await page.locator('.menu-list a[href="/admin/categorias"]').waitFor();
    // The address is read only after the menu has shown. Right after the reload it would be /admin
    // even if a redirect were about to follow.
    expect(new URL(page.url()).pathname).toBe('/admin');
    await context.close();
  });
});
