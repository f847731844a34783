// A player with a keyboard only: sign in, start a game, close the first-time notice, draw, use a power-up
// and answer, every step with Tab, Enter and Escape, the focus always visible.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../support/browser';
import { seedQuestionBank } from '../support/content';
import { closeJourney, openJourney, type Journey } from '../support/journey';
import { registerPlayer } from '../support/players';
import { atPath } from '../support/round';

let journey: Journey;

beforeAll(async () => {
  journey = await openJourney({ seed: seedQuestionBank });
});
afterAll(() => closeJourney(journey));

/**
 * Presses Tab until the focus is on `selector`; fails if it never gets there or shows no focus ring (an
 * outline, or the glow that the text fields draw instead).
 */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate((wanted) => {
      const element = document.activeElement;
      if (!element?.matches(wanted)) return null;
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
    }, selector);
    if (focused !== null) {
      expect(focused, `a focus ring on ${selector}`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('keyboard only', () => {
  it('signs in, starts a game, draws a category and answers a question', async () => {
    const player = await registerPlayer(journey.server);
    const context = await phoneContext(journey.browser, { hasTouch: false, isMobile: false });
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(`${journey.server.url}/signin`);
    // The drawn page's buttons wait for the app, and Tab passes them by until then.
    await page.waitForSelector('#app:not([data-prerendered])');

    await tabTo(page, '#show-login-page');
    await page.keyboard.press('Enter');
    await tabTo(page, '#login-form input[name="email"]');
    await page.keyboard.type(player.email);
    await tabTo(page, '#login-form input[name="password"]');
    await page.keyboard.type(player.password);
    await page.keyboard.press('Enter');
    await atPath(page, '/');

    await page.locator('[data-new-game]').waitFor();
    await tabTo(page, '[data-new-game]');
    await page.keyboard.press('Enter');
    await atPath(page, '/game');
    await tabTo(page, '[data-type="1"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-start].active');
    await page.keyboard.press('Enter');
    await atPath(page, '/game/start');

    // A new player sees the first-time notice, which holds the focus; Escape closes it.
    const notice = page.locator('.modal.first-time.open');
    await notice.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.matches('.modal.first-time')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });

    // The bubble is a button: Enter bursts it, and once the balls have flown, Enter picks one.
    await page.locator('.stage .ball').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('.bubble'))).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('.bubble.burst').waitFor();
    await page.clock.runFor(3_000);
    await page.keyboard.press('Enter');
    await page.clock.runFor(1_000);
    await atPath(page, '/game/category');

    await tabTo(page, '[data-play]');
    await page.keyboard.press('Enter');
    await atPath(page, '/game/play');
    await page.locator('#answers li').first().waitFor();
    await tabTo(page, '.powerups [data-action="time"]');
    await page.keyboard.press('Enter');
    await page.locator('.powerups a.inactive').first().waitFor();
    await tabTo(page, '#answers li[data-answer="correcta"]');
    await page.keyboard.press('Enter');
    await page.locator('#answers li.correct').waitFor();
    await context.close();
  });
});
