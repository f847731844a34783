// The round in progress: the current game record (client state `gameObject`) and the step of the turn
// the player is on (`gamePlaying`: the step screen's path, false outside a game). Only this module
// writes them, through the named transitions below, and only it makes the turn's calls to the game
// server; screens and route guards ask it. Both live in the client state store, so that a reload keeps
// the round. A call made while the connection is down is kept and goes out once it is back.
import type { CategoryDoc } from '../../shared/collections';
import type { ServedQuestion } from '../../shared/served-question';
import {
  Session,
  callAsync,
  callMethod,
  type GameObject,
  type LanguageView,
  type SessionValues,
} from '../data';
import { log } from './log';
import { resultFields, resultSteps, type QuestionResult } from './question-result';
import { playSound } from './sound';

/** The turn's steps, each named by its screen's path. */
export type TurnStep = '/game/start' | '/game/category' | '/game/play' | '/game/score' | '/game/feed';

/** Where the turn goes once the question's result is recorded. */
export type AfterResult = '/game/score' | '/game/feed';

function isGame(record: SessionValues['gameObject'] | undefined): record is GameObject {
  return typeof record === 'object' && record !== null && typeof record._id === 'string';
}

function current(): GameObject {
  const game = round.game();
  if (!game) throw new Error('There is no game in progress: open a game before playing its turn');
  return game;
}

function enter(step: TurnStep, game?: GameObject): void {
  if (game) Session.set('gameObject', game);
  Session.set('gamePlaying', step);
}

export const round = {
  /** The record as stored: an empty record once a run has ended, undefined before the first. */
  record(): SessionValues['gameObject'] | undefined {
    return Session.get('gameObject');
  },
  /** The current game with what the turn has added, or undefined outside a game. */
  game(): GameObject | undefined {
    const record = round.record();
    return isGame(record) ? record : undefined;
  },
  /** The step the player is on, or false outside a game. */
  step(): string | false | undefined {
    return Session.get('gamePlaying');
  },

  /** A turn starts on this game: a new game, one tapped on home, or the next question of a run. */
  startTurn(game: GameObject): void {
    enter('/game/start', game);
  },
  /** The draw picked the turn's category. */
  drawCategory(category: LanguageView<CategoryDoc>): void {
    enter('/game/category', { ...current(), category });
  },
  /** Asks the server for a question of the category with `code`; rejects with its refusal. */
  async fetchQuestion(code: number): Promise<ServedQuestion> {
    const question: ServedQuestion | undefined = await callAsync('randomQuestion', code);
    if (!question) throw new Error('The server served no question; try again');
    return question;
  },
  /** The server served the turn's question. */
  serveQuestion(question: ServedQuestion): void {
    enter('/game/play', { ...current(), question });
  },
  /** The turn goes back to the draw: to try again, or because no category was drawn. */
  backToDraw(): void {
    enter('/game/start');
  },
  /** Spends `cost` powerful vitamins on a power-up or a new draw; rejects with the server's refusal. */
  spendVp(cost: number): Promise<void> {
    return callAsync('decrementVp', cost);
  },
  /**
   * Records the question's result (an answer or the clock's expiry): stores its fields at once, so that
   * it is never recorded twice, plays its sound and sends its calls in order. Once the server has
   * accepted them all and `shown` has resolved (the result's time on screen), an answer asks whether it
   * raised the level (a failed check leads to the feedback). Resolves with the step the turn goes on to,
   * not yet entered; rejects with the first refusal.
   */
  async recordResult(result: QuestionResult, shown: Promise<void>): Promise<AfterResult> {
    const game = current();
    if (!game.category) throw new Error('The question has no category: draw one before answering');
    const accepted: Promise<unknown>[] = [];
    for (const step of resultSteps(result, game, game.category._id)) {
      if ('sound' in step) playSound(step.sound);
      else accepted.push(callMethod(step));
    }
    Session.set('gameObject', { ...game, ...resultFields(result) });
    await Promise.all([...accepted, shown]);
    if (result === 'timeout') return '/game/feed';
    const changed = await callAsync('isChangingLevel').catch((error: unknown) => {
      log.error('Could not check for a new level', error);
      return false;
    });
    return changed ? '/game/score' : '/game/feed';
  },
  /** Rates the question just played; not awaited, a failure is logged. */
  rateQuestion(liked: boolean): void {
    const category = current().category;
    if (!category) return;
    callAsync('rateQuestion', category._id, liked).catch((error: unknown) =>
      log.error('Rating the question failed', error),
    );
  },
  /** The result goes on to the level-up screen. */
  showScore(): void {
    enter('/game/score');
  },
  /** The result goes on to the feedback screen. */
  showFeed(): void {
    enter('/game/feed');
  },
  /** A screen reached out of turn sends the player back to the step the turn is at. */
  resumeAt(step: TurnStep): void {
    enter(step);
  },
  /** The run is over. */
  end(): void {
    Session.set('gameObject', {});
    Session.set('gamePlaying', false);
  },
};
