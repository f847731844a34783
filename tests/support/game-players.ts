// Players for the game journeys: registered on the test server, each with a raw connection that stays
// signed in (to drive server methods from the test) and a phone browser that resumes the same login.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LOGIN_TOKEN_KEY } from '../../src/client/data/login-token';
import { phoneContext } from './browser';
import type { TestServer } from './server';
import { signUp, WsTestClient } from './ws-client';

export interface GamePlayer {
  id: string;
  name: string;
  token: string;
  /** Signed in as this player. */
  client: WsTestClient;
}

export interface PlayerBrowser {
  context: BrowserContext;
  page: Page;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export async function registerPlayer(server: TestServer, name: string): Promise<GamePlayer> {
  const client = await WsTestClient.open(server.wsUrl);
  const { id, token } = await signUp(client, name);
  return { id, name, token, client };
}

/** Calls a server method as the player; throws the server's refusal. */
export async function callAs(player: GamePlayer, method: string, ...params: unknown[]): Promise<unknown> {
  const answer = await player.client.call(method, ...params);
  if (answer.error) throw new Error(`${method} as ${player.name}: ${answer.error.message}`);
  return answer.result;
}

/** A phone browser already signed in as the player (the app resumes the stored login), opened at `path`. */
export async function openAs(
  browser: Browser,
  server: TestServer,
  player: GamePlayer,
  path = '/',
): Promise<PlayerBrowser> {
  const context = await phoneContext(browser);
  const login = JSON.stringify({ token: player.token, expires: Date.now() + DAY_MS });
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [LOGIN_TOKEN_KEY, login] as const,
  );
  const page = await context.newPage();
  await page.goto(server.url + path);
  return { context, page };
}
