/*
 * Mounts the join-by-code screen on a fake data module and checks what each server answer does to
 * the notice, the session and the route. A test opens the screen, then `join` types a code, clicks
 * and answers the recorded call by hand. `wrapper` and `router` are shared between tests and set
 * on opening, so `openJoin` has to come before any look at the route.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../testing/mount-screen';
import type { Router } from 'vue-router';
import { fake, player, resetFake, signIn } from '../../../testing/fake-data';
import GameGroupJoin from './GameGroupJoin.vue';

// vitest hoists `vi.mock` above the imports, so the screen gets the same module instance whose
// `fake` the tests inspect.
vi.mock('../../../data', () => import('../../../testing/fake-data'));
// Translation gives back the key, so the texts expected below are the keys themselves.
vi.mock('../../../i18n', () => ({ _: (key: string) => key, t: (key: string) => key }));

let wrapper: VueWrapper | undefined;
let router: Router;

async function openJoin(): Promise<VueWrapper> {
  ({ router, wrapper } = await mountScreen(GameGroupJoin, {
    path: '/game/join',
    routes: { 'game.groupJoin': '/game/join', 'game.group': '/game/group', game: '/game' },
  }));
  return wrapper;
}

async function join(screen: VueWrapper, code: string, error: unknown, result?: unknown): Promise<void> {
  await screen.get('#groupCode').setValue(code);
  await screen.get('#join').trigger('click');
  const sent = fake.calls.at(-1)!;
  // Checked before answering, so a click that sent something else fails here; the code must go out
  // exactly as typed, blanks included.
  expect([sent.name, ...sent.args]).toEqual(['launchGroup', code]);
  sent.answer(error, result);
  await flushPromises();
}

beforeEach(() => {
  resetFake();
  signIn(player('me'));
});
afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a test failing before it mounts does not unmount the previous screen a second
  // time.
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('joining a group by code', () => {
  it.each([
    ['a refusal', null, 0],
    ['an error', new Error('down'), undefined],
  ])('opens the notice on %s and stores nothing', async (_label, error, result) => {
    // An earlier code shows that a refusal leaves the stored value alone; an empty session could
    // not tell that apart from never writing.
    fake.session.groupCode = 'before';
    const screen = await openJoin();
    await join(screen, '12 34', error, result);
    expect(screen.get('.modal').classes()).toContain('open');
    expect(fake.session.groupCode).toBe('before');
    expect(router.currentRoute.value.name).toBe('game.groupJoin');

    await screen.get('.modal').trigger('click');
    await flushPromises();
    expect(screen.get('.modal').classes()).not.toContain('open');
    expect(document.activeElement).toBe(screen.get('#groupCode').element);
    expect((screen.get('#groupCode').element as HTMLInputElement).value).toBe('12 34');
  });

  it('says that there were too many tries, not that the code is wrong, once the server limits them', async () => {
    const screen = await openJoin();
    const limit = { error: 429, reason: 'Too many wrong codes', message: 'Too many wrong codes [429]' };
    await join(screen, '1234', limit);
    expect(screen.get('.modal').text()).toBe('Too many tries at once; wait a while and try again');
    // The first notice is closed before the second try, whose own text must then replace the one
    // about the limit.
    await screen.get('.modal').trigger('click');
    await join(screen, '9999', null, 0);
    expect(screen.get('.modal').text()).toBe('Incorrect code');
  });

  // The last row also sends an untouched, empty field: the code goes out and is stored as the
  // empty string.
  it.each([
    ['an accepted code, blanks kept', ' 0042 ', 1],
    ['the text "0"', '7', '0'],
    ['no result', '', undefined],
  ])('opens the lobby on %s', async (_label, code, result) => {
    const screen = await openJoin();
    await join(screen, code, null, result);
    expect(fake.session.groupCode).toBe(code);
    expect(fake.session.previousRoute).toBe('join');
    expect(router.currentRoute.value.name).toBe('game.group');
  });

  it('sends nothing on Enter', async () => {
    const screen = await openJoin();
    await screen.get('#groupCode').setValue('1234');
    await screen.get('#groupCode').trigger('keydown', { key: 'Enter' });
    expect(fake.calls).toEqual([]);
  });
});
