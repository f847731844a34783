// Every screen the journeys reach, checked for accessibility: no serious or critical axe finding, no text
// under 12 px, no tap target under 44 × 44 px, a heading on every screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../support/accessibility';
import { phoneContext } from '../support/browser';
import { seedQuestionBank } from '../support/content';
import { closeJourney, openJourney, type Journey } from '../support/journey';
import { registerAdmin, registerPlayer, signedInPage, type PlayerPage } from '../support/players';
import { ANSWER_PAUSE_MS, answer, atPath, chooseNewGame, drawCategory, playCategory } from '../support/round';

/**
 * Set in beforeAll and only read afterwards, so the server and the browser are shared by the whole
 * suite.
 */
let journey: Journey;

beforeAll(async () => {
  // The question bank is seeded because the last test plays a real round, which needs a category
  // to draw and a question to answer.
  journey = await openJourney({ seed: seedQuestionBank });
});
afterAll(() => closeJourney(journey));

/** The problems of the screen at `path` once it has drawn, labelled with the path. */
async function problemsAt(page: Page, path: string, ready: string): Promise<string[]> {
  // The path is awaited before the selector: `.menu-page` or `#admin` also exists on neighbouring
  // screens, so the selector alone could match a screen that is being left.
  await atPath(page, path);
  await page.locator(ready).first().waitFor();
  // The label tells apart findings that are merged into one list, for example "/game/feed: …"
  // beside "/game/play: …".
  return (await accessibilityProblems(page)).map((problem) => `${path}: ${problem}`);
}

/**
 * Each row pairs a path with a selector that is present once that screen has drawn. A new screen
 * needs a row here to be covered, and its selector must match for an administrator.
 */
const SIGNED_IN_SCREENS: [path: string, ready: string][] = [
  ['/', '[data-new-game]'],
  ['/chat', '#chat'],
  ['/chat/new', '#chat'],
  ['/ranking/all', '#ranking'],
  ['/menu', '.menu-page'],
  ['/menu/perfil', '.menu-page'],
  ['/menu/perfil/cuenta', '#cuenta'],
  ['/menu/perfil/rendimiento', '.menu-page'],
  ['/menu/perfil/nacionalidad', '#nacionalidad'],
  ['/menu/preferencias', '.menu-page'],
  ['/menu/sugerir', '.menu-page'],
  ['/menu/sugerir/nueva', '.form1'],
  ['/menu/sugerir/mis', '.menu-page'],
  ['/menu/mensajes', '.menu-page'],
  ['/menu/facebook', '.menu-page'],
  ['/menu/twitter', '.menu-page'],
  ['/menu/categorias', '.menu-page'],
  ['/menu/ayuda', '.menu-page'],
  ['/menu/ayuda/reglamento', '.menu-page'],
  ['/menu/ayuda/soporte', '.form1'],
  ['/menu/ayuda/terminos', '.menu-page'],
  ['/menu/ayuda/politica', '.menu-page'],
  ['/menu/ayuda/acerca', '.menu-page'],
  ['/game', '[data-start]'],
  ['/game/friends', '.friends-groups'],
  ['/game/join', '.friends-groups'],
  ['/game/stats', '.menu-page'],
  ['/game/ranking', '#ranking'],
  ['/game/categories', '.menu-page'],
  ['/admin', '#admin'],
  ['/admin/preguntas', '#admin'],
  ['/admin/categorias', '#admin'],
];

describe('accessibility of every screen', () => {
  it('the sign-in screens', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(`${journey.server.url}/signin`);
    // Findings are gathered and asserted once at the end, so a failure on the first screen does
    // not hide those of the second.
    const problems = await problemsAt(page, '/signin', '#register-facebook');
    await page.goto(`${journey.server.url}/forgot_password`);
    problems.push(...(await problemsAt(page, '/forgot_password', '#forgot-password-form')));
    expect(problems).toEqual([]);
    await context.close();
  });

  describe('the screens of the areas and the menus, as an administrator', () => {
    let signedIn: PlayerPage;
    beforeAll(async () => {
      // The list holds /admin paths, so one administrator serves all rows.
      const admin = await registerAdmin(journey.server);
      signedIn = await signedInPage(journey.browser, journey.server, admin, '/');
    });
    // The optional chaining covers a beforeAll that failed before `signedIn` was set, so the
    // teardown adds no second error.
    afterAll(() => signedIn?.context.close());

    it.each(SIGNED_IN_SCREENS)('%s', async (path, ready) => {
      // A full load for each row keeps the rows independent of their order, although they share
      // one page and one login.
      await signedIn.page.goto(journey.server.url + path);
      expect(await problemsAt(signedIn.page, path, ready)).toEqual([]);
    });
  });

  it('the screens of a round, the first-time notice included', async () => {
    const player = await registerPlayer(journey.server);
    const { context, page } = await signedInPage(journey.browser, journey.server, player, '/', {
      clock: true,
    });
    await chooseNewGame(page, 1);
    await page.locator('[data-start]').tap();
    // "attached" asks only that the ball is in the document, not that it is visible, as the
    // first-time notice is open at this stage.
    await page.locator('.stage .ball').first().waitFor({ state: 'attached' });
    // Waiting for the open notice puts it into the check, so this has to come before the category
    // is drawn.
    const problems = await problemsAt(page, '/game/start', '.modal.first-time.open');
    await drawCategory(page);
    problems.push(...(await problemsAt(page, '/game/category', '[data-play]')));
    await playCategory(page);
    problems.push(...(await problemsAt(page, '/game/play', '#answers li')));
    await answer(page, true);
    // Moves the page's clock past the pause after an answer, so the feed comes without a real
    // wait.
    await page.clock.runFor(ANSWER_PAUSE_MS);
    problems.push(...(await problemsAt(page, '/game/feed', '[data-continue]')));
    expect(problems).toEqual([]);
    await context.close();
  });
});
