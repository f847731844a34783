// Journeys of the home dashboard in phone browsers (its games are followed through whole rounds in
// play.test.ts).
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAST_VISIT_KEY } from '../../src/client/data/last-visit';
import type { GameDoc } from '../../src/shared/collections/games';
import { callAs, registerPlayer, signedInPage } from '../support/players';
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
});
