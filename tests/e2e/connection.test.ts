/*
 * Stops the server under an open page and starts another on the same port and data directory, to
 * see how the page bears the gap and recovers. The first test watches the notice on an ordinary
 * screen; the second loses the server in the middle of a question and follows the answer until it
 * is stored. The shared `server` variable is replaced at each restart, so later steps, the next
 * test and the teardown use the running one. The directory is what carries players and games from
 * one server to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameDoc } from '../../src/shared/collections/games';
import { seedQuestionBank } from '../support/content';
import { closeJourney, openJourney } from '../support/journey';
import { registerPlayer, signedInPage } from '../support/players';
import { ANSWER_PAUSE_MS, answer, chooseNewGame, drawCategory, playCategory } from '../support/round';
import { startTestServer, type TestServer } from '../support/server';

/**
 * Made when the module loads, because beforeAll already needs the path; mkdtempSync adds a random
 * ending, so parallel runs do not share data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zelto-reconnect-'));
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney({ env: { DATA_DIR: dataDir }, seed: seedQuestionBank }));
});
afterAll(async () => {
  await closeJourney({ server, browser });
  // Removed only after the journey has closed, when the server is done with the directory.
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a lost connection', () => {
  it('shows "reconnecting" while the server is down and clears it once the server is back', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/');
    const notice = page.locator('.connection-notice');
    await page.locator('[data-new-game]').waitFor();
    await expect.poll(() => notice.textContent()).toBe('');

    // The port is read before the close and reused, since the open page keeps trying the address
    // it was loaded from.
    const port = Number(new URL(server.url).port);
    await server.close();
    await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toBe('Reconectando…');

    server = await startTestServer({ env: { DATA_DIR: dataDir }, port });
    // The back-off is capped at a few seconds; going online again retries at once.
    await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toBe('');
    // The new session answers: the ranking, not loaded before, lists the player.
    await page.locator('.navbar-nav a').nth(2).tap();
    await page.waitForURL((url) => url.pathname === '/ranking/all');
    await expect.poll(() => page.textContent('body')).toContain(player.name);
    await context.close();
  });
});

describe('a question while the server is away', () => {
  it('holds the clock, keeps the answer and says so, plays its sound, and sends it once back', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/', { clock: true });
    const loadedSounds: string[] = [];
    const failedSounds: string[] = [];
    // The listeners are set before the round starts, so that no sound request is missed.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/sounds/')) loadedSounds.push(new URL(request.url()).pathname);
    });
    page.on('requestfailed', (request) => {
      if (request.url().includes('/sounds/')) failedSounds.push(request.url());
    });
    await chooseNewGame(page, 1);
    await page.locator('[data-start]').tap();
    await drawCategory(page);
    await playCategory(page);
    // The sound must have loaded while the server was still up: the answer is given offline, and a
    // request made then would end up in `failedSounds`.
    await expect.poll(() => loadedSounds).toContain('/sounds/Correcto_v1.wav');

    const port = Number(new URL(server.url).port);
    await server.close();
    const alert = page.locator('.round-alert');
    await expect.poll(() => alert.textContent(), { timeout: 20_000 }).toContain('el reloj se detiene');
    const shown = await page.locator('#timer .seconds').textContent();
    // A whole minute passes on the page's clock and the seconds shown must not move, which proves
    // that the countdown is held and not merely slow.
    await page.clock.runFor(60_000);
    expect(await page.locator('#timer .seconds').textContent()).toBe(shown);

    await answer(page, true);
    await page.clock.runFor(ANSWER_PAUSE_MS);
    // The text changes from "the clock is stopped" to "your answer is kept" only after the answer
    // pause has run, and the page stays on /game/play.
    await expect.poll(() => alert.textContent()).toContain('tu respuesta está guardada');
    expect(await alert.locator('[data-home]').count()).toBe(1);
    expect(page.url()).toMatch(/\/game\/play$/);

    server = await startTestServer({ env: { DATA_DIR: dataDir }, port });
    // The reconnection waits run on the page's clock.
    await expect
      .poll(
        async () => {
          // Each poll moves the page's clock on by one second before reading the path; without
          // this its retry timers would not come due.
          await page.clock.runFor(1_000);
          return new URL(page.url()).pathname;
        },
        { timeout: 30_000 },
      )
      .toBe('/game/feed');
    // Read from the new server's store: one question played and one right, so the kept answer
    // arrived and was counted once.
    const [game] = server.services.store.find('games', { 'users._id': player.id }) as GameDoc[];
    expect(game?.users[0]).toMatchObject({ played: 1, correctas: 1 });
    expect(failedSounds).toEqual([]);
    await context.close();
  });
});
