// A game in progress for round journeys: stored on the server, and held as the page's current game.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { GameType } from '../../src/shared/codes';
import { PLAYER_STATUS } from '../../src/shared/codes';
import type { GameDoc, GamePlayer } from '../../src/shared/collections';
import { encodeValue } from '../../src/shared/protocol';
import { SESSION_PREFIX } from '../../src/client/data/session';
import { seedIfEmpty } from '../../src/server/content/seed';
import { signedInPage, type TestPlayer } from './players';
import type { TestServer } from './server';

/** The five categories and their questions (and the demo players), as a fresh install has them. */
export function seedContent(server: TestServer): void {
  seedIfEmpty(server.services.store);
}

/** Inserts a game of `type` whose first player (on turn) is `players[0]`; entries may override counts. */
export function insertGame(
  server: TestServer,
  type: GameType,
  players: TestPlayer[],
  counts: Partial<Pick<GamePlayer, 'played' | 'correctas'>>[] = [],
): GameDoc {
  const users: GamePlayer[] = players.map((player, index) => ({
    _id: player.id,
    status: index === 0 ? PLAYER_STATUS.YOUR_TURN : PLAYER_STATUS.OPPONENT_TURN,
    played: 0,
    correctas: 0,
    firstPlay: false,
    ...counts[index],
  }));
  return server.services.store.insert('games', { type, createdAt: new Date(), users }) as GameDoc;
}

/** A phone page signed in as `player`, with `game` as the current game, opened at `path`. */
export async function roundPage(
  browser: Browser,
  server: TestServer,
  player: TestPlayer,
  game: GameDoc,
  path = '/game/start',
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signedInPage(browser, server, player, '/');
  const entries: [string, string][] = [
    ['gameObject', JSON.stringify(encodeValue(game))],
    ['gamePlaying', JSON.stringify(path)],
  ];
  await opened.page.evaluate(
    ([prefix, values]) => {
      for (const [key, text] of values) sessionStorage.setItem(prefix + key, text);
    },
    [SESSION_PREFIX, entries] as const,
  );
  await opened.page.goto(server.url + path);
  return opened;
}

/** The page's current game record, as the client state store holds it. */
export async function storedGameObject(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => sessionStorage.getItem(key), `${SESSION_PREFIX}gameObject`);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}
