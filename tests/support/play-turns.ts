// Drives one question of a game in a player's browser. The question is served to the player by the
// server (as the category screen asks for it) and the turn record is put in the tab's client state, so the
// journey starts at the question screen.
import type { Page } from 'playwright-core';
import type { GameObject } from '../../src/client/data/session';
import { SESSION_PREFIX } from '../../src/client/data/session';
import type { ServedQuestion } from '../../src/server/game/served-question';
import type { GameDoc } from '../../src/shared/collections/games';
import { decodeValue, encodeValue } from '../../src/shared/protocol';
import { callAs, type GamePlayer } from './game-players';
import { playCategories } from './play-content';

/** A value of the tab's client state store. */
export async function sessionValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => sessionStorage.getItem(name), SESSION_PREFIX + key);
  return text === null ? undefined : decodeValue(JSON.parse(text));
}

async function writeSession(page: Page, values: Record<string, unknown>): Promise<void> {
  const texts = Object.entries(values).map(([key, value]) => [
    SESSION_PREFIX + key,
    JSON.stringify(encodeValue(value)),
  ]);
  await page.evaluate((entries) => {
    for (const [name, text] of entries) sessionStorage.setItem(name!, text!);
  }, texts);
}

/**
 * Serves a question of the category with this code to the player and opens the question screen for
 * it, with `game` as the turn's copy of the game. Resolves with the served question once it shows.
 */
export async function openQuestion(
  page: Page,
  baseUrl: string,
  player: GamePlayer,
  game: GameDoc,
  code = 1,
): Promise<ServedQuestion> {
  const question = (await callAs(player, 'randomQuestion', code)) as ServedQuestion;
  const category = playCategories[code - 1]!;
  const record: GameObject = { ...game, category, question };
  await writeSession(page, { gameObject: record, gamePlaying: '/game/play' });
  await page.goto(`${baseUrl}/game/play`);
  await page.locator('#answers li').first().waitFor();
  return question;
}

/** Taps the right answer, or the first wrong one shown. */
export async function answer(page: Page, right: boolean): Promise<void> {
  const item = right
    ? page.locator('#answers li.correcta')
    : page.locator('#answers li:not(.correcta)').first();
  await item.tap();
}

/** The turn's copy of the game that the feedback screen stored for the next question. */
export async function nextTurnGame(page: Page): Promise<GameDoc> {
  const record = (await sessionValue(page, 'gameObject')) as GameDoc;
  return { _id: record._id, type: record.type, createdAt: record.createdAt, users: record.users };
}
