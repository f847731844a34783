import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameObject } from '../data';
import { fake, resetFake } from '../testing/fake-data';
import { round } from './round';

vi.mock('../data', () => import('../testing/fake-data'));

const game = { _id: 'g1', type: 2, users: [] } as unknown as GameObject;
const category = { _id: 'c1', name: 'Historia' } as unknown as NonNullable<GameObject['category']>;
const question = { _id: 'q1', answers: [] } as unknown as NonNullable<GameObject['question']>;

beforeEach(() => resetFake());

describe('the round', () => {
  it('walks a turn from the draw to the end of the run', () => {
    expect(round.game()).toBeUndefined();
    round.startTurn(game);
    expect([round.game(), round.step()]).toEqual([game, '/game/start']);
    round.drawCategory(category);
    expect([round.game()?.category, round.step()]).toEqual([category, '/game/category']);
    round.serveQuestion(question);
    expect([round.game()?.question, round.step()]).toEqual([question, '/game/play']);
    round.settle({ isCorrect: false, answerImg: 'wrong.png', isTimeout: true });
    expect(round.game()).toMatchObject({ _id: 'g1', category, question, isCorrect: false, isTimeout: true });
    round.showFeed();
    expect(round.step()).toBe('/game/feed');
    round.end();
    expect([round.record(), round.game(), round.step()]).toEqual([{}, undefined, false]);
  });

  it('keeps what it stores in the client state, where a reload finds it', () => {
    round.startTurn(game);
    round.drawCategory(category);
    expect(fake.session).toMatchObject({ gameObject: { ...game, category }, gamePlaying: '/game/category' });
  });

  it('refuses to add to a turn when no game is open', () => {
    expect(() => round.drawCategory(category)).toThrow(/no game in progress/);
    round.startTurn(game);
    round.end();
    expect(() => round.serveQuestion(question)).toThrow(/no game in progress/);
  });
});
