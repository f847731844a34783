/*
 * Checks the rule that decides whether a run goes on, and the record built for the next question.
 * A small builder makes the record as it stands after an answer, with counts from before that
 * answer; the game lookup is passed in as a plain function, so no data layer is needed.
 */
import { describe, expect, it } from 'vitest';
import type { GameDoc } from '../../../shared/collections/games';
import type { GameObject } from '../../data';
import { nextTurnRecord, runGoesOn } from './feed-continue';

/**
 * Another player with zero counts comes first, so reading the wrong entry would let finished runs
 * go on.
 */
function record(type: GameDoc['type'], isCorrect: boolean, counts: { played: number; correctas: number }) {
  return {
    _id: 'g1',
    type,
    createdAt: new Date(0),
    users: [
      { _id: 'beto', status: 2, played: 0, correctas: 0, firstPlay: false },
      { _id: 'ana', status: 1, firstPlay: false, ...counts },
    ],
    isCorrect,
  } satisfies GameObject;
}

describe('the continue rule', () => {
  // The limit is the round length minus one. Type 2 compares right answers and needs a right one
  // now: 11 played with 3 right goes on, as 3 < 11, but 11 right ends it. The other types compare
  // questions played, so type 1 with 3 played goes on despite 11 right.
  it.each([
    // type, right, played, correctas, nbrRound, goes on
    [2, true, 0, 0, 12, true],
    [2, true, 10, 10, 12, true],
    [2, true, 11, 3, 12, true],
    [2, true, 11, 11, 12, false],
    [2, false, 0, 0, 12, false],
    [2, false, 4, 2, 12, false],
    [1, false, 5, 0, 12, true],
    [1, true, 10, 10, 12, true],
    [1, true, 11, 11, 12, false],
    [1, false, 3, 11, 12, true],
    [3, false, 5, 1, 12, true],
    [3, true, 11, 5, 12, false],
    [4, false, 10, 0, 12, true],
    [4, false, 11, 0, 12, false],
    [1, true, 1, 1, 3, true],
    [1, false, 2, 0, 3, false],
    [2, true, 1, 1, 3, true],
    [2, true, 2, 2, 3, false],
  ] as const)(
    'type %s, right %s, played %s, correctas %s, %s questions: goes on %s',
    (type, right, played, correctas, nbrRound, goesOn) => {
      expect(runGoesOn(record(type, right, { played, correctas }), 'ana', nbrRound)).toBe(goesOn);
    },
  );

  it.each([
    ['the player has no entry', 'carla', 12],
    ['nobody is signed in', null, 12],
    ['the round length is unknown', 'ana', undefined],
  ] as const)('ends the run when %s', (_case, userId, nbrRound) => {
    // A right answer with zero counts would otherwise go on, so each false result comes from the
    // named case alone.
    expect(runGoesOn(record(1, true, { played: 0, correctas: 0 }), userId, nbrRound)).toBe(false);
  });

  it('ends the run for an empty record', () => {
    expect(runGoesOn({}, 'ana', 12)).toBe(false);
  });
});

describe('the record of the next question', () => {
  // Its counts and date differ from those of the played record, which shows that the result is
  // taken from the stored game.
  const live: GameDoc = {
    _id: 'g1',
    type: 1,
    createdAt: new Date(5),
    users: [{ _id: 'ana', status: 1, played: 3, correctas: 2, firstPlay: false }],
  };
  const played = {
    ...record(1, true, { played: 2, correctas: 1 }),
    category: { _id: 'c1', category: 'Historia', description: '', code: 3, icon: 'h.png' },
    question: { question: 'Q', answers: [], correcta: 'A' },
    answerImg: '/img/vek_zelto-13.png',
  };

  it('is a fresh copy of the stored game, without the fields one question adds', () => {
    // The strict comparison also fails on leftover keys that are set to undefined.
    expect(nextTurnRecord(played, 'ana', 12, (id) => (id === 'g1' ? live : undefined))).toStrictEqual(live);
  });

  it('is null when the game is no longer there, or when the run ends', () => {
    expect(nextTurnRecord(played, 'ana', 12, () => undefined)).toBeNull();
    // Here the game is found, but 2 played is not below 3 - 1, so the run is over.
    expect(nextTurnRecord(played, 'ana', 3, () => live)).toBeNull();
  });
});
