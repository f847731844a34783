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

/**
 * Shared by the whole file; each test registers its own player, so their counters and kept visits
 * stay apart.
 */
let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});

afterAll(() => closeJourney({ server, browser }));

describe('home in the browser', () => {
  it('without a vital vitamin the new-game button opens the notice over the whole page', async () => {
    const ana = await registerPlayer(server, { name: 'Ana' });
    // A new player has 3, so three calls bring the counter to 0. They are awaited one after the
    // other.
    for (let spent = 0; spent < 3; spent += 1) await callAs(server, ana, 'decrementVv');
    const { context, page } = await signedInPage(browser, server, ana);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('0');

    await page.locator('[data-new-game]').tap();
    const notice = page.locator('.modal.has-game.open');
    await notice.waitFor();
    const tabBar = await page.locator('.navbar-nav').boundingBox();
    // Asks the browser which element is on top at a point 10 px inside the corner of the tab bar.
    // If the notice covered only the content, the answer would be the bar and not something within
    // `.modal`.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.modal') !== null,
      [tabBar!.x + 10, tabBar!.y + 10] as const,
    );
    expect(onTop).toBe(true);

    await notice.locator('p').tap();
    await page.locator('.modal.has-game').waitFor({ state: 'hidden' });
    expect(page.url()).toBe(server.url + '/');
    // Counts the games of the whole store, not of this player, so it relies on no earlier test in
    // the file having made one.
    expect(server.services.store.find('games') as GameDoc[]).toHaveLength(0);
    await context.close();
  });

  it('a reload draws the last visit while the server is held back, and a new game waits for it', async () => {
    const bea = await registerPlayer(server, { name: 'Bea' });
    const { context, page } = await signedInPage(browser, server, bea);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    const kept = () => page.evaluate((key) => localStorage.getItem(key), LAST_VISIT_KEY);
    // The reload must not come before the visit has been written, or there would be nothing to
    // draw from.
    await expect.poll(kept).toContain(bea.id);

    // The socket goes nowhere until released: the resume is not answered.
    let released = false;
    // The route applies only to sockets opened after it is set, which is why a reload follows. A
    // socket that is not connected onwards leaves the page waiting without an error.
    await page.routeWebSocket(/\/ws/, (socket) => {
      if (released) socket.connectToServer();
    });
    await page.reload();
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    const newGame = page.locator('[data-new-game]');
    expect(await newGame.getAttribute('aria-disabled')).toBe('true');
    // A dispatched event skips Playwright's wait for an enabled element, so the click does reach
    // the button while it is marked as disabled.
    await newGame.dispatchEvent('click');
    // Nothing is expected to happen, so there is nothing to wait for; the short delay gives a
    // wrong navigation time to show.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(server.url + '/');

    // The flag is read when a socket opens, so the silent one stays silent and a second reload is
    // needed to get a connected one.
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
    // The login is stored before the page exists, so its very first load is already a signed-in
    // start.
    await storeLogin(context, cara);
    const page = await context.newPage();
    const sent: Array<{ msg: string; method?: string; name?: string }> = [];
    const heard: string[] = [];
    const requested: string[] = [];
    // The listeners are set before the navigation, because the frames of interest are among the
    // first things the page does.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => sent.push(JSON.parse(String(payload))));
      socket.on('framereceived', ({ payload }) => heard.push(JSON.parse(String(payload)).msg));
    });
    // The app's entry is held back; the first script and what it imports are not.
    const held: Route[] = [];
    let holding = true;
    // A route that is neither continued nor fulfilled keeps its request pending. The held ones are
    // collected so that they can be let through later.
    await page.route('**/assets/index-*.js', (route) => (holding ? void held.push(route) : route.continue()));
    // "commit" returns as soon as the response has begun; waiting for the load event would hang on
    // the script held back above.
    await page.goto(server.url + '/', { waitUntil: 'commit' });

    const opening = [
      { msg: 'connect' },
      { msg: 'method', method: 'login' },
      ...['categories', 'allUsers', 'groups', 'games'].map((name) => ({ msg: 'sub', name })),
    ];
    // The lists are compared in order and length, so this asks for exactly six messages: connect,
    // login and the four subscriptions.
    await expect
      .poll(() => sent.map(({ msg, method, name }) => ({ msg, method, name })))
      .toMatchObject(opening);
    await expect.poll(() => heard.filter((msg) => msg === 'ready')).toHaveLength(4);
    expect(heard).toContain('result');
    // The entry is still held at this point, so everything sent and answered so far was the work
    // of the first script.
    expect(held).toHaveLength(1);
    // Home's largest picture is not left to be found once home is drawn.
    expect(requested).toContain(PRODUCT_LOGO);

    holding = false;
    // `holding` is cleared first so that later requests pass straight through; splice(0) hands
    // over the held routes and empties the list at once.
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    expect(await page.locator('[data-new-game]').getAttribute('aria-disabled')).toBeNull();
    // The app's own first write sent none of it again, and stopped none of it.
    expect(sent.filter(({ msg }) => ['connect', 'sub', 'unsub'].includes(msg))).toHaveLength(5);
    expect(sent.filter(({ method }) => method === 'login')).toHaveLength(1);
    await context.close();
  });

  it("a reload draws home as it was left before the app's script has run; the app takes it over unchanged, and a tap meanwhile acts after", async () => {
    const eva = await registerPlayer(server, { name: 'Eva' });
    const { context, page } = await signedInPage(browser, server, eva);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');
    // Gives an empty string while nothing is kept, so the poll below can go on until the drawn
    // home has been stored.
    const keptHome = () =>
      page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}').home?.markup ?? '',
        LAST_VISIT_KEY,
      );
    await expect.poll(keptHome).toContain('data-new-game');
    // Every text the app writes into the status box after a take-over, which must be the drawn one.
    await context.addInitScript(() => {
      const titles: string[] = [];
      (window as unknown as { statusTitles: string[] }).statusTitles = titles;
      // The document itself is observed because the script runs before the page's own markup
      // exists. It applies from the next load on, and each load starts a new list.
      new MutationObserver(() => {
        const title = document.querySelector('#app:not([data-prerendered]) .status-title');
        if (title) titles.push(title.textContent ?? '');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const held: Route[] = [];
    let holding = true;
    await page.route('**/assets/index-*.js', (route) => (holding ? void held.push(route) : route.continue()));
    // Takes the visible text and the position and size of three landmarks, so two calls can be
    // compared for both wording and layout.
    const screen = () =>
      page.evaluate(() => ({
        text: document.getElementById('app')!.innerText,
        boxes: ['.status-box', '[data-new-game]', '.navbar-nav'].map((selector) => {
          const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
          return { x, y, width, height };
        }),
      }));

    // The first pass leaves the drawn page alone and compares it with the app's; the second taps a
    // tab meanwhile. The order matters, as the second pass ends on the ranking and each pass has
    // to begin on home.
    for (const tapTab of [false, true]) {
      holding = true;
      await page.reload({ waitUntil: 'commit' });
      // `data-prerendered` marks the screen drawn from the last visit; it is gone once the app has
      // taken over.
      await page.locator('#app[data-prerendered] .status-title').waitFor();
      expect(await page.locator('.status-title').textContent()).toBe('Tu estado');
      expect(await page.locator('.counter.vv .count').textContent()).toBe('3');
      expect(await page.locator('[data-new-game]').getAttribute('aria-disabled')).toBe('true');
      // The entry must have been requested and held before the screen is measured, so that what is
      // measured cannot be the app's own drawing.
      await expect.poll(() => held.length).toBe(1);
      const drawn = await screen();
      // A handle stays tied to this one element, unlike a locator, so it can tell later whether
      // the drawn button was replaced.
      const drawnButton = await page.$('[data-new-game]');
      if (tapTab) {
        await page.locator('.navbar-nav a[href="/ranking/all"]').tap();
        // The tap must not act yet. It is kept, and leads to the ranking only after the entry has
        // been released.
        await page.waitForTimeout(200);
        expect(page.url()).toBe(server.url + '/');
      }

      holding = false;
      for (const route of held.splice(0)) await route.continue();
      if (tapTab) {
        await page.waitForURL(`${server.url}/ranking/all`);
        continue;
      }
      await page.locator('#app:not([data-prerendered]) [data-new-game]:not([aria-disabled])').waitFor();
      // The app drew its own markup over the drawn one, and it shows the same screen, in the same place.
      expect(await drawnButton!.evaluate((button) => button.isConnected)).toBe(false);
      expect(await screen()).toEqual(drawn);
      // The set folds repeats together: the same title written three times still gives one entry,
      // while a passing other title would add a second. An empty list fails too.
      expect(
        new Set(await page.evaluate(() => (window as unknown as { statusTitles: string[] }).statusTitles)),
      ).toEqual(new Set(['Tu estado']));
    }
    await context.close();
  });

  it('home kept by another build, or for another player, is not drawn ahead', async () => {
    const fay = await registerPlayer(server, { name: 'Fay' });
    const gil = await registerPlayer(server, { name: 'Gil' });
    const { context, page } = await signedInPage(browser, server, fay);
    const kept = () => page.evaluate((key) => localStorage.getItem(key) ?? '', LAST_VISIT_KEY);
    await expect.poll(kept).toContain('data-new-game');
    // The handler never answers, so the app's entry does not run, and anything found in `#app`
    // could only come from the first script.
    await page.route('**/assets/index-*.js', () => undefined);
    // Changes one field of the kept visit and leaves its markup in place, so only the build or the
    // player can be the reason for not drawing it.
    const tamper = (change: 'build' | 'player') =>
      page.evaluate(
        ([key, change, other]) => {
          const visit = JSON.parse(localStorage.getItem(key)!);
          if (change === 'build') visit.home.build = 'an earlier build';
          else visit.userId = other;
          localStorage.setItem(key, JSON.stringify(visit));
        },
        [LAST_VISIT_KEY, change, gil.id] as const,
      );
    const visit = await kept();
    for (const change of ['build', 'player'] as const) {
      // The intact visit is put back before each change; otherwise the second pass would carry the
      // altered build as well and prove nothing about the player.
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), [LAST_VISIT_KEY, visit] as const);
      await tamper(change);
      // The first script opens the socket, then draws what it may.
      const opened = page.waitForEvent('websocket');
      await page.reload({ waitUntil: 'commit' });
      await opened;
      expect(await page.evaluate(() => document.getElementById('app')!.innerHTML)).toBe('');
    }
    await context.close();
  });

  it('a stored login that the server refuses leads to the sign-in screen', async () => {
    const dan = await registerPlayer(server, { name: 'Dan' });
    const context = await phoneContext(browser);
    // The player is real and only the token is replaced, so the refusal concerns the token and not
    // an unknown account.
    await storeLogin(context, { ...dan, token: 'no-such-token' });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForURL(`${server.url}/signin`);
    // Either form counts as the sign-in screen; first() keeps the wait valid if both are in the
    // document.
    await page.locator('#login-form, #register-form').first().waitFor();
    await context.close();
  });
});
