// Journeys of the ranking and the chat: two friends of the social network chat live, and a player
// compares results with friends and within a group.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInPage, socialPlayer, type TestPlayer } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;
/**
 * All three players are made once and shared by both journeys. The chat uses two of them, and the
 * ranking needs the third.
 */
let lucia: TestPlayer;
let mateo: TestPlayer;
let sofia: TestPlayer;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
  // The second argument is the id the friend grid carries in data-id: '100002' here is what the
  // chat journey taps to reach Mateo.
  lucia = await socialPlayer(server, '100001');
  mateo = await socialPlayer(server, '100002');
  sofia = await socialPlayer(server, '100003');
});
afterAll(() => closeJourney({ server, browser }));

/**
 * Returns a function, not the texts, because expect.poll calls it again until the list matches;
 * each call reads the page afresh.
 */
const texts = (page: Page, selector: string) => () => page.locator(selector).allTextContents();
/**
 * A string must equal the whole pathname, a pattern only has to match it; query and host play no
 * part.
 */
const atPath = (page: Page, path: string | RegExp) =>
  page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));

describe('chat', () => {
  it('opens a chat from the friend grid and carries messages both ways while both rooms are open', async () => {
    const first = await signedInPage(browser, server, lucia, '/chat/new');
    const ana = first.page;
    await ana.tap('.user-avatar-list [data-id="100002"]');
    // The room's id is known only once the room opens, so a pattern stands in for it.
    await atPath(ana, /^\/chat\/room\/.+/);
    await expect.poll(texts(ana, '.navbar h1')).toEqual(['Mateo Gómez']);

    // The angle brackets must come out as text. Inserted as markup, "<Mateo>" would become an
    // element and vanish from the text read below.
    await ana.fill('#msj', 'Hola <Mateo>');
    await ana.press('#msj', 'Enter');
    await expect.poll(texts(ana, '.conversation li.sent .chat')).toEqual(['Hola <Mateo>']);
    expect(await ana.inputValue('#msj')).toBe('');

    const second = await signedInPage(browser, server, mateo, '/chat');
    const other = second.page;
    await expect.poll(texts(other, '.chat-list .user-name')).toEqual(['Lucía Fernández']);
    await other.tap('.chat-list a');
    // Taking the path from the first page proves that both players are in the same room, not
    // merely in a room each.
    await atPath(other, new URL(ana.url()).pathname);
    await expect.poll(texts(other, '.conversation li:not(.sent) .chat')).toEqual(['Hola <Mateo>']);
    await other.fill('#msj', '¡Hola Lucía!');
    await other.tap('[data-send]');

    // The first page has not been reloaded, so the reply must have arrived live, below the earlier
    // message.
    await expect.poll(texts(ana, '.conversation .chat')).toEqual(['Hola <Mateo>', '¡Hola Lucía!']);
    expect(await ana.locator('.conversation li').nth(1).getAttribute('class')).not.toContain('sent');

    await ana.tap('[data-action="back"]');
    await atPath(ana, '/chat/new');
    await first.context.close();
    await second.context.close();
  });
});

describe('ranking', () => {
  it('ranks the friends as the server answers, then shows a group tab with its members in stored order', async () => {
    const store = server.services.store;
    // The totals 4, 9 and 1 give the order Mateo, Lucía, Sofía, which differs from the order in
    // which the players were made.
    await store.update('users', lucia.id, { $set: { 'data.totalWin': 4 } });
    await store.update('users', mateo.id, { $set: { 'data.totalWin': 9 } });
    await store.update('users', sofia.id, { $set: { 'data.totalWin': 1 } });
    // Sofía stands first in users but has no entry in stats, so her row must show 0 and 0 while
    // Lucía's shows 2 and 7. Sorted by results, Lucía would lead.
    const group = await store.insert('groups', {
      code: 'FAMI',
      groupName: 'Familia',
      admin: lucia.id,
      users: [sofia.id, lucia.id],
      stats: { [lucia.id]: { won: 2, correct: 7 } },
    });

    const { context, page } = await signedInPage(browser, server, lucia, '/game/ranking');
    await expect
      .poll(texts(page, '.ranking-list .user-name'))
      .toEqual(['MateoGómez', 'LucíaFernández', 'SofíaRamírez']);
    expect(await page.locator('.ranking-list .position').allTextContents()).toEqual(['1', '2', '3']);
    expect(await page.locator('.ranking-list .score').allTextContents()).toEqual(['9', '4', '1']);
    expect(await page.getAttribute('.navbar .back', 'href')).toBe('/game/start');
    expect(await page.locator('.navbar-nav').count()).toBe(0);

    await page.tap(`.tab:has-text("Familia")`);
    await atPath(page, `/ranking/${group._id}`);
    await expect.poll(texts(page, '.group-stats .user-name')).toEqual(['SofíaRamírez', 'LucíaFernández']);
    // allInnerTexts gives text as rendered, so the two numbers stay apart as '2\n7'; the plain
    // text content need not hold that line break.
    expect(await page.locator('.group-stats .user-stats').allInnerTexts()).toEqual(['0\n0', '2\n7']);
    expect(await page.getAttribute('.navbar .back', 'href')).toBe('/');
    expect(await page.locator('.navbar-nav').count()).toBe(1);
    await context.close();
  });
});
