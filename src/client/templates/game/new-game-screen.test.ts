/*
 * Drives the mounted new-game screen by taps and checks the highlighted tiles, the START button,
 * the calls sent, the session and the route reached. The data module is replaced by a fake that
 * records calls, which a test answers by name when it wants the flow to go on. `openScreen` sets
 * the shared `wrapper` and `router`, and `resetFake` gives each test a fresh start. Session values
 * or refusals that a test needs from the outset are therefore set after the reset and before
 * opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { answer, callNames, fake, player, resetFake, signIn } from '../../testing/fake-data';
import { ZeltoError } from '../../../shared/protocol';
import Game from './Game.vue';

vi.mock('../../data', () => import('../../testing/fake-data'));
// With keys returned unchanged, the labels and messages expected below are untranslated and
// unfilled.
vi.mock('../../i18n', () => ({ t: (key: string) => key }));

let wrapper: VueWrapper | undefined;
let router: Router;

async function openScreen(): Promise<VueWrapper> {
  // The named routes are the places START can lead to, so the tests can compare route names
  // instead of paths.
  ({ router, wrapper } = await mountScreen(Game, {
    path: '/game',
    routes: {
      home: '/',
      game: '/game',
      'game.start': '/game/start',
      'game.friends': '/game/friends',
      'game.group': '/game/group',
      'game.groupJoin': '/game/join',
    },
  }));
  return wrapper;
}

/**
 * Reads the active tiles in page order as short names: a type tile gives its number as text, a
 * challenger tile `vs` and its number, so type 2 against random opponents reads `['2', 'vs2']`.
 */
const highlighted = (screen: VueWrapper) =>
  screen
    .findAll('.tile.active')
    .map((tile) => tile.attributes('data-type') ?? `vs${tile.attributes('data-vs')}`);
const startActive = (screen: VueWrapper) => screen.find('[data-start]').classes().includes('active');

async function tap(screen: VueWrapper, selector: string): Promise<void> {
  await screen.find(selector).trigger('click');
  // Waits for pending promises, so navigation and redrawing are done before a test looks; a call
  // still waiting for its `answer` stays open.
  await flushPromises();
}

beforeEach(() => {
  resetFake();
  signIn(player('me'));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('new-game screen', () => {
  it('opened from home shows nothing chosen, and START does nothing', async () => {
    const screen = await openScreen();
    expect(highlighted(screen)).toEqual([]);
    // Challenger tiles depend on a chosen type, so none are drawn yet.
    expect(screen.find('[data-vs]').exists()).toBe(false);
    expect(startActive(screen)).toBe(false);
    await tap(screen, '[data-start]');
    expect(callNames()).toEqual([]);
    expect(fake.subscriptions).toEqual([]);
  });

  it('creates a one-against-one game against a random opponent and opens it', async () => {
    const screen = await openScreen();
    await tap(screen, '[data-type="2"]');
    // The type goes into the session at the tap, before START, and as a number although the tile's
    // attribute is text.
    expect([highlighted(screen), startActive(screen), fake.session.gameType]).toEqual([['2'], false, 2]);
    await tap(screen, '[data-vs="2"]');
    expect([highlighted(screen), startActive(screen)]).toEqual([['2', 'vs2'], true]);

    await tap(screen, '[data-start]');
    // The second tap lands while the opponents are still awaited and must not draw them again,
    // hence a single call below.
    await tap(screen, '[data-start]');
    expect(callNames()).toEqual(['randomUserId']);
    answer('randomUserId', null, ['rival']);
    await flushPromises();
    // The order matters: the vital vitamin is spent after the insert, so a refused game costs
    // nothing.
    expect(callNames()).toEqual(['randomUserId', '/games/insert', 'decrementVv']);
    expect(fake.games).toHaveLength(1);
    expect(fake.session.gameObject).toEqual(fake.games[0]);
    expect(fake.session.gamePlaying).toBe('/game/start');
    expect(router.currentRoute.value.name).toBe('game.start');
  });

  it('spends nothing, stays and says why when the insert is refused; the next START clears it', async () => {
    // Makes the fake refuse the insert; an individual game draws no opponents, so the insert is
    // the first and only call.
    fake.insertRefusal = new ZeltoError(403, 'Too many open games', { check: 'open-games', limit: 100 });
    // Keeps the expected log entry out of the test output while still letting the test see that it
    // was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await openScreen();
    await tap(screen, '[data-type="1"]');
    await tap(screen, '[data-start]');
    expect(callNames()).toEqual(['/games/insert']);
    expect(error).toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('game');
    // The `%d` stays in the text because the fake `t` ignores the limit it would otherwise show.
    expect(screen.find('[role="alert"]').text()).toBe(
      'You already have %d unfinished games with this player; finish some first',
    );
    fake.insertRefusal = null;
    await tap(screen, '[data-start]');
    expect(screen.find('[role="alert"]').exists()).toBe(false);
  });

  // START reads as enabled only when a tap on it does something.
  it.each([
    ['back from the friend picker keeps the type', 2, ['2']],
    ['back from the group lobby keeps the type', 4, ['4']],
    ['drawn again after an individual game highlights no type', 1, []],
  ])('%s, and START is drawn disabled until the choice is complete', async (_case, type, types) => {
    // The session still says ready from the earlier visit, but no challenger is kept with it.
    // START must follow the choice on screen, or it would look enabled and do nothing.
    Object.assign(fake.session, { gameType: type, gameReady: true });
    const screen = await openScreen();
    expect([highlighted(screen), startActive(screen)]).toEqual([types, false]);
    expect(screen.find('[data-start]').attributes('aria-disabled')).toBe('true');
    await tap(screen, '[data-start]');
    expect(callNames()).toEqual([]);
    expect(router.currentRoute.value.name).toBe('game');
  });

  it('back from the friend picker, a challenger tap enables START again', async () => {
    Object.assign(fake.session, { gameType: 2, gameReady: true });
    const screen = await openScreen();
    await tap(screen, '[data-vs="1"]');
    expect(startActive(screen)).toBe(true);
    await tap(screen, '[data-type="3"]');
    // Moving from type 2 to 3 keeps the friends tile highlighted yet switches START off, so the
    // same tile has to be tapped again below.
    expect([highlighted(screen), startActive(screen)]).toEqual([['3', 'vs1'], false]);
    await tap(screen, '[data-vs="1"]');
    await tap(screen, '[data-start]');
    expect([router.currentRoute.value.name, fake.session.gameType]).toEqual(['game.friends', 3]);
  });

  it("type 4 offers create and join, and the player's groups as they arrive", async () => {
    const screen = await openScreen();
    await tap(screen, '[data-type="4"]');
    // Under type 4 the tiles with `vs` 1 and 2 mean create and join, not friends and random.
    expect(screen.findAll('[data-vs]').map((tile) => tile.text())).toEqual(['create', 'join']);
    expect(screen.find('.group-section').exists()).toBe(false);

    // Pushed after the screen is drawn, to show that the list follows later arrivals. The player
    // belongs to g1 as its admin and to g2 through `users`; g3 has neither and must not appear.
    fake.groups.push(
      { _id: 'g1', code: '0042', admin: 'me', users: [] },
      { _id: 'g2', code: '7788', groupName: '<i>Coro</i>', admin: 'x', users: ['me'] },
      { _id: 'g3', code: '9999', groupName: 'Otros', admin: 'x', users: ['y'] },
    );
    await nextTick();
    const tiles = screen.findAll('.group-tile');
    // Without a name the label is just the code in brackets. The markup in g2's name must come out
    // as plain text, not as an element.
    expect(tiles.map((tile) => [tile.attributes('data-code'), tile.find('.label').text()])).toEqual([
      ['0042', '(0042)'],
      ['7788', '<i>Coro</i> (7788)'],
    ]);

    await tap(screen, '.group-tile[data-code="0042"]');
    await tap(screen, '[data-start]');
    expect([fake.session.groupCode, router.currentRoute.value.name]).toEqual(['0042', 'game.group']);
    // Opening a group the player already belongs to sends nothing to the server.
    expect(callNames()).toEqual([]);
  });

  it('creates a group and opens its lobby', async () => {
    const screen = await openScreen();
    await tap(screen, '[data-type="4"]');
    await tap(screen, '[data-vs="1"]');
    await tap(screen, '[data-start]');
    answer('createGroup', null, '135790');
    await flushPromises();
    // `launchGroup` gets no answer here, yet the lobby opens: entering the group is sent but not
    // waited for.
    expect(fake.calls.map((record) => [record.name, ...record.args])).toEqual([
      ['createGroup'],
      ['launchGroup', '135790'],
    ]);
    expect([fake.session.groupCode, router.currentRoute.value.name]).toEqual(['135790', 'game.group']);
  });
});
