/*
 * Drives the friend picker through its real component, from the friend list and the slots to the
 * accept chain that creates a game. Server calls stay pending until a test settles them with
 * answer, and flushPromises then lets the screen react, so each test controls the moment between
 * request and reply. The order matters: a call must have been made before it can be answered.
 * Session, games and recorded calls live in one shared fake, which is reset and signed in again
 * before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../testing/mount-screen';
import type { Router } from 'vue-router';
import { answer, callNames, fake, player, resetFake, signIn } from '../../../testing/fake-data';
import { ZeltoError } from '../../../../shared/protocol';
import GameFriends from './GameFriends.vue';

vi.mock('../../../data', () => import('../../../testing/fake-data'));
vi.mock('../../../i18n', () => {
  // Joins the key and its values, so an expected text shows both which message was chosen and what
  // was passed to it. Placeholders such as %s stay unfilled in the key.
  const lookup = (key: string, ...values: unknown[]) => [key, ...values].join(' | ');
  return { _: lookup, t: lookup };
});

/**
 * Four friends are one more than the three slots, and the brackets in 'Ben (Jr.)' have a special
 * meaning in regular expressions, which the filter test relies on.
 */
const FRIENDS = [
  { id: 'fb1', name: 'Ana Gil' },
  { id: 'fb2', name: 'Ben (Jr.)' },
  { id: 'fb3', name: 'Cruz' },
  { id: 'fb4', name: 'Dora' },
];

let wrapper: VueWrapper | undefined;
let router: Router;

/**
 * Opens the picker for a game type and delivers the friend list. The type is set before mounting,
 * and the list is answered only afterwards, once the screen has asked for it.
 */
async function openPicker(gameType: unknown): Promise<VueWrapper> {
  fake.session.gameType = gameType;
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block. Assigning to the outer variables lets afterEach unmount the screen.
  ({ router, wrapper } = await mountScreen(GameFriends, {
    path: '/game/friends',
    routes: { 'game.friends': '/game/friends', game: '/game', 'game.start': '/game/start' },
    helpers: { userAvatar: (id?: string) => `avatar:${id}` },
  }));
  answer('getFriendList', null, { data: FRIENDS });
  await flushPromises();
  return wrapper;
}

const entry = (picker: VueWrapper, id: string) => picker.get(`#user-list [data-fb-id="${id}"]`);
/**
 * Reads only the visible slots, without the remove sign. An empty slot yields its placeholder,
 * such as 'amigo 3'.
 */
const slotNames = (picker: VueWrapper) =>
  picker
    .findAll('#players .slot')
    .filter((slot) => slot.isVisible())
    .map((slot) => slot.text().replace('×', '').trim());
/** The game account of a friend on the list, as the server returns it. */
const account = (_id: string, socialId: string) => ({ _id, services: { facebook: { id: socialId } } });

/**
 * The ids come in the order of the friend list, not in the order of picking.
 */
const marked = (picker: VueWrapper) =>
  picker.findAll('#user-list a.active').map((link) => link.attributes('data-fb-id'));

beforeEach(() => {
  resetFake();
  signIn(player('me'));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('the friend picker', () => {
  it('shows "No friends" until the list comes, and after a failed answer', async () => {
    // Mounts directly, because openPicker would already have answered the list request.
    ({ wrapper } = await mountScreen(GameFriends));
    expect(wrapper.get('#user-list').text()).toBe('No friends');
    answer('getFriendList', new Error('down'));
    await flushPromises();
    expect(wrapper.get('#user-list').text()).toBe('No friends');
  });

  it('fills three slots for all against all, and moves friends up when the first is removed', async () => {
    const picker = await openPicker(3);
    // The fourth tap finds all three slots taken, so Dora is neither placed nor marked.
    for (const id of ['fb1', 'fb2', 'fb3', 'fb4']) await entry(picker, id).trigger('click');
    expect(slotNames(picker)).toEqual(['Ana Gil', 'Ben (Jr.)', 'Cruz']);
    expect(marked(picker)).toEqual(['fb1', 'fb2', 'fb3']);
    expect(picker.get('a.accept').classes()).toContain('active');

    // Here data-id is the slot position counted from 0, not a friend's id. Removing position 0
    // moves Ben and Cruz up and leaves the third slot empty, so accept is no longer active.
    await picker.get('#players [data-remove][data-id="0"]').trigger('click');
    expect(slotNames(picker)).toEqual(['Ben (Jr.)', 'Cruz', 'amigo 3']);
    expect(marked(picker)).toEqual(['fb2', 'fb3']);
    expect(picker.get('a.accept').classes()).not.toContain('active');
  });

  it('takes one friend for one against one', async () => {
    // The type is the text '2' on purpose: it must count as one against one just like the number.
    const picker = await openPicker('2');
    await entry(picker, 'fb2').trigger('click');
    await entry(picker, 'fb3').trigger('click');
    expect(slotNames(picker)).toEqual(['Ben (Jr.)']);
    expect(marked(picker)).toEqual(['fb2']);
  });

  it('filters list entries and slots by plain, case-blind text', async () => {
    const picker = await openPicker(3);
    await entry(picker, 'fb1').trigger('click');
    // As a regular expression '(JR' would be invalid because its group never closes, so this input
    // passes only if it is matched as plain text. The capitals check that case is ignored.
    await picker.get('input[type="search"]').setValue('(JR');
    const shownEntries = picker.findAll('#user-list li').filter((item) => item.isVisible());
    expect(shownEntries.map((item) => item.text())).toEqual(['Ben (Jr.)']);
    expect(slotNames(picker)).toEqual([]);
    // Clearing the filter brings Ana back in her slot: filtering hides slots but does not drop the
    // selection.
    await picker.get('input[type="search"]').setValue('');
    expect(slotNames(picker)).toEqual(['Ana Gil', 'amigo 2', 'amigo 3']);
  });

  it('opens the new game once the server agrees, and the notice when a game is in progress', async () => {
    const picker = await openPicker(2);
    await entry(picker, 'fb1').trigger('click');
    await picker.get('a.accept').trigger('click');
    // The second tap comes while the first accept is still waiting for its answer. The call list
    // below holds getFriendByFacebookId once, so it started no second chain.
    await picker.get('a.accept').trigger('click');
    answer('getFriendByFacebookId', null, [account('u1', 'fb1')]);
    await flushPromises();
    answer('isNotAlreadyAGame', null, false);
    await flushPromises();
    expect(picker.get('.modal.has-game').classes()).toContain('open');
    expect(callNames()).toEqual(['getFriendList', 'getFriendByFacebookId', 'isNotAlreadyAGame']);
    await picker.get('.modal.has-game').trigger('click');
    expect(picker.get('.modal.has-game').classes()).not.toContain('open');

    // Once the first chain has ended with the notice, accept works again and asks the server for
    // the accounts anew.
    await picker.get('a.accept').trigger('click');
    answer('getFriendByFacebookId', null, [account('u1', 'fb1')]);
    await flushPromises();
    answer('isNotAlreadyAGame', null, true);
    await flushPromises();
    // The insert must come before the vital vitamin is spent, so that a refused game costs
    // nothing.
    expect(callNames().slice(-2)).toEqual(['/games/insert', 'decrementVv']);
    expect(fake.games[0]?.users).toEqual([
      { _id: 'me', status: 1, correctas: 0, firstPlay: true },
      { _id: 'u1', status: 0, correctas: 0 },
    ]);
    expect(fake.session.gameObject).toMatchObject({ _id: fake.games[0]?._id, type: 2 });
    expect(fake.session.gamePlaying).toBe('/game/start');
    expect(router.currentRoute.value.name).toBe('game.start');
  });

  it('names the picked friends who do not play yet, and creates nothing until the choice is changed', async () => {
    const picker = await openPicker(3);
    for (const id of ['fb1', 'fb2', 'fb3']) await entry(picker, id).trigger('click');
    await picker.get('a.accept').trigger('click');
    // Only Ben's account comes back. Ana and Cruz are therefore named, and the chain stops before
    // the check for a game in progress.
    answer('getFriendByFacebookId', null, [account('u2', 'fb2')]);
    await flushPromises();
    const notice = picker.get('.modal.not-playing');
    expect(notice.classes()).toContain('open');
    expect(notice.text()).toBe('Not on Zelto yet: %s. Pick a friend who plays. | Ana Gil, Cruz');
    expect(callNames()).toEqual(['getFriendList', 'getFriendByFacebookId']);
    expect(fake.games).toEqual([]);

    await notice.trigger('click');
    expect(notice.classes()).not.toContain('open');
    // Closing the notice keeps the three picks, so the player can swap a single friend without
    // starting over.
    expect(slotNames(picker)).toEqual(['Ana Gil', 'Ben (Jr.)', 'Cruz']);
  });

  it('says why when the server refuses the game, and spends nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The limit in the refusal's details, 100, has to reach the notice, where it appears as the
    // value after the key.
    fake.insertRefusal = new ZeltoError(403, 'Too many open games', { check: 'open-games', limit: 100 });
    const picker = await openPicker(2);
    await entry(picker, 'fb1').trigger('click');
    await picker.get('a.accept').trigger('click');
    answer('getFriendByFacebookId', null, [account('u1', 'fb1')]);
    await flushPromises();
    answer('isNotAlreadyAGame', null, true);
    await flushPromises();
    const notice = picker.get('.modal.refused');
    expect(notice.classes()).toContain('open');
    expect(notice.text()).toBe(
      'You already have %d unfinished games with this player; finish some first | 100',
    );
    expect(callNames()).not.toContain('decrementVv');
    expect(router.currentRoute.value.name).toBe('game.friends');
    await notice.trigger('click');
    expect(notice.classes()).not.toContain('open');
  });
});
