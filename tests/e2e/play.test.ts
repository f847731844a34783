// Whole games played through every screen of the round in phone browsers: new game or home, start (the
// ball draw), category, question, level-up, feedback, and home at the end of the run.
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameDoc } from '../../src/shared/collections/games';
import type { UserDoc } from '../../src/shared/collections/users';
import { questionByText, seedQuestionBank } from '../support/content';
import { registerPlayer, signedInPage, type PlayerPage, type TestPlayer } from '../support/players';
import {
  ANSWER_PAUSE_MS,
  QUESTION_MS,
  answer,
  atPath,
  chooseNewGame,
  drawCategory,
  leaveFeedback,
  playCategory,
  sessionValue,
} from '../support/round';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

const ROUNDS = 3;

let browser: Browser;
let server: TestServer;
const opened: PlayerPage[] = [];

/** A phone on Playwright's clock, signed in as the player, on home. */
async function phoneOf(player: TestPlayer): Promise<Page> {
  const phone = await signedInPage(browser, server, player, '/', { clock: true });
  opened.push(phone);
  return phone.page;
}

function games(): GameDoc[] {
  return server.services.store.find('games') as GameDoc[];
}

function storedGame(id: string): GameDoc {
  return server.services.store.findOne('games', id) as GameDoc;
}

function userData(player: TestPlayer): UserDoc['data'] {
  return (server.services.store.findOne('users', player.id) as UserDoc).data;
}

/** The game ids that the home screen lists under the section of this class. */
function listedIn(page: Page, sectionClass: string): Promise<string[]> {
  return page
    .locator(`.game-info.${sectionClass} [data-game-id]`)
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-game-id') ?? ''));
}

/** Draws a category, plays it and answers; the question screen then shows the verdict. */
async function answerNext(page: Page, right: boolean): Promise<string> {
  await drawCategory(page);
  const question = await playCategory(page);
  await answer(page, right);
  return question;
}

/** Waits out the pause after an answer and lands on the screen of `path`. */
async function handOver(page: Page, path: '/game/feed' | '/game/score'): Promise<void> {
  await page.clock.runFor(ANSWER_PAUSE_MS);
  await atPath(page, path);
}

// Each journey plays on a fresh database.
beforeEach(async () => {
  ({ server, browser } = await openJourney({
    env: { NBR_ROUND: String(ROUNDS), LEVEL_THRESHOLDS: '2,4,6,8,10,12' },
    seed: seedQuestionBank,
  }));
});

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.context.close();
  await closeJourney({ server, browser });
});

describe('whole games through the screens of the round', () => {
  it('an individual game of three questions: a rating, a level-up, a timeout, and home at the end', async () => {
    const ana = await registerPlayer(server, { name: 'Ana' });
    // Someone else to play with exists, yet the individual game is Ana's alone.
    await registerPlayer(server, { name: 'Beto' });
    const page = await phoneOf(ana);
    await expect.poll(() => page.locator('.counter.vv .count').textContent()).toBe('3');

    // A double tap on START makes one game and spends one vital vitamin.
    await chooseNewGame(page, 1);
    await page.locator('[data-start]').dblclick();
    await atPath(page, '/game/start');
    expect(games()).toHaveLength(1);
    const [game] = games();
    expect(game).toMatchObject({ type: 1, users: [{ _id: ana.id, status: 1, correctas: 0, played: 0 }] });
    await expect.poll(() => userData(ana)?.vv).toBe(2);
    expect(await sessionValue(page, 'gameObject')).toMatchObject({ _id: game!._id, type: 1 });

    // 1: right, rated as liked on the question that was served.
    await drawCategory(page);
    const first = await playCategory(page);
    await expect.poll(() => page.locator('#timer .seconds').textContent()).toMatch(/^(40|39)$/);
    await answer(page, true);
    await expect.poll(() => page.locator('#answers li.correct').textContent()).toContain('¡Correcto!');
    await handOver(page, '/game/feed');
    expect(await page.locator('.right-answer').textContent()).toBe(
      questionByText(server.services.store, first)?.answers.correcta,
    );
    await leaveFeedback(page, 'data-like', '/game/start');
    expect(questionByText(server.services.store, first)?.rating).toBe(1);
    expect(await sessionValue(page, 'gameObject')).toMatchObject({
      users: [{ _id: ana.id, played: 1, correctas: 1 }],
    });

    // 2: right, the second right answer reaches level 1.
    await answerNext(page, true);
    await handOver(page, '/game/score');
    await expect.poll(() => page.locator('.level-up .name').textContent()).toBe('Aluminio');
    expect(await page.locator('.level-up').getAttribute('class')).toContain('score1');
    await page.locator('a.continue').tap();
    await atPath(page, '/game/feed');
    await leaveFeedback(page, 'data-continue', '/game/start');
    expect(await sessionValue(page, 'gameObject')).toMatchObject({ users: [{ played: 2, correctas: 2 }] });

    // 3: the clock runs out; the right answer is not shown, and the round is over.
    await drawCategory(page);
    await playCategory(page);
    // A second at a time, so that the socket's heartbeat is answered while the clock runs: a silent
    // socket would stop the question's clock.
    for (let ms = 0; ms < QUESTION_MS; ms += 1_000) await page.clock.runFor(1_000);
    await expect.poll(() => page.locator('#answers li.inactive').count()).toBe(4);
    await handOver(page, '/game/feed');
    expect(await page.locator('.right-answer').count()).toBe(0);
    await leaveFeedback(page, 'data-continue', '/');

    expect(storedGame(game!._id).users).toMatchObject([{ _id: ana.id, status: 4, played: 3, correctas: 2 }]);
    expect(userData(ana)).toMatchObject({ level: 1, totalPlayed: 3, totalWin: 2, consecutiveWin: 0 });
    expect(await sessionValue(page, 'gameObject')).toEqual({});
    expect(await sessionValue(page, 'gamePlaying')).toBe(false);
  });

  it('a one-against-one game between two phones until one wins, each seeing the other’s turn on home', async () => {
    const ana = await registerPlayer(server, { name: 'Ana' });
    const beto = await registerPlayer(server, { name: 'Beto' });
    const anaPage = await phoneOf(ana);
    const betoPage = await phoneOf(beto);

    // Ana challenges a random player: Beto, the only other one.
    await chooseNewGame(anaPage, 2, 2);
    await anaPage.locator('[data-start]').tap();
    await atPath(anaPage, '/game/start');
    const [created] = games();
    expect(created).toMatchObject({
      type: 2,
      users: [
        { _id: ana.id, status: 1 },
        { _id: beto.id, status: 3 },
      ],
    });
    const gameId = created!._id;
    await expect.poll(() => userData(ana)?.vv).toBe(2);
    await expect.poll(() => listedIn(betoPage, 'waiting')).toEqual([gameId]);

    // Ana: a right answer goes on, a wrong one passes the turn and ends her run.
    await answerNext(anaPage, true);
    await handOver(anaPage, '/game/feed');
    await leaveFeedback(anaPage, 'data-dislike', '/game/start');
    await answerNext(anaPage, false);
    await expect.poll(() => anaPage.locator('#answers li.wrong').textContent()).toContain('Incorrecto');
    await handOver(anaPage, '/game/feed');
    await leaveFeedback(anaPage, 'data-continue', '/');

    await expect.poll(() => listedIn(anaPage, 'oponent-turn')).toEqual([gameId]);
    await expect.poll(() => listedIn(betoPage, 'your-turn')).toEqual([gameId]);
    expect(await anaPage.locator('.game-info.your-turn').count()).toBe(0);
    expect(await betoPage.locator('.game-info.waiting').count()).toBe(0);
    const anaItem = anaPage.locator(`[data-game-id="${gameId}"]`);
    expect(await anaItem.locator('.name-line').allTextContents()).toEqual(['Beto']);
    expect(await anaItem.locator('.score').textContent()).toBe('1-0');

    // Only the player on turn goes from home into the round.
    await anaItem.tap();
    await betoPage.locator(`[data-game-id="${gameId}"]`).tap();
    await atPath(betoPage, '/game/start');
    expect(new URL(anaPage.url()).pathname).toBe('/');

    // Beto: three right answers in a row win the game; the second one raises his level.
    for (let question = 1; question <= ROUNDS; question++) {
      await answerNext(betoPage, true);
      if (question === 2) {
        await handOver(betoPage, '/game/score');
        await betoPage.locator('a.continue').tap();
        await atPath(betoPage, '/game/feed');
      } else {
        await handOver(betoPage, '/game/feed');
      }
      await leaveFeedback(betoPage, 'data-continue', question < ROUNDS ? '/game/start' : '/');
    }

    expect(storedGame(gameId).users).toMatchObject([
      { _id: ana.id, status: 4, played: 2, correctas: 1 },
      { _id: beto.id, status: 4, played: 3, correctas: 3 },
    ]);
    await expect.poll(() => listedIn(betoPage, 'finished')).toEqual([gameId]);
    await expect.poll(() => listedIn(anaPage, 'finished')).toEqual([gameId]);
    expect(userData(beto)).toMatchObject({ gamesWin: 1, gamesPlayed: 1, level: 1 });
    expect(userData(ana)).toMatchObject({ gamesWin: 0, gamesPlayed: 1 });
  });
});
