// Journeys of the question screen, the level-up and the feedback: whole games played in phone browsers.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GameDoc } from '../../src/shared/collections/games';
import type { UserDoc } from '../../src/shared/collections/users';
import { launchBrowser } from '../support/browser';
import { callAs, openAs, registerPlayer, type GamePlayer, type PlayerBrowser } from '../support/game-players';
import { questionByText, seedPlayContent } from '../support/play-content';
import { answer, nextTurnGame, openQuestion, sessionValue } from '../support/play-turns';
import { startTestServer, type TestServer } from '../support/server';

const ROUNDS = 3;

let browser: Browser;
let server: TestServer;
const opened: PlayerBrowser[] = [];
const players: GamePlayer[] = [];

async function player(name: string): Promise<GamePlayer> {
  const registered = await registerPlayer(server, name);
  players.push(registered);
  return registered;
}

async function phoneOf(someone: GamePlayer, path = '/'): Promise<Page> {
  const phone = await openAs(browser, server, someone, path);
  opened.push(phone);
  return phone.page;
}

function storedGame(id: string): GameDoc {
  return server.services.store.findOne('games', id) as GameDoc;
}

function userData(someone: GamePlayer): UserDoc['data'] {
  return (server.services.store.findOne('users', someone.id) as UserDoc).data;
}

async function createGame(creator: GamePlayer, type: 1 | 2, opponent?: GamePlayer): Promise<GameDoc> {
  const users = [{ _id: creator.id, status: 1 }];
  if (opponent) users.push({ _id: opponent.id, status: 3 });
  const id = (await callAs(creator, '/games/insert', { type, createdAt: new Date(), users })) as string;
  return storedGame(id);
}

/** The game ids that the home screen lists under the section of this class. */
function listedIn(page: Page, sectionClass: string): Promise<string[]> {
  return page
    .locator(`.game-info.${sectionClass} [data-game-id]`)
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-game-id') ?? ''));
}

/** Taps through the feedback screen with `button` and waits for where the run goes. */
async function leaveFeedback(page: Page, button: 'data-like' | 'data-dislike' | 'data-continue', to: RegExp) {
  await page.locator(`[${button}]`).tap();
  await page.waitForURL(to);
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  server = await startTestServer({ env: { NBR_ROUND: String(ROUNDS), LEVEL_THRESHOLDS: '2,4,6,8,10,12' } });
  seedPlayContent(server.services.store);
});

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.context.close();
  for (const someone of players.splice(0)) someone.client.close();
  await server.close();
});

describe('playing whole games', () => {
  it('an individual game of three questions: a rating, a level-up, a timeout, and home at the end', async () => {
    const ana = await player('Ana');
    const game = await createGame(ana, 1);
    const page = await phoneOf(ana);

    // 1: right, rated as liked on the question that was served.
    const first = await openQuestion(page, server.url, ana, game, 1);
    await expect.poll(() => page.locator('#timer .seconds').textContent()).toMatch(/^(40|39)$/);
    await answer(page, true);
    await expect.poll(() => page.locator('#answers li.correct').textContent()).toContain('¡Correcto!');
    await page.waitForURL(/\/game\/feed$/);
    expect(await page.locator('.right-answer').textContent()).toBe(first.correcta);
    await leaveFeedback(page, 'data-like', /\/game\/start$/);
    expect(questionByText(server.services.store, first.question)?.rating).toBe(1);
    const second = await nextTurnGame(page);
    expect(second.users).toMatchObject([{ _id: ana.id, played: 1, correctas: 1 }]);

    // 2: right, the second right answer reaches level 1.
    await openQuestion(page, server.url, ana, second, 3);
    await answer(page, true);
    await page.waitForURL(/\/game\/score$/);
    await expect.poll(() => page.locator('.level-up .name').textContent()).toBe('Aluminium');
    expect(await page.locator('.level-up').getAttribute('class')).toContain('score1');
    await page.locator('a.continue').tap();
    await page.waitForURL(/\/game\/feed$/);
    await leaveFeedback(page, 'data-continue', /\/game\/start$/);
    const third = await nextTurnGame(page);
    expect(third.users).toMatchObject([{ played: 2, correctas: 2 }]);

    // 3: the clock runs out; the right answer is not shown, and the round is over.
    await page.clock.install();
    await openQuestion(page, server.url, ana, third, 5);
    await page.clock.runFor(40_000);
    await expect.poll(() => page.locator('#answers li.inactive').count()).toBe(4);
    await page.clock.runFor(2_000);
    await page.waitForURL(/\/game\/feed$/);
    expect(await page.locator('.right-answer').count()).toBe(0);
    await leaveFeedback(page, 'data-continue', /\/$/);

    expect(storedGame(game._id).users).toMatchObject([{ _id: ana.id, status: 4, played: 3, correctas: 2 }]);
    expect(userData(ana)).toMatchObject({ level: 1, totalPlayed: 3, totalWin: 2, consecutiveWin: 0 });
    expect(await sessionValue(page, 'gameObject')).toEqual({});
    expect(await sessionValue(page, 'gamePlaying')).toBe(false);
  });

  it('a one-against-one game between two phones until one wins, each seeing the other’s turn on home', async () => {
    const ana = await player('Ana');
    const beto = await player('Beto');
    const game = await createGame(ana, 2, beto);
    const anaPage = await phoneOf(ana);
    const betoPage = await phoneOf(beto);
    await expect.poll(() => listedIn(betoPage, 'waiting')).toEqual([game._id]);

    // Ana: a right answer goes on, a wrong one passes the turn and ends her run.
    await openQuestion(anaPage, server.url, ana, game, 2);
    await answer(anaPage, true);
    await anaPage.waitForURL(/\/game\/feed$/);
    await leaveFeedback(anaPage, 'data-dislike', /\/game\/start$/);
    await openQuestion(anaPage, server.url, ana, await nextTurnGame(anaPage), 2);
    await answer(anaPage, false);
    await expect.poll(() => anaPage.locator('#answers li.wrong').textContent()).toContain('Incorrecto');
    await anaPage.waitForURL(/\/game\/feed$/);
    await leaveFeedback(anaPage, 'data-continue', /\/$/);
    await expect.poll(() => listedIn(anaPage, 'oponent-turn')).toEqual([game._id]);
    await expect.poll(() => listedIn(betoPage, 'your-turn')).toEqual([game._id]);

    // Beto: three right answers in a row win the game; the second one raises his level.
    let turn = storedGame(game._id);
    for (let question = 1; question <= ROUNDS; question++) {
      await openQuestion(betoPage, server.url, beto, turn, 4);
      await answer(betoPage, true);
      if (question === 2) {
        await betoPage.waitForURL(/\/game\/score$/);
        await betoPage.locator('a.continue').tap();
      }
      await betoPage.waitForURL(/\/game\/feed$/);
      if (question < ROUNDS) {
        await leaveFeedback(betoPage, 'data-continue', /\/game\/start$/);
        turn = await nextTurnGame(betoPage);
      } else {
        await leaveFeedback(betoPage, 'data-continue', /\/$/);
      }
    }

    expect(storedGame(game._id).users).toMatchObject([
      { _id: ana.id, status: 4, played: 2, correctas: 1 },
      { _id: beto.id, status: 4, played: 3, correctas: 3 },
    ]);
    await expect.poll(() => listedIn(betoPage, 'finished')).toEqual([game._id]);
    await expect.poll(() => listedIn(anaPage, 'finished')).toEqual([game._id]);
    expect(userData(beto)).toMatchObject({ gamesWin: 1, gamesPlayed: 1, level: 1 });
    expect(userData(ana)).toMatchObject({ gamesWin: 0, gamesPlayed: 1 });
  });
});
