// The round in a player's phone: starting a game, the screens of one question (draw, category, question,
// feedback), the client state they keep, and a game put in place for journeys that start mid-round.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { SESSION_PREFIX, type GameObject } from '../../src/client/data/session';
import { PLAYER_STATUS, type GameType } from '../../src/shared/codes';
import type { CategoryDoc, GameDoc, GamePlayer } from '../../src/shared/collections';
import { decodeValue, encodeValue } from '../../src/shared/protocol';
import { signedInPage, type PlayerPage, type TestPlayer } from './players';
import type { TestServer } from './server';

/** The pause between an answer (or the timeout) and the next screen. */
export const ANSWER_PAUSE_MS = 2_000;
/** The time a question gives for an answer. */
export const QUESTION_MS = 40_000;
/** Long enough for a flying ball to leave the window and be replaced, so that a tap can pick it. */
const FLIGHT_MS = 3_000;
/** Long enough for the picked ball to grow to the window's size. */
const GROWTH_MS = 1_000;

/** Waits until the page shows this path. */
export function atPath(page: Page, path: string): Promise<void> {
  return page.waitForURL((url) => url.pathname === path);
}

/** From home: opens the new-game screen and chooses the type (and challengers); START is then active. */
export async function chooseNewGame(page: Page, type: 1 | 2 | 3, vs?: 1 | 2): Promise<void> {
  await page.locator('[data-new-game]').tap();
  await atPath(page, '/game');
  await page.locator(`[data-type="${type}"]`).tap();
  if (vs !== undefined) await page.locator(`[data-vs="${vs}"]`).tap();
  await page.locator('[data-start].active').waitFor();
}

async function tapStage(page: Page): Promise<void> {
  const stage = await page.locator('.stage').boundingBox();
  if (!stage) throw new Error('The start screen shows no stage to tap');
  await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 2);
}

/**
 * On the start screen of a page that runs on Playwright's clock: closes the first-time notice if it
 * opens, bursts the bubble, lets the balls fly, picks one with a tap on the stage and waits for the
 * category screen.
 */
export async function drawCategory(page: Page): Promise<void> {
  await atPath(page, '/game/start');
  // Balls for every category, and the player's counters: whether the notice opens is then settled.
  await page.locator('.stage .ball').first().waitFor({ state: 'attached' });
  await page.locator('.vp .count').filter({ hasText: /\d/ }).waitFor();
  const notice = page.locator('.modal.first-time.open');
  if (await notice.count()) {
    await notice.tap();
    await notice.waitFor({ state: 'detached' });
  }
  await tapStage(page);
  await page.locator('.bubble.burst').waitFor();
  await page.clock.runFor(FLIGHT_MS);
  await tapStage(page);
  await page.clock.runFor(GROWTH_MS);
  await atPath(page, '/game/category');
}

/** Taps PLAY on the category screen; resolves with the served question's text once it shows. */
export async function playCategory(page: Page): Promise<string> {
  await page.locator('[data-play]').tap();
  await atPath(page, '/game/play');
  await page.locator('#answers li').first().waitFor();
  return (await page.locator('#play .question').textContent()) ?? '';
}

/** Taps the right answer, or the first wrong one shown. */
export async function answer(page: Page, right: boolean): Promise<void> {
  const item = right
    ? page.locator('#answers li[data-answer="correcta"]')
    : page.locator('#answers li:not([data-answer="correcta"])').first();
  await item.tap();
}

/** Taps a button of the feedback screen and waits for where the run goes. */
export async function leaveFeedback(
  page: Page,
  button: 'data-like' | 'data-dislike' | 'data-continue',
  to: '/game/start' | '/',
): Promise<void> {
  await page.locator(`[${button}]`).tap();
  await atPath(page, to);
}

/** A value of the tab's client state store. */
export async function sessionValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => sessionStorage.getItem(name), SESSION_PREFIX + key);
  return text === null ? undefined : decodeValue(JSON.parse(text));
}

/** Inserts a game of `type` whose first player (on turn) is `players[0]`; entries may override counts. */
export function insertGame(
  server: TestServer,
  type: GameType,
  players: TestPlayer[],
  counts: Partial<Pick<GamePlayer, 'played' | 'correctas'>>[] = [],
): Promise<GameDoc> {
  const users: GamePlayer[] = players.map((player, index) => ({
    _id: player.id,
    status: index === 0 ? PLAYER_STATUS.YOUR_TURN : PLAYER_STATUS.OPPONENT_TURN,
    played: 0,
    correctas: 0,
    firstPlay: false,
    ...counts[index],
  }));
  return server.services.store.insert('games', { type, createdAt: new Date(), users }) as Promise<GameDoc>;
}

/** `game` as the question screen finds it: a stored category drawn and a short question served. */
export function askedGame(server: TestServer, game: GameDoc): GameObject {
  const category = server.services.store.findOne('categories', {}) as CategoryDoc;
  return {
    ...game,
    category: { ...category },
    question: {
      question: '¿Quién construyó el arca?',
      correcta: 'Noé',
      answers: [
        { _id: 'incorrecta1', answer: 'Moisés' },
        { _id: 'correcta', answer: 'Noé' },
        { _id: 'incorrecta2', answer: 'Abraham' },
        { _id: 'incorrecta3', answer: 'David' },
      ],
    },
  };
}

/** A phone page (or one of `context`'s size) signed in as `player`, with `game` as the current game, at `path`. */
export async function roundPage(
  browser: Browser,
  server: TestServer,
  player: TestPlayer,
  game: GameDoc,
  path = '/game/start',
  context?: BrowserContextOptions,
): Promise<PlayerPage> {
  const opened = await signedInPage(browser, server, player, '/', { context });
  const entries = [
    [SESSION_PREFIX + 'gameObject', JSON.stringify(encodeValue(game))],
    [SESSION_PREFIX + 'gamePlaying', JSON.stringify(path)],
  ];
  await opened.page.evaluate((values) => {
    for (const [name, text] of values) sessionStorage.setItem(name!, text!);
  }, entries);
  await opened.page.goto(server.url + path);
  return opened;
}
