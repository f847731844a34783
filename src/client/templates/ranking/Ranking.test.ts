/*
 * Mounts the ranking screen with a router and checks its two sources of rows. The friends tab is
 * fed by two chained server calls, which a test answers by hand; the group tabs read the users and
 * groups in `fake` and follow edits to them. Each test begins signed in as `me` and opens a path,
 * which decides the active tab. Rendering comes a tick after an answer or edit, so a test waits
 * before it reads the rows.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import type { GroupDoc } from '../../../shared/collections';
import { answer, callNames, fake, friend, player, resetFake, signIn } from '../../testing/fake-data';
import Ranking from './Ranking.vue';
import { log } from '../../app/log';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../i18n', () => ({ _: (key: string) => key }));

const globals = {
  userAvatar: (id?: string) => `avatar:${id ?? 'none'}`,
  // List indexes start at 0 and positions at 1.
  indent: (index: number) => index + 1,
};

let wrapper: VueWrapper | undefined;
let router: Router;

/**
 * The screen is registered under two routes: one takes `tab` from the path, the other fixes it to
 * `all`. `router` is kept as well, so that tests can see where a tap led.
 */
async function openRanking(path: string): Promise<VueWrapper> {
  ({ router, wrapper } = await mountScreen(Ranking, {
    path,
    routes: {
      home: '/',
      ranking: { path: '/ranking/:tab', props: true },
      'game.ranking': { path: '/game/ranking', props: { tab: 'all' } },
    },
    helpers: globals,
  }));
  return wrapper;
}

/**
 * Turns the rendered list into plain values. `numbers` is the text of the whole score cell, so two
 * figures run together: 9 won and 20 correct read `920`. `position` is null where the row renders
 * none.
 */
function rows(screen: VueWrapper) {
  return screen.findAll('.ranking-list li').map((row) => ({
    position: row.find('.position').exists() ? row.find('.position').text() : null,
    name: row.findAll('.user-name .name-line').map((line) => line.text()),
    numbers: row.find('.score').text(),
  }));
}

/**
 * By default the signed-in user is neither admin nor member, so a test has to name `me` for the
 * group to get a tab.
 */
function group(_id: string, fields: Partial<GroupDoc>): GroupDoc {
  return { _id, code: _id, admin: 'x', users: [], ...fields };
}

beforeEach(() => {
  resetFake();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  signIn(friend('me', 'fb-me', 'Ana', 'Ruiz'));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Puts the real `log.debug` back; the next `beforeEach` silences it again.
  vi.restoreAllMocks();
});

describe('friends ranking', () => {
  it('asks for the friends, then their ranking, and numbers the answer in the order received', async () => {
    const screen = await openRanking('/ranking/all');
    // The ranking call has to wait, since its argument is the answer to this one.
    expect(callNames()).toEqual(['getFriendList']);
    expect(fake.subscriptions).toEqual([]);
    expect(screen.find('#all').classes()).toContain('active');
    expect(screen.find('.corrects').exists()).toBe(true);

    const friends = [{ id: 'fb-1', name: 'Rosa Vidal' }];
    answer('getFriendList', null, { data: friends });
    expect(fake.calls[1]).toMatchObject({ name: 'getRankingByFacebookId', args: [friends] });
    expect(rows(screen)).toEqual([]);

    answer('getRankingByFacebookId', null, [
      { ...friend('r', 'fb-1', 'Rosa', 'Vidal'), data: { totalWin: 5 } },
      { ...friend('me', 'fb-me', 'Ana', 'Ruiz'), data: { totalWin: 5 } },
      { ...friend('l', 'fb-2', 'Leo', 'Paz'), data: { totalWin: 2 } },
    ]);
    await nextTick();
    // Equal totals do not share a place: Rosa and Ana both have 5 and get 1 and 2, in the order
    // the server sent them.
    expect(rows(screen)).toEqual([
      { position: '1', name: ['Rosa', 'Vidal'], numbers: '5' },
      { position: '2', name: ['Ana', 'Ruiz'], numbers: '5' },
      { position: '3', name: ['Leo', 'Paz'], numbers: '2' },
    ]);
    expect(screen.find('.ranking-list .avatar').attributes('src')).toBe('avatar:fb-1');
  });

  it('passes an empty friend list on and shows no rows for an empty ranking', async () => {
    const screen = await openRanking('/ranking/all');
    answer('getFriendList', null, { data: [] });
    // One argument, which is an empty list; having no friends does not stop the second call.
    expect(fake.calls[1]?.args).toEqual([[]]);
    answer('getRankingByFacebookId', null, []);
    await nextTick();
    expect(rows(screen)).toEqual([]);
  });

  it.each([
    ['getFriendList', ['getFriendList']],
    ['getRankingByFacebookId', ['getFriendList', 'getRankingByFacebookId']],
  ])('stays empty when %s fails', async (failing, calls) => {
    const screen = await openRanking('/ranking/all');
    // The ranking call exists only once the friend list has been answered, so that has to succeed
    // before the ranking can fail.
    if (failing === 'getRankingByFacebookId') answer('getFriendList', null, { data: [] });
    answer(failing, new Error('offline'));
    await nextTick();
    expect(callNames()).toEqual(calls);
    expect(rows(screen)).toEqual([]);
  });
});

describe('group tabs', () => {
  beforeEach(() => {
    // `alma` has a user name as well as social network names; the rows below expect the user name
    // to win.
    fake.users.push(friend('b', 'fb-b', 'Bea', 'Soto'), {
      ...player('a', { username: 'alma' }),
      services: { facebook: { id: 'fb-a', first_name: 'Al', last_name: 'Ma' } },
    });
    // `me` is a member of `g1`, only the admin of `g2`, and neither in `g3`, which must get no
    // tab. `late` is listed in `g1` but has no user document yet.
    fake.groups.push(
      group('g1', {
        groupName: 'Familia',
        admin: 'b',
        users: ['b', 'a', 'me', 'late'],
        stats: { a: { won: 9, correct: 20 }, me: { won: 3 } },
      }),
      group('g2', { admin: 'me', users: ['b'] }),
      group('g3', { groupName: 'Not mine', admin: 'b', users: ['b'] }),
    );
  });

  it('lists the members in stored order with their numbers; a missing member shows only the numbers', async () => {
    const screen = await openRanking('/ranking/g1');
    expect(screen.findAll('.tab').map((tab) => [tab.attributes('id'), tab.text()])).toEqual([
      ['all', 'all'],
      ['g1', 'Familia'],
      ['g2', ''],
    ]);
    expect(screen.find('#g1').classes()).toContain('active');
    expect(screen.find('#all').classes()).not.toContain('active');
    // Bea has no stats and shows 0 and 0; Ana has 3 won and no `correct`, hence `30`. The higher
    // numbers of `alma` do not move her up, because the stored member order decides.
    expect(rows(screen)).toEqual([
      { position: '1', name: ['Bea', 'Soto'], numbers: '00' },
      { position: '2', name: ['alma'], numbers: '920' },
      { position: '3', name: ['Ana', 'Ruiz'], numbers: '30' },
      { position: null, name: [], numbers: '00' },
    ]);

    fake.users.push(friend('late', 'fb-late', 'Tom', 'Gil'));
    // Replaces the whole group: `late` now has a document and stats, so the fourth row gains its
    // position and name, while `alma` drops to `00` because the new stats have no entry for her.
    fake.groups[0] = group('g1', {
      admin: 'b',
      users: ['b', 'a', 'me', 'late'],
      stats: { late: { won: 1, correct: 1 } },
    });
    await nextTick();
    expect(rows(screen)[3]).toEqual({ position: '4', name: ['Tom', 'Gil'], numbers: '11' });
    expect(rows(screen)[1]!.numbers).toBe('00');
  });

  it('gives the admin a tab without a row, and a new group its tab while the screen is open', async () => {
    const screen = await openRanking('/ranking/g2');
    // `me` administers this group without being among its `users`, so Bea is the sole row.
    expect(rows(screen).map((row) => row.name)).toEqual([['Bea', 'Soto']]);
    fake.groups.push(group('g4', { groupName: 'Nuevo', admin: 'x', users: ['me'] }));
    await nextTick();
    expect(screen.findAll('.tab').map((tab) => tab.attributes('id'))).toEqual(['all', 'g1', 'g2', 'g4']);
  });

  it('opens a tab by its id, keeping the friends ranking fetched at creation; logs only the taps', async () => {
    // Kept in a constant so the recorded calls can be compared at the end.
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const screen = await openRanking('/ranking/all');
    await screen.find('#g2').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/ranking/g2');
    expect(screen.find('.group-head').exists()).toBe(true);
    await screen.find('#all').trigger('click');
    await flushPromises();
    // Coming back to the friends tab sends no second request, so moving between tabs must not
    // create the screen anew.
    expect(callNames()).toEqual(['getFriendList']);
    // Two entries for two taps; opening the screen on `all` logged nothing.
    expect(debug.mock.calls).toEqual([
      ['Ranking tab', 'g2'],
      ['Ranking tab', 'all'],
    ]);
  });

  it('under the game route shows the friends tab, leads back to the round and leaves by a tab', async () => {
    const screen = await openRanking('/game/ranking');
    expect(screen.find('#all').classes()).toContain('active');
    expect(screen.find('.navbar .back').attributes('href')).toBe('/game/start');
    await screen.find('#g1').trigger('click');
    await flushPromises();
    // A tab leaves the game route for the ordinary ranking route, and the back link changes with
    // it from the round to the home screen.
    expect(router.currentRoute.value.name).toBe('ranking');
    expect(screen.find('.navbar .back').attributes('href')).toBe('/');
  });
});
