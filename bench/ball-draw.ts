// The category ball draw in headless Chromium on a 4× throttled CPU (DevTools protocol): the frame times
// of the flight and of the growth, the long tasks, and the style and layout work per frame.
import { existsSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../tests/support/browser';
import { registerPlayer } from '../tests/support/players';
import { seedIfEmpty } from '../src/server/content/seed';
import { insertGame, roundPage } from '../tests/support/round';
import { startTestServer } from '../tests/support/server';
import { GAME_TYPE } from '../src/shared/codes';
import { ascending, envNumber, ms, percentile, type Benchmark } from './types';

/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;

/**
 * The page-side recorder fills these arrays. Every figure is in milliseconds: `flight` and
 * `growth` hold gaps between consecutive animation frames, so n frames give n - 1 entries across
 * the two.
 */
interface DrawSample {
  flight: number[];
  growth: number[];
  longTasks: number[];
}

type Metrics = Record<string, number>;

/**
 * Turns the protocol's list of name and value pairs into a lookup by name. The counters are
 * running totals and the durations are in seconds, so `run` subtracts two readings and multiplies
 * durations by 1000.
 */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * Frame intervals from the burst to the end of the draw, split at the pick; long tasks meanwhile. Page
 * source as text: the TypeScript runner would wrap a function's inner functions in its own helpers.
 */
const RECORD_DRAW = `(() => {
  const sample = { flight: [], growth: [], longTasks: [], done: false };
  window.drawSample = sample;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) sample.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last;
  const tick = (time) => {
    if (!document.querySelector('.round-start')) {
      sample.done = true;
      return;
    }
    if (last !== undefined) (document.querySelector('.ball.picked') ? sample.growth : sample.flight).push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Sums up one phase in a line. A frame is late past one and a half frame times: 16.67 × 1.5 = 25
 * ms, the figure in the label. With no frames the maximum is NaN.
 */
function frameLine(name: string, times: number[]): string {
  const sorted = ascending(times);
  const late = times.filter((time) => time > FRAME_MS * 1.5).length;
  return (
    `${name.padEnd(7)} ${String(times.length).padStart(5)} frames  p50 ${ms(percentile(sorted, 0.5))}  ` +
    `p95 ${ms(percentile(sorted, 0.95))}  max ${ms(sorted.at(-1) ?? NaN)}  over 25 ms: ${late}`
  );
}

export const ballDraw: Benchmark = {
  name: 'ball-draw',
  description: 'the category ball draw in headless Chromium with 4× CPU throttling (BENCH_CPU_RATE)',
  async run() {
    // Checked before the server and the browser start, so this failure leaves nothing to close.
    if (!existsSync('dist/client/index.html')) {
      throw new Error('The ball-draw benchmark needs the built client: run `npx vite build` first');
    }
    const rate = envNumber('BENCH_CPU_RATE', 4);
    const server = await startTestServer();
    const browser = await launchBrowser();
    try {
      await seedIfEmpty(server.services.store);
      const player = await registerPlayer(server);
      const rival = await registerPlayer(server);
      // A player who has played before: no first-time notice over the stage.
      await server.services.store.update('users', player.id, { $set: { 'data.totalPlayed': 12 } });
      const game = await insertGame(server, GAME_TYPE.ONE_VS_ONE, [player, rival]);
      const { page, context } = await roundPage(browser, server, player, game);
      // The recorder takes a missing `.round-start` for the end of the draw, so it must not start
      // before the page has drawn its balls.
      await page.waitForFunction("document.querySelectorAll('.stage .ball').length === 20");

      const cdp = await context.newCDPSession(page);
      // Throttling begins only now, which keeps the page's own loading at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await cdp.send('Performance.enable');
      // Installed before the tap so that the first frames of the burst are caught. Until a ball is
      // picked every interval goes to `flight`, including the few before the tap.
      await page.evaluate(RECORD_DRAW);
      const before = await metrics(cdp);

      const stage = (await page.locator('.stage').boundingBox())!;
      await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 2);
      // The sample lives on `window`, so it outlasts this change of address only because the page
      // is not loaded anew. The timeout leaves room for the 10 s before the automatic pick.
      await page.waitForURL((url) => url.pathname === '/game/category', { timeout: 30_000 });
      await page.waitForFunction('window.drawSample.done');
      const after = await metrics(cdp);
      const sample = (await page.evaluate('window.drawSample')) as DrawSample;

      const frames = sample.flight.length + sample.growth.length;
      // Growth of a counter spread over the recorded intervals: 120 more layouts over 600
      // intervals print as 0.20. A counter absent from a reading counts as 0.
      const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / frames;
      // The leading 0 keeps `Math.max` from returning -Infinity when there were no long tasks.
      const longest = Math.max(0, ...sample.longTasks);
      return [
        `CPU throttled ${rate}×, 20 balls, automatic pick after 10 s`,
        frameLine('flight', sample.flight),
        frameLine('growth', sample.growth),
        `long tasks (> 50 ms): ${sample.longTasks.length}${sample.longTasks.length ? `, longest ${ms(longest)}` : ''}`,
        `per frame: ${per('RecalcStyleCount').toFixed(2)} style recalcs (${ms(per('RecalcStyleDuration') * 1000)}), ` +
          `${per('LayoutCount').toFixed(2)} layouts (${ms(per('LayoutDuration') * 1000)}), ` +
          `script ${ms(per('ScriptDuration') * 1000)}`,
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
