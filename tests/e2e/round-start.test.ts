import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameObject } from '../../src/client/data/session';
import { GAME_TYPE } from '../../src/shared/codes';
import { seedQuestionBank } from '../support/content';
import { registerPlayer } from '../support/players';
import { insertGame, roundPage, sessionValue } from '../support/round';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney({ seed: seedQuestionBank }));
});
afterAll(() => closeJourney({ server, browser }));

/**
 * True when some flying ball lies under the players' panel there and the panel is what shows: the test
 * lets the balls take taps for a moment, so that the hit test reports whichever element is on top.
 */
function ballBeneathPanel(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const panel = document.querySelector('.users')!.getBoundingClientRect();
    const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
    for (const ball of document.querySelectorAll<HTMLElement>('.stage .ball')) {
      // The point of the panel nearest to the ball's centre, when it lies well inside the round ball.
      const box = ball.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const [px, py] = [clamp(x, panel.left + 2, panel.right - 2), clamp(y, panel.top + 2, panel.bottom - 2)];
      if (Math.hypot(px - x, py - y) > box.width / 2 - 4) continue;
      ball.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(px, py);
      ball.style.pointerEvents = '';
      if (hit !== ball && hit?.closest('.users')) return true;
    }
    return false;
  });
}

describe('the start of a turn', () => {
  it('bursts the bubble, flies the balls beneath the panels, picks a category and leads to a question', async () => {
    const me = await registerPlayer(server, { name: 'Marta' });
    const rival = await registerPlayer(server, { name: 'Rival' });
    const game = await insertGame(server, GAME_TYPE.ONE_VS_ONE, [me, rival], [{ played: 2, correctas: 1 }]);
    const { context, page } = await roundPage(browser, server, me, game);

    await expect.poll(() => page.locator('.stage .ball').count()).toBe(20);
    // One against one is a race to 12 right answers: one so far, the second to come.
    await expect.poll(() => page.textContent('.round-heading')).toContain('Pregunta 2 de 12');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);

    // A new player first sees the notice over the screen; a tap closes it.
    const notice = page.locator('.modal.first-time');
    await expect.poll(() => notice.getAttribute('class')).toContain('open');
    await notice.tap();
    await expect.poll(() => notice.isVisible()).toBe(false);

    const stage = (await page.locator('.stage').boundingBox())!;
    await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 2);
    await expect.poll(() => page.locator('.bubble.burst').count()).toBe(1);

    let beneath = false;
    for (let tenth = 0; tenth < 60 && !beneath; tenth += 1) {
      await page.clock.runFor(100);
      beneath = await ballBeneathPanel(page);
    }
    expect(beneath).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/game/start');

    // No tap on the stage: the automatic pick comes 10 s after the burst, then a quarter second of growth.
    await page.clock.runFor(10_500);
    await page.waitForURL((url) => url.pathname === '/game/category');
    const { category: drawn } = (await sessionValue(page, 'gameObject')) as Required<GameObject>;
    expect(server.services.store.findOne('categories', drawn._id)).toBeDefined();
    await expect.poll(() => page.textContent('#category h1')).toBe(drawn.category);
    expect(await page.locator('#category').getAttribute('class')).toContain(drawn.color);

    await page.clock.resume();
    await page.locator('[data-play]').tap();
    await page.waitForURL((url) => url.pathname === '/game/play');
    const record = (await sessionValue(page, 'gameObject')) as Required<GameObject>;
    expect(record).toMatchObject({ _id: game._id, category: { _id: drawn._id } });
    expect(record.question.answers).toHaveLength(4);
    expect(await sessionValue(page, 'gamePlaying')).toBe('/game/play');
    await context.close();
  });

  it('keeps the balls still for a player who asks for less motion, then fades the picked one in', async () => {
    const me = await registerPlayer(server);
    const game = await insertGame(server, GAME_TYPE.INDIVIDUAL, [me], [{ played: 1 }]);
    const { context, page } = await roundPage(browser, server, me, game);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await expect.poll(() => page.locator('.stage .ball').count()).toBe(20);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const notice = page.locator('.modal.first-time.open');
    if (await notice.count()) await notice.tap();

    /** Where the balls that show are drawn, in order. */
    const shownBalls = () =>
      page.locator('.stage .ball').evaluateAll((balls) =>
        balls
          .filter((ball) => getComputedStyle(ball).opacity === '1')
          .map((ball) => {
            const { left, top } = ball.getBoundingClientRect();
            return `${Math.round(left)},${Math.round(top)}`;
          }),
      );
    const before = await shownBalls();
    expect(before).toHaveLength(20);
    await page.locator('.bubble').tap();
    await expect.poll(() => page.locator('.bubble.burst').count()).toBe(1);
    for (let second = 0; second < 5; second += 1) {
      await page.clock.runFor(1000);
      expect(await shownBalls()).toEqual(before);
    }
    // The automatic pick: the picked ball fades in above the still ones.
    await page.clock.runFor(5_000);
    const picked = page.locator('.stage .ball.picked');
    await picked.waitFor({ state: 'attached' });
    expect(await picked.evaluate((ball) => getComputedStyle(ball).animationName)).toBe('ball-fade-in');
    await page.clock.runFor(1_000);
    await page.waitForURL((url) => url.pathname === '/game/category');
    await context.close();
  });
});
