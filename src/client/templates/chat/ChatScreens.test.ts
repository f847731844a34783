/*
 * Covers the chat list and the new-chat screen, which share one `open` helper and one pair of
 * known friends. The list reads its chats from the mocked route data, while the new-chat screen
 * calls server methods that stay pending until a test answers them with `answer`. That lets the
 * tests look at the screen before, between and after the answers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { computed, nextTick } from 'vue';
import type { Router } from 'vue-router';
import type { ChatDoc } from '../../../shared/collections';
import Chat from './Chat.vue';
import ChatNew from './ChatNew.vue';
import { answer, callNames, fake, friend, resetFake, signIn } from '../../testing/fake-data';

vi.mock('../../data', () => import('../../testing/fake-data'));
// The translation returns its key, so expected texts such as 'Amigos de Facebook.' are keys and do
// not depend on a language.
vi.mock('../../i18n', () => ({ _: (key: string) => key }));
vi.mock('../../router', async () => {
  const { fake: data } = await import('../../testing/fake-data');
  // The chats are passed on unsorted, in the order a test pushed them, so the list is checked for
  // keeping the order it is given.
  return { useRouteData: () => computed(() => data.chats) };
});

const globals = { userAvatar: (id?: string) => `avatar:${id ?? 'none'}`, parseDate: () => 'just now' };

let wrapper: VueWrapper | undefined;
let router: Router;

async function open(path: string): Promise<VueWrapper> {
  ({ router, wrapper } = await mountScreen(Chat, {
    path,
    routes: {
      home: '/',
      chat: { path: '/chat' },
      'chat.new': { path: '/chat/new', component: ChatNew },
      'chat.room': '/chat/room/:_id',
    },
    helpers: globals,
  }));
  await flushPromises();
  return wrapper;
}

/**
 * Filtered items stay in the page with `display: none`, so counting elements would include them.
 * This reads the names of those not hidden that way.
 */
function shown(screen: VueWrapper, item: string, name: string): string[] {
  return screen
    .findAll(item)
    .filter((element) => (element.element as HTMLElement).style.display !== 'none')
    .map((element) => element.find(name).text());
}

async function type(screen: VueWrapper, text: string): Promise<void> {
  await screen.find('input[name="search"]').setValue(text);
}

/**
 * `minute` sets both times of the chat, and the other player stands second, after the signed-in
 * 'me'.
 */
function chat(_id: string, other: string, minute: number): ChatDoc {
  const at = new Date(Date.UTC(2024, 0, 1, 12, minute));
  return { _id, createdAt: at, lastUpdateAt: at, users: [{ _id: 'me' }, { _id: other }] };
}

beforeEach(() => {
  resetFake();
  signIn(friend('me', 'fb-me', 'Ana', 'Ruiz'));
  fake.users.push(friend('rosa', 'fb-r', 'Rosa', 'Vidal'), friend('leo', 'fb-l', 'Leo', 'Paz'));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('chat list', () => {
  it('shows the header, search box and button alone when there are no chats', async () => {
    const screen = await open('/chat');
    expect(screen.find('.btn').attributes('href')).toBe('/chat/new');
    expect(screen.findAll('.chat-list li')).toHaveLength(0);
  });

  it('lists the chats in the route data order, linked to their rooms, and filters them as the player types', async () => {
    // The user 'late' is not known yet, so the third chat has no name to show and stays out of the
    // visible list.
    fake.chats.push(chat('c1', 'rosa', 9), chat('c2', 'leo', 3), chat('c3', 'late', 1));
    const screen = await open('/chat');
    expect(shown(screen, '.chat-list li', '.user-name')).toEqual(['Rosa Vidal', 'Leo Paz']);
    expect(screen.find('.chat-list a').attributes('href')).toBe('/chat/room/c1');
    expect(screen.find('.chat-list .avatar').attributes('src')).toBe('avatar:fb-r');

    // The search ignores case and runs across first name and surname: 'ROSA V' matches 'Rosa
    // Vidal' but not 'Leo Paz'.
    await type(screen, 'ROSA V');
    expect(shown(screen, '.chat-list li', '.user-name')).toEqual(['Rosa Vidal']);
    await type(screen, '');
    expect(shown(screen, '.chat-list li', '.user-name')).toEqual(['Rosa Vidal', 'Leo Paz']);

    // When the missing user arrives, the third chat must appear without reopening the screen, and
    // still in last place.
    fake.users.push(friend('late', 'fb-t', 'Tom', 'Gil'));
    await nextTick();
    expect(shown(screen, '.chat-list li', '.user-name')).toEqual(['Rosa Vidal', 'Leo Paz', 'Tom Gil']);
  });
});

describe('new chat', () => {
  it('asks for the friends on every visit and shows them four to a row', async () => {
    const screen = await open('/chat/new');
    // Opening the screen makes exactly one call, and the grid stays empty until its answer comes.
    expect(callNames()).toEqual(['getFriendList']);
    expect(screen.findAll('.user-avatar-list a')).toHaveLength(0);
    answer('getFriendList', null, {
      data: [
        { id: 'fb-r', name: 'Rosa Vidal' },
        { id: 'fb-l', name: 'Leo Paz' },
      ],
    });
    await nextTick();
    // The selector includes the width class as well, so a cell that lost its quarter width would
    // not be found.
    const cells = screen.findAll('.user-avatar-list a.column.small-3');
    expect(cells.map((cell) => [cell.attributes('data-id'), cell.attributes('data-name')])).toEqual([
      ['fb-r', 'Rosa Vidal'],
      ['fb-l', 'Leo Paz'],
    ]);
    expect(cells[1]!.find('.avatar').attributes('src')).toBe('avatar:fb-l');
  });

  it('filters the grid, including friends that arrive after the player typed', async () => {
    const screen = await open('/chat/new');
    // The search is typed while the friends are still pending, so the filter must also apply to
    // cells created afterwards: 'paz' leaves Leo alone.
    await type(screen, 'paz');
    answer('getFriendList', null, {
      data: [
        { id: 'fb-r', name: 'Rosa Vidal' },
        { id: 'fb-l', name: 'Leo Paz' },
      ],
    });
    await nextTick();
    expect(shown(screen, '.user-avatar-list a', '.name')).toEqual(['Leo Paz']);
  });

  it('shows the banner and an empty grid when the friends cannot be fetched', async () => {
    const screen = await open('/chat/new');
    // The failure arrives as the first argument with no result, and the screen must cope with
    // having no list at all.
    answer('getFriendList', new Error('offline'));
    await nextTick();
    expect(screen.find('.fb').text()).toBe('Amigos de Facebook.');
    expect(screen.findAll('.user-avatar-list a')).toHaveLength(0);
  });

  it('opens the room of the chat the server answers with, and stays when it refuses', async () => {
    const screen = await open('/chat/new');
    answer('getFriendList', null, { data: [{ id: 'fb-r', name: 'Rosa Vidal' }] });
    await nextTick();
    const cell = screen.find('[data-id="fb-r"]');

    await cell.trigger('click');
    expect(fake.calls.at(-1)).toMatchObject({
      name: 'createOrJoinChat',
      args: [{ id: 'fb-r', name: 'Rosa Vidal' }],
    });
    // After a refusal the route is unchanged and the same cell can be clicked again, which the
    // second half of the test relies on.
    answer('createOrJoinChat', new Error('Your friend does not play Zelto yet'));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('chat.new');

    await cell.trigger('click');
    // The answer is the chat's id, which becomes the `_id` in the room's path: 'chat7' leads to
    // `/chat/room/chat7`.
    answer('createOrJoinChat', null, 'chat7');
    // Navigation settles through promises, so they are flushed before the route is read.
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/chat/room/chat7');
  });
});
