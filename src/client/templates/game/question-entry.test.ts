/*
 * Checks where the question and feedback screens send a player for each state of the stored
 * record. The records build on one another, from a bare game to a drawn category, a served
 * question and a result, so each adds just what the next stage needs.
 */
import { describe, expect, it } from 'vitest';
import type { GameObject } from '../../data';
import { feedDetour, questionDetour } from './question-entry';

const game: GameObject = {
  _id: 'g1',
  type: 1,
  createdAt: new Date(0),
  users: [{ _id: 'ana', status: 1, played: 0, correctas: 0, firstPlay: false }],
};
const drawn = {
  ...game,
  category: { _id: 'c1', category: 'Historia', description: '', code: 3, icon: 'h.png' },
};
/**
 * One answer is enough here: a playable record needs a non-empty list, not four entries.
 */
const served = {
  ...drawn,
  question: { question: 'Q', answers: [{ _id: 'correcta' as const, answer: 'A' }], correcta: 'A' },
};
/**
 * The result is false on purpose of the check: a question counts as settled when isCorrect is a
 * boolean, whatever its value.
 */
const answered = { ...served, isCorrect: false, answerImg: '/img/vek_zelto-13b.png' };

describe('arriving on the question screen', () => {
  it.each([
    ['a served question', served, '/game/play', null],
    ['a question with its result, during the pause', answered, '/game/play', '/game/feed'],
    ['a question with its result, back from feedback', answered, '/game/feed', '/game/feed'],
    ['a question with its result, back from the level-up', answered, '/game/score', '/game/score'],
    ['a fresh copy for the next question', game, '/game/start', '/game/start'],
    ['a drawn category without a question', drawn, '/game/category', '/game/category'],
    ['the empty record of an ended run', {}, false, '/'],
    ['no record at all', undefined, undefined, '/'],
  ] as const)('with %s goes to %s', (_case, record, gamePlaying, detour) => {
    // The turn step matters only when the record cannot be played or already has its result.
    expect(questionDetour(record, gamePlaying)).toBe(detour);
  });
});

describe('arriving on the feedback screen', () => {
  it.each([
    ['a result to show', answered, '/game/feed', null],
    ['a question still open', served, '/game/play', '/'],
    ['a fresh copy for the next question', game, '/game/start', '/game/start'],
    ['the empty record of an ended run', {}, false, '/'],
  ] as const)('with %s goes to %s', (_case, record, gamePlaying, detour) => {
    // An open question at /game/play goes home, because only the start and category steps can be
    // resumed from here.
    expect(feedDetour(record, gamePlaying)).toBe(detour);
  });
});
