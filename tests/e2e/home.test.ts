// Journeys of the home dashboard in phone browsers (its games are followed through whole rounds in
// play.test.ts).
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAST_VISIT_KEY } from '../../src/client/data/last-visit';
import type { GameDoc } from '../../src/shared/collections/games';
import { PRODUCT_LOGO } from '../../src/client/templates/shared/logos';
import { phoneContext } from '../support/browser';
import { callAs, registerPlayer, signedInPage, storeLogin } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});

afterAll(() => closeJourney({ server, browser }));

describe('home in the browser', () => {
  it('without a vital vitamin the new-game button opens the notice over the whole page', async () => {
    const ana = await registerPlayer(server, { name: 'Ana' });
    for (let spent = 0; spent < 3; spent += 1) await callAs(server, ana, 'decrementVv');
    const { context, page } = await signedInPage(browser, server, ana);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('0');

    await page.locator('[data-new-game]').tap();
    const notice = page.locator('.modal.has-game.open');
    await notice.waitFor();
    const tabBar = await page.locator('.navbar-nav').boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.modal') !== null,
      [tabBar!.x + 10, tabBar!.y + 10] as const,
    );
    expect(onTop).toBe(true);

    await notice.locator('p').tap();
    await page.locator('.modal.has-game').waitFor({ state: 'hidden' });
    expect(page.url()).toBe(server.url + '/');
    expect(server.services.store.find('games') as GameDoc[]).toHaveLength(0);
    await context.close();
  });

  it('a reload draws the last visit while the server is held back, and a new game waits for it', async () => {
    const bea = await registerPlayer(server, { name: 'Bea' });
    const { context, page } = await signedInPage(browser, server, bea);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    const kept = () => page.evaluate((key) => localStorage.getItem(key), LAST_VISIT_KEY);
    await expect.poll(kept).toContain(bea.id);

    // The socket goes nowhere until released: the resume is not answered.
    let released = false;
    await page.routeWebSocket(/\/ws/, (socket) => {
      if (released) socket.connectToServer();
    });
    await page.reload();
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    const newGame = page.locator('[data-new-game]');
    expect(await newGame.getAttribute('aria-disabled')).toBe('true');
    await newGame.dispatchEvent('click');
    await page.waitForTimeout(200);
    expect(page.url()).toBe(server.url + '/');

    released = true;
    await page.reload();
    await expect.poll(() => newGame.getAttribute('aria-disabled')).toBeNull();
    await newGame.tap();
    await page.waitForURL(`${server.url}/game`);
    await context.close();
  });

  it("a signed-in start's first script sends the session's start, answered while the app's scripts load, and the logo is asked for with them", async () => {
    const cara = await registerPlayer(server, { name: 'Cara' });
    const context = await phoneContext(browser);
    await storeLogin(context, cara);
    const page = await context.newPage();
    const sent: Array<{ msg: string; method?: string; name?: string }> = [];
    const heard: string[] = [];
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => sent.push(JSON.parse(String(payload))));
      socket.on('framereceived', ({ payload }) => heard.push(JSON.parse(String(payload)).msg));
    });
    // The app's entry is held back; the first script and what it imports are not.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/assets/index-*.js', (route) => (holding ? void held.push(route) : route.continue()));
    await page.goto(server.url + '/', { waitUntil: 'commit' });

    const opening = [
      { msg: 'connect' },
      { msg: 'method', method: 'login' },
      ...['categories', 'allUsers', 'groups', 'games'].map((name) => ({ msg: 'sub', name })),
    ];
    await expect
      .poll(() => sent.map(({ msg, method, name }) => ({ msg, method, name })))
      .toMatchObject(opening);
    await expect.poll(() => heard.filter((msg) => msg === 'ready')).toHaveLength(4);
    expect(heard).toContain('result');
    expect(held).toHaveLength(1);
    // Home's largest picture is not left to be found once home is drawn.
    expect(requested).toContain(PRODUCT_LOGO);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    expect(await page.locator('[data-new-game]').getAttribute('aria-disabled')).toBeNull();
    // The app's own first write sent none of it again, and stopped none of it.
    expect(sent.filter(({ msg }) => ['connect', 'sub', 'unsub'].includes(msg))).toHaveLength(5);
    expect(sent.filter(({ method }) => method === 'login')).toHaveLength(1);
    await context.close();
  });

  it('a stored login that the server refuses leads to the sign-in screen', async () => {
    const dan = await registerPlayer(server, { name: 'Dan' });
    const context = await phoneContext(browser);
    await storeLogin(context, { ...dan, token: 'no-such-token' });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForURL(`${server.url}/signin`);
    await page.locator('#login-form, #register-form').first().waitFor();
    await context.close();
  });
});
