// Players for browser journeys: password or social accounts registered through the wire, server methods
// called as them, and phone pages on which they are signed in from the first load.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { LOGIN_TOKEN_KEY } from '../../src/client/data/login-token';
import { adminRoleModifier } from '../../src/server/accounts/roles';
import { fixtureAccounts } from '../../src/server/social/fixtures';
import { phoneContext } from './browser';
import type { TestServer } from './server';
import { signUp, WsTestClient } from './ws-client';

export interface TestPlayer {
  id: string;
  token: string;
  name: string;
  /** Empty for a social account, which has neither an e-mail address nor a password of its own. */
  email: string;
  password: string;
}

export interface PlayerPage {
  context: BrowserContext;
  page: Page;
}

const DAY_MS = 24 * 60 * 60 * 1000;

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
    await server.services.store.update('users', id, { $set: fields });
    return { id, token, name, email: `${name.toLowerCase().replace(/\s+/g, '.')}@example.org`, password };
  } finally {
    client.close();
  }
}

/** A registered player in the role `admin`. */
export async function registerAdmin(server: TestServer, lang: 'es' | 'en' = 'es'): Promise<TestPlayer> {
  const admin = await registerPlayer(server, { lang });
  await server.services.store.update('users', admin.id, adminRoleModifier(true));
  return admin;
}

/** Signs the social stand-in account with this id in (creating its game account on first use), in English. */
export async function socialPlayer(server: TestServer, socialId: string): Promise<TestPlayer> {
  const account = fixtureAccounts.find((candidate) => candidate.id === socialId);
  if (!account) throw new Error(`No social stand-in account has the id ${socialId}`);
  const client = await WsTestClient.open(server.wsUrl);
  try {
    const answer = await client.call('login', {
      methodName: 'native-facebook',
      accessToken: account.accessToken,
      userID: account.id,
    });
    if (answer.error) throw new Error(`Social login of ${socialId} failed: ${answer.error.message}`);
    const { id, token } = answer.result as { id: string; token: string };
    await server.services.store.update('users', id, { $set: { lang: 'en', confirmedLang: true } });
    return { id, token, name: `${account.first_name} ${account.last_name}`, email: '', password: '' };
  } finally {
    client.close();
  }
}

/** Calls a server method signed in as the player; resolves with its result, throws the server's refusal. */
export async function callAs(
  server: TestServer,
  player: TestPlayer,
  method: string,
  ...params: unknown[]
): Promise<unknown> {
  const client = await WsTestClient.open(server.wsUrl);
  try {
    const login = await client.call('login', { resume: player.token });
    if (login.error) throw new Error(`Resuming the login of ${player.name} failed: ${login.error.message}`);
    const answer = await client.call(method, ...params);
    if (answer.error) throw new Error(`${method} as ${player.name}: ${answer.error.message}`);
    return answer.result;
  } finally {
    client.close();
  }
}

/** Stores `player`'s login in every page of `context` that has none yet, as an earlier visit would. */
export async function storeLogin(context: BrowserContext, player: TestPlayer): Promise<void> {
  const login = JSON.stringify({ token: player.token, expires: Date.now() + DAY_MS });
  await context.addInitScript(
    ([key, stored]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, stored);
    },
    [LOGIN_TOKEN_KEY, login] as const,
  );
}

/**
 * A phone page on which `player` is signed in from the first load (a stored login), opened at `path`.
 * With `clock`, the page runs on Playwright's clock from its first script, so that a journey can jump
 * over the round's pauses; time flows as usual until the journey moves it.
 */
export async function signedInPage(
  browser: Browser,
  server: TestServer,
  player: TestPlayer,
  path = '/',
  options: { clock?: boolean; context?: BrowserContextOptions } = {},
): Promise<PlayerPage> {
  const context = await phoneContext(browser, options.context);
  if (options.clock) await context.clock.install();
  await storeLogin(context, player);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[browser] ${error.message}`));
  await page.goto(server.url + path);
  return { context, page };
}
