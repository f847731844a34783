// Players for browser journeys: registered through the wire, then opened in a browser already signed in.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';
import type { TestServer } from './server';
import { signUp, WsTestClient } from './ws-client';

export interface TestPlayer {
  id: string;
  token: string;
  name: string;
  email: string;
  password: string;
}

let counter = 0;

/** Registers a password account; its language is confirmed unless `confirmed` is false. */
export async function registerPlayer(
  server: TestServer,
  options: { name?: string; password?: string; lang?: 'es' | 'en'; confirmed?: boolean } = {},
): Promise<TestPlayer> {
  counter += 1;
  const name = options.name ?? `Player ${String.fromCharCode(64 + (counter % 26 || 26))}${counter}`;
  const password = options.password ?? 'secret1';
  const client = await WsTestClient.open(server.wsUrl);
  try {
    const { id, token } = await signUp(client, name, password);
    const fields: Record<string, unknown> = { lang: options.lang ?? 'es' };
    if (options.confirmed !== false) fields.confirmedLang = true;
    server.services.store.update('users', id, { $set: fields });
    return { id, token, name, email: `${name.toLowerCase().replace(/\s+/g, '.')}@example.org`, password };
  } finally {
    client.close();
  }
}

/** A phone-sized page on which `player` is signed in from the first load (a stored login). */
export async function signedInPage(
  browser: Browser,
  server: TestServer,
  player: TestPlayer,
  path = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const login = JSON.stringify({ token: player.token, expires: Date.now() + 24 * 3600 * 1000 });
  await context.addInitScript((stored) => {
    if (!localStorage.getItem('zelto.loginToken')) localStorage.setItem('zelto.loginToken', stored);
  }, login);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[browser] ${error.message}`));
  await page.goto(server.url + path);
  return { context, page };
}
