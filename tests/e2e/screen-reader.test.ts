// What a screen reader hears, on Spanish and English screens: the sign-in forms marked as English, the
// home heading at every window size, named tabs, counters and round links, a draw that says it picks
// by itself, power-ups with their cost, and the seconds and the result in a live region.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAME_TYPE } from '../../src/shared/codes';
import { phoneContext } from '../support/browser';
import { seedCategories } from '../support/content';
import { closeJourney, openJourney, type Journey } from '../support/journey';
import { registerPlayer, signedInPage } from '../support/players';
import { askedGame, insertGame, roundPage } from '../support/round';

let journey: Journey;

beforeAll(async () => {
  journey = await openJourney({ seed: seedCategories });
});
afterAll(() => closeJourney(journey));

/** What each language's screens say, for the texts this file checks. */
const HEARD = {
  es: {
    home: 'Inicio',
    vital: 'Vitaminas vitales',
    powerful: 'Vitaminas poderosas',
    roundLinks: ['Clasificación', 'Rendimiento', 'Inicio'],
    bubble: 'Hacer estallar la burbuja',
    flying: 'Las vitaminas están volando: toca para elegir una, o espera y se elegirá una por ti.',
    powerUps: [
      'Pista, cuesta 2 vitaminas poderosas',
      'Dar la respuesta, cuesta 3 vitaminas poderosas',
      'Más tiempo, cuesta 1 vitamina poderosa',
      'Saltear, cuesta 2 vitaminas poderosas',
    ],
    seconds: 'Quedan 40 segundos',
    right: '¡Correcto! ¡Felicidades!',
  },
  en: {
    home: 'Home',
    vital: 'Vital vitamins',
    powerful: 'Powerful vitamins',
    roundLinks: ['Classification', 'Performance', 'Home'],
    bubble: 'Burst the bubble',
    flying: 'The vitamins are flying: tap to pick one, or wait and one is picked for you.',
    powerUps: [
      'Clue, costs 2 powerful vitamins',
      'Give the answer, costs 3 powerful vitamins',
      'More time, costs 1 powerful vitamin',
      'Skip, costs 2 powerful vitamins',
    ],
    seconds: '40 seconds left',
    right: 'Right. Congratulations!',
  },
} as const;

/**
 * The order matters: the home test goes through all the sizes and then returns to the first entry
 * before it reads the tab and the counters.
 */
const WINDOWS = [
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
  { width: 667, height: 375 },
  { width: 640, height: 400 },
];

/** The live region's words, spaces trimmed. */
const liveText = (page: Page, scope: string) => async () =>
  ((await page.locator(`${scope} [aria-live]`).textContent()) ?? '').trim();

// The whole group runs once per language. The same value sets the player's language, or the
// browser's locale when nobody is signed in, and picks the expected texts from HEARD.
describe.each(['es', 'en'] as const)('a screen reader on %s screens', (lang) => {
  const heard = HEARD[lang];

  it('reads the sign-in forms as English, whatever the interface language', async () => {
    // Nobody is signed in here, so no player's setting can supply the language; the browser's
    // locale is what differs between the two runs.
    const context = await phoneContext(journey.browser, { locale: lang === 'es' ? 'es-ES' : 'en-US' });
    const page = await context.newPage();
    await page.goto(journey.server.url + '/signin');
    await page.locator('#register-facebook').waitFor();
    // closest starts at the element itself and climbs, so the nearest lang mark decides, just as
    // it does for a screen reader. With no mark at all it gives null and the test fails.
    const formLanguage = () =>
      page.locator('#register-facebook').evaluate((button) => button.closest('[lang]')!.getAttribute('lang'));
    expect(await formLanguage()).toBe('en');
    // The login form is a second form, so its mark is looked up again from its own element.
    await page.locator('#show-login-page').tap();
    await page.locator('#login-form').waitFor();
    expect(
      await page.locator('#login-form').evaluate((form) => form.closest('[lang]')!.getAttribute('lang')),
    ).toBe('en');
    await context.close();
  });

  it('hears a heading on home at every window size, the home tab by its name and what the counters count', async () => {
    const player = await registerPlayer(journey.server, { lang });
    const { context, page } = await signedInPage(journey.browser, journey.server, player, '/');
    await page.locator('[data-new-game]').waitFor();
    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      // A role query leaves out headings hidden from assistive technology, and isVisible accepts a
      // single match only. So each size must show exactly one main heading, whichever element
      // provides it. Polling gives the layout time to follow the resize.
      await expect.poll(() => page.getByRole('heading', { level: 1 }).isVisible()).toBe(true);
    }
    await page.setViewportSize(WINDOWS[0]!);
    expect(await page.locator('[data-tab="home"] a').getAttribute('aria-label')).toBe(heard.home);
    // The snapshot is the accessibility tree as text, in which an image appears as img with its
    // name in quotes. It therefore checks the name that is announced, not the attribute it comes
    // from.
    const counters = await page.locator('.status-box .counters').ariaSnapshot();
    expect(counters).toContain(`img "${heard.vital}"`);
    expect(counters).toContain(`img "${heard.powerful}"`);
    // The bare abbreviations must not be read out beside the names. The word boundaries limit the
    // match to VV or VP standing alone.
    expect(counters).not.toMatch(/\bV[VP]\b/);
    await context.close();
  });

  it('names the round links and says, once the balls fly, that the pick comes by itself', async () => {
    const player = await registerPlayer(journey.server, { lang });
    const game = await insertGame(journey.server, GAME_TYPE.INDIVIDUAL, [player], [{ played: 1 }]);
    const { context, page } = await roundPage(journey.browser, journey.server, player, game);
    // Attached is enough: the balls need to be in the page, not visible, for the checks that
    // follow.
    await page.locator('.stage .ball').first().waitFor({ state: 'attached' });
    const links = page.locator('.game__bottom-menu a');
    // Each link is named by the alt text of its image, and the order counts. A link without an
    // image makes the read throw, so the poll cannot pass.
    await expect
      .poll(() => links.evaluateAll((all) => all.map((link) => link.querySelector('img')!.alt)))
      .toEqual(heard.roundLinks);
    expect(await page.locator('.round-start .vp img').getAttribute('alt')).toBe(heard.powerful);
    // The balls are decoration: none is announced.
    expect(await page.locator('.stage .ball:not([aria-hidden="true"])').count()).toBe(0);
    // The region must already exist and be empty before the burst, because screen readers announce
    // a change inside a live region they already know. The flying text further down is that
    // change.
    expect(await liveText(page, '#animation')()).toBe('');
    // The bubble's name says what the rules tell the player to do with it.
    expect(await page.getByRole('button', { name: heard.bubble, exact: true }).count()).toBe(1);
    // count() answers at once, so a round without an open notice goes straight on to the bubble.
    const notice = page.locator('.modal.first-time.open');
    if (await notice.count()) await notice.tap();
    // Focus and Enter, with no tap, show that the bubble can be burst from the keyboard alone.
    await page.locator('.bubble').focus();
    await page.keyboard.press('Enter');
    await expect.poll(liveText(page, '#animation')).toBe(heard.flying);
    await context.close();
  });

  it('names the power-ups with their cost, says the seconds and the result, and answers on Space', async () => {
    const player = await registerPlayer(journey.server, { lang });
    const game = askedGame(journey.server, await insertGame(journey.server, GAME_TYPE.INDIVIDUAL, [player]));
    // The page opens directly on the question, so this test does not depend on the draw.
    const { context, page } = await roundPage(journey.browser, journey.server, player, game, '/game/play');
    await page.locator('#answers li').first().waitFor();
    const names = await page
      .locator('#play .powerups a')
      .evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')));
    // Both order and wording count, including the singular for the one power-up that costs a
    // single vitamin.
    expect(names).toEqual(heard.powerUps);
    expect(await page.locator('#play .counters').ariaSnapshot()).toContain(`img "${heard.vital}"`);
    // The live region speaks a full sentence while the timer holds the bare number: "40 seconds
    // left" in English against "40".
    await expect.poll(liveText(page, '#play')).toBe(heard.seconds);
    expect(await page.getByRole('timer').textContent()).toBe('40');

    // Space goes to whatever has the focus, so this works only if the list item can take focus.
    // The data-answer value picks the right answer wherever it stands in the list.
    await page.locator('#answers li[data-answer="correcta"]').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('#answers li.correct').count()).toBe(1);
    // The comparison covers the region's whole trimmed text, so the result must have replaced the
    // seconds rather than been added after them.
    await expect.poll(liveText(page, '#play')).toBe(heard.right);
    await context.close();
  });
});
