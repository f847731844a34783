import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeJourney, openJourney } from '../support/journey';
import { registerPlayer, signedInPage } from '../support/players';
import { startTestServer, type TestServer } from '../support/server';

const dataDir = mkdtempSync(join(tmpdir(), 'zelto-reconnect-'));
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney({ env: { DATA_DIR: dataDir } }));
});
afterAll(async () => {
  await closeJourney({ server, browser });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a lost connection', () => {
  it('shows "reconnecting" while the server is down and clears it once the server is back', async () => {
    const player = await registerPlayer(server);
    const { context, page } = await signedInPage(browser, server, player, '/');
    const notice = page.locator('.connection-notice');
    await page.locator('[data-new-game]').waitFor();
    await expect.poll(() => notice.textContent()).toBe('');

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
