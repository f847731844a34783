/*
 * Runs the phone web app in a browser against a live test server and checks its manifest and
 * icons, its page titles per language and its layout on a wide screen. One server and one browser
 * are opened before the tests and shared by them, while each test works in a context of its own
 * and closes it at the end. The first test visits the sign-in page without an account. The others
 * register a player and begin on a page that is already signed in.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../support/browser';
import { closeJourney, openJourney } from '../support/journey';
import { registerPlayer, signedInPage } from '../support/players';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});
afterAll(() => closeJourney({ server, browser }));

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

describe('the phone web app', () => {
  it('has a manifest with its icons, a theme colour and a touch icon', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/signin`);
    const head = page.locator('head');
    const manifestPath = await head.locator('link[rel=manifest]').getAttribute('href');
    const touchIcon = await head.locator('link[rel=apple-touch-icon]').getAttribute('href');
    expect(await head.locator('meta[name=theme-color]').getAttribute('content')).toBe('#1b1446');
    expect(await head.locator('meta[name=viewport]').getAttribute('content')).toContain('viewport-fit=cover');

    const response = await page.request.get(server.url + manifestPath);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Zelto',
      short_name: 'Zelto',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1b1446',
      background_color: '#1b1446',
    });
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    // Size and purpose are joined into one string so that they must match on the same icon. Extra
    // icons and any order are accepted.
    expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    for (const src of [...manifest.icons.map((icon) => icon.src), touchIcon ?? '']) {
      const picture = await page.request.get(server.url + src);
      expect(picture.headers()['content-type'], src).toBe('image/png');
    }
    await context.close();
  });

  it.each([
    ['es', 'Mensajes · Zelto'],
    ['en', 'Messages · Zelto'],
  ] as const)(
    'titles each screen in the interface language (%s), which the page names',
    async (lang, title) => {
      const player = await registerPlayer(server, { lang });
      const { context, page } = await signedInPage(browser, server, player, '/menu/mensajes');
      // Polling lets a title that is set after the page has loaded still count. The language
      // attribute is read once, when the title is already right.
      await expect.poll(() => page.title()).toBe(title);
      expect(await page.locator('html').getAttribute('lang')).toBe(lang);
      // A tap needs a context with touch enabled, which the desktop test below turns off.
      await page.locator('.navbar-nav a').nth(0).tap();
      await expect.poll(() => page.title()).toBe(lang === 'es' ? 'Inicio · Zelto' : 'Home · Zelto');
      await context.close();
    },
  );

  it('lives in a centred phone-width column on a desktop, every home control above the tab bar', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/', {
      context: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        hasTouch: false,
        isMobile: false,
      },
    });
    await page.locator('[data-new-game]').waitFor();
    const column = await page.locator('#app').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    // Equal margins mean twice the left edge plus the width gives the viewport width: a 480 pixel
    // column at 400 gives 800 + 480 - 1280 = 0. A difference of 2 allows the column to be one
    // pixel off centre.
    expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);

    const tabBar = await page.locator('.navbar-nav').boundingBox();
    expect(tabBar && tabBar.y + tabBar.height).toBeLessThanOrEqual(800);
    const controls = page.locator('#home a, #home button, #home [role=button], #home .status-box');
    expect(await controls.count()).toBeGreaterThan(0);
    for (const box of await controls.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      // With no tab bar the limit falls to 0, so a control of any height fails here instead of
      // passing unchecked.
      expect(box.bottom).toBeLessThanOrEqual(tabBar?.y ?? 0);
      expect(box.left).toBeGreaterThanOrEqual(column?.x ?? 0);
      expect(box.right).toBeLessThanOrEqual((column?.x ?? 0) + (column?.width ?? 0));
    }
    await context.close();
  });
});
