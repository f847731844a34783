// Menu pages, the admin screens and the group screens on a 375 × 667 phone: titles, names and heads whole,
// lists and editors within the width.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertSuggestion, seedCategories } from '../support/content';
import { closeJourney, openJourney } from '../support/journey';
import { registerAdmin, registerPlayer, signedInPage } from '../support/players';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney({ seed: seedCategories }));
});
afterAll(() => closeJourney({ server, browser }));

/**
 * This has to equal the width of the phone window that the pages are opened in. If the two differ,
 * the checks measure against an edge that is not there.
 */
const WIDTH = 375;

async function open(page: Page, path: string): Promise<void> {
  // Waiting for the network to go quiet lets late content settle before anything is measured,
  // since it could still move or resize the header.
  await page.goto(server.url + path, { waitUntil: 'networkidle' });
  await page.locator('header.navbar h1').first().waitFor();
}

const MENU_PAGES = [
  '/menu',
  '/menu/perfil',
  '/menu/perfil/cuenta',
  '/menu/perfil/rendimiento',
  '/menu/perfil/nacionalidad',
  '/menu/preferencias',
  '/menu/sugerir',
  '/menu/sugerir/nueva',
  '/menu/sugerir/mis',
  '/menu/mensajes',
  '/menu/facebook',
  '/menu/twitter',
  '/menu/categorias',
  '/menu/ayuda',
  '/menu/ayuda/reglamento',
  '/menu/ayuda/soporte',
  '/menu/ayuda/terminos',
  '/menu/ayuda/politica',
  '/menu/ayuda/acerca',
];

/** How the header's title is drawn: its text's width, its box, the bar's, the back link's, and whether it is cut. */
function titleLayout(page: Page) {
  // The callback runs in the browser, so it returns plain numbers and text, not elements. It needs
  // an h1 and a back link in the header: a page without either throws instead of being reported as
  // a fault.
  return page.locator('header.navbar').evaluate((bar) => {
    const title = bar.querySelector('h1')!;
    // A heading's box can be wider than its words. The range around its contents gives the extent
    // of the text itself, which is what must clear the back link.
    const text = document.createRange();
    text.selectNodeContents(title);
    const drawn = text.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    const back = bar.querySelector('.back')!.getBoundingClientRect();
    const frame = bar.getBoundingClientRect();
    // The browser rounds scrollWidth and clientWidth to whole pixels, so a difference of 1 is not
    // taken as a cut. With a clientWidth of 200, a scrollWidth of 201 passes and 202 counts as
    // cut.
    return {
      title: title.textContent,
      cut: title.scrollWidth > title.clientWidth + 1,
      left: drawn.left,
      right: drawn.right,
      top: box.top,
      bottom: box.bottom,
      backRight: back.right,
      barTop: frame.top,
      barBottom: frame.bottom,
    };
  });
}

describe('menu page titles', () => {
  it.each(['es', 'en'] as const)('are drawn whole, beside the back link, in %s', async (lang) => {
    const player = await registerPlayer(server, { lang });
    const { context, page } = await signedInPage(browser, server, player, '/menu');
    // Faults are collected rather than thrown, so one run names every page that fails, with its
    // measurements.
    const faults: string[] = [];
    for (const path of MENU_PAGES) {
      await open(page, path);
      const layout = await titleLayout(page);
      // Sideways the text is tested, up and down the heading's box. With a back link ending at 40,
      // text from 52 to 323 fits; text from 36 runs into the link, and text ending at 380 passes
      // the edge at 375.
      const fits =
        !layout.cut &&
        layout.left >= layout.backRight &&
        layout.right <= WIDTH &&
        layout.top >= layout.barTop &&
        layout.bottom <= layout.barBottom;
      if (!fits) faults.push(`${path}: ${JSON.stringify(layout)}`);
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});

/** The part of the element's box outside the window's width, in px (0 when it fits). */
function overflow(page: Page, selector: string) {
  // The width is handed over as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  return page.locator(selector).evaluate((element, width) => {
    const { left, right } = element.getBoundingClientRect();
    // The larger of the two sides counts, not their sum. A box from 10 to 390 gives 15 at a width
    // of 375, and a box from -8 to 300 gives 8.
    return Math.max(0, right - width, -left);
  }, WIDTH);
}

/** True when a tap at the middle of the element, scrolled into view, reaches it and not something over it. */
function reachable(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => {
    // elementFromPoint works in window coordinates and returns null outside the window, so the
    // element has to be scrolled in before its box is read.
    element.scrollIntoView({ block: 'center' });
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    // contains() is also true for the element itself, so a hit on it or on something nested in it
    // counts as reached.
    return hit !== null && element.contains(hit);
  });
}

describe('the admin screens', () => {
  it('show the question list within the width, each row with its edit link in view', async () => {
    const author = await registerPlayer(server);
    // The long question puts pressure on the table's width: it has to wrap for the edit link to
    // stay in view.
    const id = await insertSuggestion(
      server.services.store,
      author.id,
      '¿Cuántos años tenía Matusalén cuando engendró a Lamec, según el libro del Génesis?',
    );
    const admin = await registerAdmin(server);
    const { context, page } = await signedInPage(browser, server, admin, '/admin/preguntas');
    const row = `tr[data-question-id="${id}"]`;
    await page.locator(`${row} a.btn`).waitFor();
    expect(await overflow(page, '.questions-table')).toBe(0);
    expect(await overflow(page, `${row} a.btn`)).toBe(0);
    // The outer checks compare boxes with the window. This one makes sure that the scrolling box
    // has nothing to scroll to sideways.
    expect(await page.locator('.table-scroll').evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(
      true,
    );
    await context.close();
  });

  it("open the question editor's option lists without covering the next list's opener", async () => {
    const author = await registerPlayer(server);
    const id = await insertSuggestion(server.services.store, author.id, '¿Quién construyó el arca?');
    const admin = await registerAdmin(server);
    const { context, page } = await signedInPage(browser, server, admin, `/admin/preguntas/editar/${id}`);
    await page.locator('.select-category .select').waitFor();
    // The order matters: each list is opened while the opener after it is tested, and none is
    // closed again, so the lists pile up as the loop goes on.
    const openers = ['.select-category', '.select-status', '.select-level'];
    for (const [index, select] of openers.entries()) {
      await page.locator(`${select} .select`).tap();
      // A list counts as open once it has lost the hide class. Measuring before that could give an
      // empty box, which would pass.
      await page.locator(`${select} .options:not(.hide)`).waitFor();
      expect(await overflow(page, `${select} .options`)).toBe(0);
      // After the last opener there is no next one, so this is undefined and the check is skipped.
      const next = openers[index + 1];
      if (next) expect(await reachable(page, `${next} .select`)).toBe(true);
    }
    // All three open, every option can still be picked.
    expect(await reachable(page, '.select-level li:last-child')).toBe(true);
    await context.close();
  });
});

/** Each element's text as drawn: whether it is cut, and its box. */
function drawnTexts(page: Page, selector: string) {
  // evaluateAll does not wait and gives an empty array when nothing matches, so callers first wait
  // for an element of the list.
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right } = element.getBoundingClientRect();
      return { text: element.textContent, cut: element.scrollWidth > element.clientWidth + 1, left, right };
    }),
  );
}

describe('the group screens', () => {
  it('wrap long member names in the group ranking instead of cutting them, under whole score heads', async () => {
    const store = server.services.store;
    // Promise.all keeps the order of the names whichever registration ends first, so players[0] is
    // Pablo Rodriguez.
    const players = await Promise.all(
      ['Pablo Rodriguez', 'Maximiliano Valenzuela'].map((name) => registerPlayer(server, { name })),
    );
    // Only the first member has stats. The second must be listed all the same, which the
    // comparison of names below confirms.
    const group = await store.insert('groups', {
      code: 'LONG',
      groupName: 'Nombres largos',
      admin: players[0]!.id,
      users: players.map((player) => player.id),
      stats: { [players[0]!.id]: { won: 12, correct: 140 } },
    });
    const { context, page } = await signedInPage(browser, server, players[0]!, `/ranking/${group._id}`);
    await page.locator('.group-stats .name-line').first().waitFor();
    const names = await drawnTexts(page, '.group-stats .name-line');
    // The names are compared before the cuts, because an empty list would have no cut names and
    // would pass the next check.
    expect(names.map(({ text }) => text)).toEqual(['Pablo Rodriguez', 'Maximiliano Valenzuela']);
    expect(names.filter(({ cut }) => cut)).toEqual([]);
    // The score heads are whole, within the list's width.
    const heads = await drawnTexts(page, '.group-head .heads > span');
    const list = await page.locator('.group-stats').evaluate((element) => element.getBoundingClientRect());
    expect(heads.filter(({ cut, left, right }) => cut || left < list.left || right > list.right)).toEqual([]);
    await context.close();
  });

  it.each(['es', 'en'] as const)('keep the lobby heads apart, each whole, in %s', async (lang) => {
    const moderator = await registerPlayer(server, { lang });
    const { context, page } = await signedInPage(browser, server, moderator, '/game');
    // Each tap waits for its target. The last selector includes the active class, so the start
    // link is not tapped until the choices have made it active.
    await page.tap('[data-type="4"]');
    await page.tap('[data-vs="1"]');
    await page.tap('a[data-start].active');
    await page.locator('#game-group .rate-head .head-score').first().waitFor();
    // The first two heads in document order are taken. They are apart when the first ends no later
    // than the second begins: 250 and 258 pass, 260 and 258 overlap.
    const [won, correct] = await drawnTexts(page, '#game-group .rate-head .head-score');
    expect([won!.cut, correct!.cut]).toEqual([false, false]);
    expect(won!.right).toBeLessThanOrEqual(correct!.left);
    await context.close();
  });
});
