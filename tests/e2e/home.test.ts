// Journeys of the home dashboard and the new-game screen, with real players in phone browsers.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GameDoc } from '../../src/shared/collections/games';
import type { UserDoc } from '../../src/shared/collections/users';
import { launchBrowser } from '../support/browser';
import { callAs, openAs, registerPlayer, type GamePlayer, type PlayerBrowser } from '../support/game-players';
import { startTestServer, type TestServer } from '../support/server';

let browser: Browser;
let server: TestServer;
const opened: PlayerBrowser[] = [];
const players: GamePlayer[] = [];

async function player(name: string): Promise<GamePlayer> {
  const registered = await registerPlayer(server, name);
  players.push(registered);
  return registered;
}

async function phoneOf(someone: GamePlayer, path = '/'): Promise<Page> {
  const phone = await openAs(browser, server, someone, path);
  opened.push(phone);
  return phone.page;
}

function games(): GameDoc[] {
  return server.services.store.find('games') as GameDoc[];
}

function vitalVitamins(someone: GamePlayer): number | undefined {
  return (server.services.store.findOne('users', someone.id) as UserDoc | undefined)?.data?.vv;
}

/** The game ids listed under the section of this class. */
function listedIn(page: Page, sectionClass: string): Promise<string[]> {
  return page
    .locator(`.game-info.${sectionClass} [data-game-id]`)
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-game-id') ?? ''));
}

async function startNewGame(page: Page, type: 1 | 2 | 3, vs?: 1 | 2): Promise<void> {
  await page.locator('[data-new-game]').tap();
  await page.waitForURL('**/game');
  await page.locator(`[data-type="${type}"]`).tap();
  if (vs !== undefined) await page.locator(`[data-vs="${vs}"]`).tap();
  await expect.poll(() => page.locator('[data-start]').getAttribute('class')).toContain('active');
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.context.close();
  for (const someone of players.splice(0)) someone.client.close();
  await server.close();
});

describe('home and new game in the browser', () => {
  it('a new individual game reaches the start screen, spending one vital vitamin for a double tap', async () => {
    const ana = await player('Ana');
    await player('Beto');
    const page = await phoneOf(ana);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');

    await startNewGame(page, 1);
    await page.locator('[data-start]').dblclick();
    await page.waitForURL('**/game/start');

    expect(games()).toHaveLength(1);
    expect(games()[0]).toMatchObject({
      type: 1,
      users: [{ _id: ana.id, status: 1, correctas: 0, played: 0 }],
    });
    await expect.poll(() => vitalVitamins(ana)).toBe(2);
    const current = await page.evaluate(() => sessionStorage.getItem('zelto.session.gameObject'));
    expect(JSON.parse(current ?? 'null')).toMatchObject({ _id: games()[0]!._id, type: 1 });
  });

  it('a one-against-one game against a random player shows on both home screens and moves live with the turn', async () => {
    const ana = await player('Ana');
    const beto = await player('Beto');
    const anaPage = await phoneOf(ana);
    const betoPage = await phoneOf(beto);

    await startNewGame(anaPage, 2, 2);
    await anaPage.locator('[data-start]').tap();
    await anaPage.waitForURL('**/game/start');
    const [created] = games();
    expect(created).toMatchObject({
      type: 2,
      users: [
        { _id: ana.id, status: 1 },
        { _id: beto.id, status: 3 },
      ],
    });
    const gameId = created!._id;
    await expect.poll(() => vitalVitamins(ana)).toBe(2);

    await anaPage.goto(server.url + '/');
    await expect.poll(() => listedIn(anaPage, 'your-turn')).toEqual([gameId]);
    await expect.poll(() => listedIn(betoPage, 'waiting')).toEqual([gameId]);
    const anaItem = anaPage.locator(`[data-game-id="${gameId}"]`);
    expect(await anaItem.locator('.name-line').allTextContents()).toEqual(['Beto']);
    expect(await anaItem.locator('.score').textContent()).toBe('0-0');

    await callAs(ana, 'updateGame', gameId, 2, false);
    await expect.poll(() => listedIn(anaPage, 'oponent-turn')).toEqual([gameId]);
    await expect.poll(() => listedIn(betoPage, 'your-turn')).toEqual([gameId]);
    expect(await anaPage.locator('.game-info.your-turn').count()).toBe(0);
    expect(await betoPage.locator('.game-info.waiting').count()).toBe(0);

    await anaPage.locator(`[data-game-id="${gameId}"]`).tap();
    await betoPage.locator(`[data-game-id="${gameId}"]`).tap();
    await betoPage.waitForURL('**/game/start');
    expect(anaPage.url()).toBe(server.url + '/');
  });

  it('without a vital vitamin the new-game button opens the notice over the whole page', async () => {
    const ana = await player('Ana');
    await player('Beto');
    for (let spent = 0; spent < 3; spent += 1) await callAs(ana, 'decrementVv');
    const page = await phoneOf(ana);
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
    expect(games()).toHaveLength(0);
  });
});
