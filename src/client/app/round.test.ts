/*
 * Drives the shared `round` object through its transitions over a fake data module, with sound
 * mocked. A server call stays open in `fake.calls` until the test settles it through `answer` or
 * `acceptAll`, so the test decides in which order answers and the pause arrive. The round keeps
 * its state in the fake session, which is why `resetFake` runs before each test; tests of
 * recording first call `atQuestion` to have a category and a question in place.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameObject } from '../data';
import { answer, callNames, fake, resetFake } from '../testing/fake-data';
import { round } from './round';

// `round.ts` and this test share one fake module, so the calls the round makes show up in the
// `fake` imported here.
vi.mock('../data', () => import('../testing/fake-data'));
vi.mock('./sound', () => ({ playSound: vi.fn() }));

const game = { _id: 'g1', type: 2, users: [] } as unknown as GameObject;
const category = { _id: 'c1', name: 'Historia' } as unknown as NonNullable<GameObject['category']>;
const question = { _id: 'q1', answers: [] } as unknown as NonNullable<GameObject['question']>;

beforeEach(() => resetFake());

/** A turn at its question, served by the server. */
async function atQuestion(): Promise<void> {
  round.startTurn(game);
  round.drawCategory(category);
  // Not awaited yet: the promise settles only after the `answer` below, so waiting here would
  // hang.
  const served = round.fetchQuestion(4);
  answer('randomQuestion', null, question);
  round.serveQuestion(await served);
}

/** Accepts every call made so far that has no answer yet. */
function acceptAll(): void {
  // Calls made later, such as `isChangingLevel`, stay open and need their own answer.
  for (const made of fake.calls) made.answer(null, undefined);
}

describe('the round', () => {
  it('walks a turn from the draw to the end of the run', async () => {
    expect(round.game()).toBeUndefined();
    round.startTurn(game);
    expect([round.game(), round.step()]).toEqual([game, '/game/start']);
    round.drawCategory(category);
    expect([round.game()?.category, round.step()]).toEqual([category, '/game/category']);
    const served = round.fetchQuestion(4);
    expect(fake.calls.map((made) => [made.name, made.args])).toEqual([['randomQuestion', [4]]]);
    // Asking for a question does not move the turn; the step changes when `serveQuestion` stores
    // it.
    expect(round.step()).toBe('/game/category');
    answer('randomQuestion', null, question);
    round.serveQuestion(await served);
    expect([round.game()?.question, round.step()]).toEqual([question, '/game/play']);
    round.showFeed();
    expect(round.step()).toBe('/game/feed');
    round.end();
    // The ended run leaves an empty record, which `game()` reports as undefined because it has no
    // `_id`.
    expect([round.record(), round.game(), round.step()]).toEqual([{}, undefined, false]);
  });

  it('keeps what it stores in the client state, where a reload finds it', () => {
    round.startTurn(game);
    round.drawCategory(category);
    expect(fake.session).toMatchObject({ gameObject: { ...game, category }, gamePlaying: '/game/category' });
  });

  it('refuses to add to a turn when no game is open', async () => {
    // `drawCategory` throws directly and so needs the wrapping function, while the async
    // `recordResult` turns the same error into a rejection.
    expect(() => round.drawCategory(category)).toThrow(/no game in progress/);
    round.startTurn(game);
    round.end();
    await expect(round.recordResult('right', Promise.resolve())).rejects.toThrow(/no game in progress/);
  });

  // In the second case the call itself succeeds with undefined, and `fetchQuestion` raises the
  // error.
  it.each([
    ['refuses', new Error('No question [404]'), undefined, 'No question [404]'],
    ['serves nothing', null, undefined, 'served no question'],
  ])('rejects when the server %s a question', async (_case, error, served, message) => {
    const asked = round.fetchQuestion(4);
    answer('randomQuestion', error, served);
    await expect(asked).rejects.toThrow(message);
  });
});

describe('recording a result', () => {
  it.each([
    ['right', true, '/game/score'],
    ['right', false, '/game/feed'],
    ['wrong', false, '/game/feed'],
  ] as const)(
    'a %s answer waits for the server and the pause, then asks for the level (changed: %s): %s',
    async (result, changed, next) => {
      await atQuestion();
      // Drops the `randomQuestion` call, so that the names below belong to the recording alone.
      fake.calls = [];
      let pauseOver!: () => void;
      // The promise's executor runs at once, so `pauseOver` is set before `recordResult` starts;
      // calling it ends the result's time on screen.
      const recorded = round.recordResult(result, new Promise((resolve) => (pauseOver = resolve)));
      // The fields are stored before the first wait, so they can be read without flushing
      // promises.
      expect(round.game()).toMatchObject({ isCorrect: result === 'right' });
      const sent = callNames();
      expect(sent).toContain('updateGame');
      acceptAll();
      await flushPromises();
      // The server has accepted everything, yet no new call goes out: the pause is still open, and
      // the level check waits for both.
      expect(callNames()).toEqual(sent);
      pauseOver();
      await flushPromises();
      expect(callNames()).toEqual([...sent, 'isChangingLevel']);
      answer('isChangingLevel', null, changed);
      await expect(recorded).resolves.toBe(next);
      // `recordResult` names the next step without entering it, so the turn is still at its
      // question.
      expect(round.step()).toBe('/game/play');
    },
  );

  it('asks for no level after a timeout, and goes on to the feedback', async () => {
    await atQuestion();
    fake.calls = [];
    const recorded = round.recordResult('timeout', Promise.resolve());
    expect(round.game()).toMatchObject({ isCorrect: false, isTimeout: true });
    acceptAll();
    await expect(recorded).resolves.toBe('/game/feed');
    expect(callNames()).not.toContain('isChangingLevel');
  });

  it('goes on to the feedback when the level check fails', async () => {
    // Keeps console errors out of the test output; the failed check is logged and then counts as
    // an unchanged level.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await atQuestion();
    const recorded = round.recordResult('right', Promise.resolve());
    acceptAll();
    await flushPromises();
    answer('isChangingLevel', new Error('offline'));
    await expect(recorded).resolves.toBe('/game/feed');
  });

  it('waits while the server has not answered, and rejects with its refusal, asking nothing more', async () => {
    await atQuestion();
    fake.calls = [];
    let settled = false;
    const recorded = round.recordResult('wrong', Promise.resolve());
    // The added catch keeps this side chain from becoming an unhandled rejection; `recorded`
    // itself still rejects for the assertion below.
    recorded.catch(() => {}).finally(() => (settled = true));
    await flushPromises();
    expect(settled).toBe(false);
    // The other calls stay unanswered: one refusal is enough to reject, without waiting for the
    // rest.
    answer('updateGame', new Error('The game is over [403]'));
    await expect(recorded).rejects.toThrow('The game is over [403]');
    await flushPromises();
    expect(callNames()).not.toContain('isChangingLevel');
    // A refusal does not undo the stored fields.
    expect(round.game()).toMatchObject({ isCorrect: false });
  });
});
