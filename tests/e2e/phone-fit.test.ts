// Screens with long texts on a 375 × 667 phone, and the round screens in short windows: what a player
// needs stays on the first screen; the column follows a turn of the phone.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameObject } from '../../src/client/data/session';
import { GAME_TYPE } from '../../src/shared/codes';
import type { CategoryDoc } from '../../src/shared/collections';
import { phoneContext } from '../support/browser';
import { seedCategories } from '../support/content';
import { registerPlayer, signedInPage } from '../support/players';
import { askedGame, insertGame, roundPage } from '../support/round';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The question test below takes a category from the store, so the categories have to be seeded.
  ({ server, browser } = await openJourney({ seed: seedCategories }));
});
afterAll(() => closeJourney({ server, browser }));

/** The element's box in the window, as drawn. */
function box(page: Page, selector: string) {
  // The numbers count from the window's top left corner, so they change when the page scrolls. A
  // box has to be read again after a scroll.
  return page.locator(selector).evaluate((element) => {
    const { top, bottom, left, right, width } = element.getBoundingClientRect();
    return { top, bottom, left, right, width };
  });
}

describe('the registration form', () => {
  it('gives the Facebook button 65 % of its row, its label whole inside it, "log in" the rest', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url + '/signin');
    await page.locator('#register-facebook').waitFor();
    const facebook = await box(page, '#register-facebook');
    const login = await box(page, '#show-login-page');
    // The share is taken of the two widths added together, so a gap between the buttons does not
    // count. Two digits allow a difference of less than 0.005: widths of 208 and 112 give exactly
    // 0.65.
    expect(facebook.width / (facebook.width + login.width)).toBeCloseTo(0.65, 2);
    for (const button of ['#register-facebook', '#show-login-page']) {
      // The label is measured apart from its button, because text can run out of a button whose
      // own box has the right width.
      const label = await box(page, `${button} span:last-child`);
      const drawn = await box(page, button);
      expect(label.left).toBeGreaterThanOrEqual(drawn.left);
      expect(label.right).toBeLessThanOrEqual(drawn.right);
    }
    await context.close();
  });
});

describe('the question screen', () => {
  it('keeps the whole power-up row on screen with a three-line question and two-line answers', async () => {
    const me = await registerPlayer(server);
    const category = server.services.store.findOne('categories', {}) as CategoryDoc;
    // The category and the question are laid over a copy of the inserted game, which is then
    // handed to the page. This fixes the length of the texts instead of leaving it to a stored
    // question.
    const game: GameObject = {
      ...(await insertGame(server, GAME_TYPE.INDIVIDUAL, [me])),
      category: { ...category },
      question: {
        question:
          '¿Qué rey de Judá mandó reparar el templo y encontró durante las obras el libro de la ley de Moisés?',
        correcta: 'Josías, hijo de Amón, que reinó treinta y un años',
        answers: [
          { _id: 'incorrecta1', answer: 'Ezequías, hijo de Acaz, que reinó veintinueve años' },
          { _id: 'correcta', answer: 'Josías, hijo de Amón, que reinó treinta y un años' },
          { _id: 'incorrecta2', answer: 'Joás, hijo de Ocozías, coronado de niño en el templo' },
          { _id: 'incorrecta3', answer: 'Manasés, hijo de Ezequías, que reinó cincuenta y cinco años' },
        ],
      },
    };
    const { context, page } = await roundPage(browser, server, me, game, '/game/play');
    await page.locator('#answers li').first().waitFor();
    const lines = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const style = getComputedStyle(element);
        // clientHeight includes the padding, which has to come off before dividing. A height of 76
        // with 8 above and 8 below leaves 60, which at a line height of 20 makes 3 lines.
        const inner = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return Math.round(inner / parseFloat(style.lineHeight));
      });
    // The texts are as long as the case needs.
    expect(await lines('#play .question')).toBeGreaterThanOrEqual(3);
    for (let n = 1; n <= 4; n++) expect(await lines(`#answers li:nth-child(${n})`)).toBeGreaterThanOrEqual(2);

    const row = await box(page, '#play .powerups');
    // 667 is the height of the phone's window, so the row has to end within it before any
    // scrolling.
    expect(row.bottom).toBeLessThanOrEqual(667);
    // Scrolled to the end, the last answer shows above the row, and the row is still there.
    await page.locator('.content').evaluate((layout) => layout.scrollTo(0, layout.scrollHeight));
    const last = await box(page, '#answers li:last-child');
    // The row is measured a second time because the first box dates from before the scroll and
    // would not show whether the row had moved.
    const rowAtEnd = await box(page, '#play .powerups');
    expect(rowAtEnd.bottom).toBeLessThanOrEqual(667);
    expect(last.bottom).toBeLessThanOrEqual(rowAtEnd.top);
    await context.close();
  });
});

/**
 * The name fills the %s in the suite titles, and the options go to the page that the test opens.
 * The zoom is expressed as half the window, 640 × 400, with a device scale factor of 2.
 */
const SHORT_WINDOWS: [name: string, window: BrowserContextOptions][] = [
  ['a phone held sideways (667 × 375)', { viewport: { width: 667, height: 375 } }],
  [
    'a desktop window at 200 % zoom (1280 × 800)',
    { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, isMobile: false, hasTouch: false },
  ],
];

/** The elements that lie outside the window, in part or whole. */
function outsideWindow(page: Page, selectors: string[]) {
  // The selectors themselves are returned, so a failed comparison with the empty list names the
  // parts that do not fit.
  return page.evaluate((wanted) => {
    // Left and right are held against the app's column, which can be narrower than the window. Top
    // and bottom are held against the window.
    const column = document.querySelector('#app')!.getBoundingClientRect();
    return wanted.filter((selector) => {
      // A selector that matches nothing throws here, so a missing part cannot pass as one that
      // fits.
      const { top, bottom, left, right } = document.querySelector(selector)!.getBoundingClientRect();
      return top < 0 || bottom > window.innerHeight || left < column.left || right > column.right;
    });
  }, selectors);
}

describe.each(SHORT_WINDOWS)('the round screens in %s', (_name, window) => {
  it('show the heading, the bubble and the bottom menu at the start, and every power-up on the question', async () => {
    const me = await registerPlayer(server);
    const rival = await registerPlayer(server);
    const game = await insertGame(server, GAME_TYPE.ONE_VS_ONE, [me, rival]);
    const start = await roundPage(browser, server, me, game, '/game/start', window);
    // The ball only has to exist in the page. Waiting for it to be visible, the default, would ask
    // for more than this step needs.
    await start.page.locator('.stage .ball').first().waitFor({ state: 'attached' });
    const startParts = ['.round-heading h1', '.stage', '.ranking', '.stats', '.game__bottom-menu .home'];
    expect(await outsideWindow(start.page, startParts)).toEqual([]);
    await start.context.close();

    const asked = askedGame(server, game);
    const play = await roundPage(browser, server, me, asked, '/game/play', window);
    await play.page.locator('#answers li').first().waitFor();
    // This gives one selector for each of the four power-ups, so a single one out of view is
    // reported by its position.
    const powerUps = [1, 2, 3, 4].map((n) => `#play .powerups a:nth-child(${n})`);
    expect(await outsideWindow(play.page, ['#play .title', ...powerUps])).toEqual([]);
    await play.context.close();
  });
});

describe.each(SHORT_WINDOWS)('the question in %s, answered with the keyboard', (_name, window) => {
  it('scrolls the focused fourth answer whole into view above the power-up row', async () => {
    const me = await registerPlayer(server);
    const game = await insertGame(server, GAME_TYPE.INDIVIDUAL, [me]);
    // The two touch settings come after the spread so that they override those of the window, if
    // it has any. Both windows are then tested as devices with a keyboard.
    const { context, page } = await roundPage(browser, server, me, askedGame(server, game), '/game/play', {
      ...window,
      hasTouch: false,
      isMobile: false,
    });
    await page.locator('#answers li').first().waitFor();
    const fourth = '#answers li:nth-child(4)';
    // The list item itself must hold the focus; focus on something inside it would not count.
    const focused = () => page.locator(fourth).evaluate((answer) => answer === document.activeElement);
    // Focus is checked before each press, so the loop stops on the answer and does not tab past
    // it. The limit of 20 ends the loop if the answer is never reached, and the next line then
    // fails the test.
    for (let presses = 0; presses < 20 && !(await focused()); presses++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    // Polled: a smooth scroll may still be on its way.
    await expect
      .poll(async () => {
        // Both boxes are read on every poll, since either may move. The top must not be above the
        // window and the bottom must not reach under the row, so a half-hidden answer fails at
        // either end.
        const answer = await box(page, fourth);
        const row = await box(page, '#play .powerups');
        return answer.top >= 0 && answer.bottom <= row.top;
      })
      .toBe(true);
    await context.close();
  });
});

describe('turning the phone', () => {
  it('fits the column and the type to the window again', async () => {
    const me = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, me, '/');
    await page.locator('[data-new-game]').waitFor();
    // The font size is read from the inline style of the root element, so it comes back as the
    // percentage that was set and not as computed pixels.
    const column = () =>
      page.evaluate(() => [
        document.querySelector('#app')!.getBoundingClientRect().width,
        document.documentElement.style.fontSize,
      ]);
    // This first pair can be read once, because home has already been drawn. The later ones are
    // polled, as the page adjusts only after the window has changed.
    expect(await column()).toEqual([375, '36%']);
    await page.setViewportSize({ width: 667, height: 375 });
    // Sideways the column does not fill the window: it is 320 wide in a window of 667, and the
    // type shrinks from 36% to 31%.
    await expect.poll(column).toEqual([320, '31%']);
    await page.setViewportSize({ width: 375, height: 667 });
    // Turning back has to give exactly the first pair again, so nothing of the sideways layout may
    // remain.
    await expect.poll(column).toEqual([375, '36%']);
    await context.close();
  });
});
