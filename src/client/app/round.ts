// The round in progress: the current game record (client state `gameObject`) and the step of the turn
// the player is on (`gamePlaying`: the step screen's path, false outside a game). Only this module
// writes them, through the named transitions below; screens and route guards ask it. Both live in the
// client state store, so that a reload keeps the round.
import type { CategoryDoc } from '../../shared/collections';
import type { ServedQuestion } from '../../shared/served-question';
import { Session, type GameObject, type LanguageView, type SessionValues } from '../data';

/** The turn's steps, each named by its screen's path. */
export type TurnStep = '/game/start' | '/game/category' | '/game/play' | '/game/score' | '/game/feed';

/** What settling a question adds to the record. */
export type QuestionOutcome = Pick<GameObject, 'isCorrect' | 'answerImg' | 'isTimeout'>;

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
  /** The server served the turn's question. */
  serveQuestion(question: ServedQuestion): void {
    enter('/game/play', { ...current(), question });
  },
  /** The turn goes back to the draw: to try again, or because no category was drawn. */
  backToDraw(): void {
    enter('/game/start');
  },
  /** The question has its result (an answer or the clock's expiry). */
  settle(outcome: QuestionOutcome): void {
    Session.set('gameObject', { ...current(), ...outcome });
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
