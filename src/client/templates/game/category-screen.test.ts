/*
 * Mounts the category screen on a fake data layer and a small router, then drives it by clicks.
 * Each test prepares the user, session and categories first, since opening the screen mounts it on
 * that state. Server calls are collected in a list and stay pending until a test answers them,
 * which lets taps and navigation happen in between. Results are read from the rendered elements,
 * the session, the current route and the recorded calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import type { Router } from 'vue-router';
import GameCategory from './GameCategory.vue';
import { Session, answer, fake, player } from '../../testing/fake-data';
import { CATEGORIES, game, resetRound } from './testing/round-fixtures';

// Vitest hoists these mocks above the imports. The factory loads the same fake module this file
// imports, so what a test writes to the fake is what the screen reads.
vi.mock('../../data', () => import('../../testing/fake-data'));
// Both translators return their key, so the expected texts below are untranslated.
vi.mock('../../i18n', () => ({ _: (key: string) => key, t: (key: string) => key }));

const QUESTION = {
  question: '¿Quién construyó el arca?',
  answers: [
    { _id: 'correcta', answer: 'Noé' },
    { _id: 'incorrecta1', answer: 'Moisés' },
  ],
  correcta: 'Noé',
};

let wrapper: VueWrapper | undefined;
let router: Router;

/**
 * Null stands for no drawn category, because passing undefined would bring in the default one. The
 * session is filled before mounting, so the screen finds the record at its first render.
 */
async function open(record = game(1, ['me']), category: (typeof CATEGORIES)[number] | null = CATEGORIES[1]!) {
  fake.session.gameObject = category ? { ...record, category } : record;
  fake.session.gamePlaying = '/game/category';
  ({ router, wrapper } = await mountScreen(GameCategory, {
    path: '/game/category',
    routes: {
      'game.category': { path: '/game/category' },
      'game.play': '/game/play',
      'game.start': '/game/start',
      'game.categories': '/game/categories',
    },
  }));
  return wrapper;
}

const route = () => router.currentRoute.value.name;
/**
 * The flush after the click lets promise work such as a route change settle before the test looks
 * at the result.
 */
const tap = async (selector: string) => {
  await wrapper!.find(selector).trigger('click');
  await flushPromises();
};
/**
 * Each entry is the method name followed by its arguments, in call order, so a whole call can be
 * compared at once.
 */
const calls = (method: string) =>
  fake.calls.filter(({ name }) => name === method).map(({ name, args }) => [name, ...args]);
/**
 * Replaces the user but keeps the rest of its data, so the fake must already hold a user with
 * data.
 */
const withVp = (vp: number) => (fake.user = player('me', { data: { ...fake.user!.data!, vp } }));

beforeEach(resetRound);
// Unmounting keeps a screen from reacting to the state of the next test; clearing the variable
// makes the hook harmless when nothing was mounted.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the category screen', () => {
  it("shows the drawn category's name, colour and description to a player new to it", async () => {
    const screen = await open();
    expect(screen.find('#category').classes()).toContain('green');
    expect(screen.find('h1').text()).toBe('Personajes');
    expect(screen.find('.description').text()).toBe('Quién es quién');
    expect(screen.find('.performance').exists()).toBe(false);
    expect(screen.find('.count').exists()).toBe(false);
    expect(screen.find('a.more-info').attributes('href')).toBe('/game/categories');
  });

  it('shows the performance line instead, once the player has played the category', async () => {
    fake.user = player('me', {
      data: { ...fake.user!.data!, stats: { [CATEGORIES[1]!._id]: { played: 3, win: 1 } } },
    });
    const screen = await open();
    expect(screen.find('.description').exists()).toBe(false);
    expect(screen.find('.performance').text()).toBe('Your Performance for this category is 34%');
  });

  it.each([
    [1, false],
    [2, false],
    [4, false],
    [3, true],
  ] as const)('in a game of type %i shows the count line: %s', async (type, shown) => {
    // The player sits second in the list, so the count has to come from their own entry. It holds
    // finished games: 4 played makes the current one game 5.
    const record = game(type, ['b', 'me', 'c', 'd']);
    record.users[1]!.played = 4;
    const screen = await open(record);
    expect(screen.find('.count').exists()).toBe(shown);
    if (shown) expect(screen.find('.count').text()).toBe('Game 5 of 12');
  });

  it('sends a player without a drawn category back to the draw', async () => {
    await open(game(1, ['me']), null);
    expect(route()).toBe('game.start');
    expect(fake.session.gamePlaying).toBe('/game/start');
  });
});

describe('PLAY', () => {
  it("asks for a question of the category's code, stores it and opens the question", async () => {
    await open();
    await tap('[data-play]');
    // Only the first argument is compared, the category's numeric code rather than its id.
    expect(calls('randomQuestion').map(([, code]) => code)).toEqual([2]);
    answer('randomQuestion', null, QUESTION);
    await flushPromises();
    // A partial match: the question joins the record, while the id and the drawn category must
    // survive.
    expect(fake.session.gameObject).toMatchObject({
      _id: 'g1',
      category: { _id: CATEGORIES[1]!._id },
      question: QUESTION,
    });
    expect(fake.session.gamePlaying).toBe('/game/play');
    expect(route()).toBe('game.play');
  });

  it('ignores further taps while the question is awaited', async () => {
    await open();
    await tap('[data-play]');
    await tap('[data-play]');
    // TRY AGAIN is blocked as well while the question is pending, so no vitamins are spent on a
    // draw that PLAY has already left behind.
    await tap('[data-back]');
    expect(calls('randomQuestion')).toHaveLength(1);
    expect(calls('decrementVp')).toHaveLength(0);
  });

  it('on a refusal shows it and changes nothing; PLAY can then be tapped again', async () => {
    const screen = await open();
    const before = Session.get('gameObject');
    await tap('[data-play]');
    answer('randomQuestion', new ZeltoError(404, 'No questions'));
    await flushPromises();
    expect(screen.get('.refusal[role="alert"]').text()).toBe('This no longer exists');
    expect([fake.session.gameObject, fake.session.gamePlaying, route()]).toEqual([
      before,
      '/game/category',
      'game.category',
    ]);
    await tap('[data-play]');
    expect(calls('randomQuestion')).toHaveLength(2);
    // The old refusal goes away at the new tap, before the second request has an answer.
    expect(screen.find('.refusal').exists()).toBe(false);
  });

  it('does nothing when the category is not in the collection', async () => {
    // The session still holds the drawn category, but the collection lacks it, so no request may
    // go out.
    fake.categories = [CATEGORIES[0]!];
    await open();
    await tap('[data-play]');
    expect(fake.calls).toEqual([]);
  });

  it('drops an answer that comes after the player has left the screen', async () => {
    await open();
    await tap('[data-play]');
    // The link leaves the screen while the request is open; the late answer must neither move the
    // route nor write to the session.
    await tap('a.more-info');
    answer('randomQuestion', null, QUESTION);
    await flushPromises();
    expect(route()).toBe('game.categories');
    expect(fake.session.gameObject).not.toHaveProperty('question');
  });
});

describe('TRY AGAIN', () => {
  it('with 3 powerful vitamins spends 2, once however often tapped, and draws again', async () => {
    withVp(3);
    await open();
    // Clicks directly instead of through the tap helper, whose flush would let the route change
    // finish between the two taps.
    await wrapper!.find('[data-back]').trigger('click');
    await wrapper!.find('[data-back]').trigger('click');
    await flushPromises();
    expect(calls('decrementVp')).toEqual([['decrementVp', 2]]);
    // The test gives no answer to the spending call, yet the route must already have moved on.
    expect(route()).toBe('game.start');
    expect(fake.session.gamePlaying).toBe('/game/start');
    expect(fake.session.gameObject).toHaveProperty('category._id', CATEGORIES[1]!._id);
  });

  it('with 2 opens the no-credit notice and spends nothing; a tap on the notice closes it', async () => {
    // The credit must exceed the cost: 3 > 2 passes, 2 > 2 does not.
    withVp(2);
    const screen = await open();
    await tap('[data-back]');
    expect(fake.calls).toEqual([]);
    expect(route()).toBe('game.category');
    expect(screen.find('.modal.no-credit').classes()).toContain('open');
    await tap('.modal.no-credit .box');
    expect(screen.find('.modal.no-credit').classes()).not.toContain('open');
  });
});
