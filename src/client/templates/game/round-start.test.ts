/*
 * Runs `useRoundStart` without mounting a screen and reads its computed values directly. Each test
 * fills `fake` after the reset, calls `startState`, then may change `fake` or close the notice.
 * The values follow without a wait, because a computed is brought up to date when it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fake, player } from '../../testing/fake-data';
import { useRoundStart } from './round-start';
import { game, resetRound } from './testing/round-fixtures';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../i18n', () => ({ _: (key: string, ...values: unknown[]) => [key, ...values].join(' ') }));

/** The start screen's state, outside any screen. */
function startState() {
  // The scope owns the computeds in place of a component. `run` returns the function's result, and
  // the `!` drops the undefined it would give for a stopped scope.
  return effectScope().run(useRoundStart)!;
}

beforeEach(resetRound);

describe("the start screen's state", () => {
  it('counts the next question and pairs the players of an all-against-all game in two lines', () => {
    // The own entry stands second, yet the player heads the first line, with b, c and d following
    // in stored order. 4 questions played make the coming one number 5.
    const record = game(3, ['b', 'me', 'c', 'd']);
    record.users[1]!.played = 4;
    fake.session.gameObject = record;
    fake.users.push(player('b'), player('c'), player('d'));
    const state = startState();
    expect(state.heading.value).toBe('pregunta de 5 12');
    expect(state.panelLines.value.map((line) => line.map(({ id, user }) => [id, user?._id]))).toEqual([
      [
        ['user1', 'me'],
        ['user2', 'b'],
      ],
      [
        ['user3', 'c'],
        ['user4', 'd'],
      ],
    ]);
    expect([state.layout.value, state.individual.value, state.vp.value]).toEqual(['free', false, 5]);
  });

  it('follows the record: an individual game has one line and no opponent', () => {
    fake.session.gameObject = game(1, ['me']);
    const state = startState();
    expect(state.individual.value).toBe(true);
    expect(state.panelLines.value).toHaveLength(1);
    // An empty record has no entry for the player, so there is no question number and the heading
    // is empty.
    fake.session.gameObject = {};
    expect(state.heading.value).toBe('');
  });

  it('opens the first-time notice for a new player until it is closed', () => {
    fake.session.gameObject = game(1, ['me']);
    fake.user = player('me', { data: { ...fake.user!.data!, totalPlayed: 0 } });
    const state = startState();
    expect(state.firstTime.value).toBe(true);
    state.closeNotice();
    expect(state.firstTime.value).toBe(false);
  });
});
