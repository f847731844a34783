/*
 * Exercises the chat room screen with a real router, the fake data module and a stopped clock.
 * Each test puts a chat into `fake.chats`, opens the room by its path, acts through the page's
 * controls, and then reads the rendered bubbles or the updates the fake recorded. `openRoom`
 * stores the wrapper and router in shared variables, so the hook after each test can unmount the
 * screen.
 */
import { type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { computed, nextTick } from 'vue';
import type { Router } from 'vue-router';
import type { ChatDoc } from '../../../shared/collections';
import { breaklines } from '../../app/helpers';
import ChatRoom from './ChatRoom.vue';
import { Chats, fake, friend, resetFake, signIn } from '../../testing/fake-data';
import { useInterfaceLanguage } from '../../testing/interface-language';

// Vitest hoists these mocks above the imports, so the factories load the fake module themselves.
// The screen and the tests then share one `fake` object.
vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../router', async () => {
  const { fake: data } = await import('../../testing/fake-data');
  const { useRoute } = await import('vue-router');
  return {
    useRouteData: () => {
      const route = useRoute();
      // The lookup is computed, so the room follows changes to the chats and to the route. An id
      // that matches no chat gives undefined, the case of the unknown room.
      return computed(() => data.chats.find((chat) => chat._id === route.params._id));
    },
  };
});

const NOW = new Date(Date.UTC(2024, 0, 1, 12, 0));
const globals = {
  userAvatar: (id?: string) => `avatar:${id ?? 'none'}`,
  parseDate: (time: Date) => time.toISOString(),
  breaklines,
};

let wrapper: VueWrapper | undefined;
let router: Router;

async function openRoom(id: string, from: string | null = '/chat'): Promise<VueWrapper> {
  // A fresh page history each time: the room may be its first entry.
  window.history.replaceState(null, '', '/');
  // A null `from` leaves the option out, which makes the room the first page visited; the back
  // control depends on that difference.
  ({ router, wrapper } = await mountScreen(ChatRoom, {
    path: `/chat/room/${id}`,
    ...(from === null ? {} : { from }),
    routes: { chat: '/chat', 'chat.new': '/chat/new', 'chat.room': { path: '/chat/room/:_id' } },
    shell: '<main class="content"><RouterView /></main>',
    webHistory: true,
    helpers: globals,
  }));
  return wrapper;
}

function bubbles(screen: VueWrapper) {
  return screen.findAll('.conversation li').map((item) => ({
    sent: item.classes('sent'),
    html: item.find('.chat').element.innerHTML,
    picture: item.find('img.avatar').exists() ? item.find('img.avatar').attributes('src') : null,
  }));
}

function room(fields: Partial<ChatDoc> = {}): ChatDoc {
  return { _id: 'c1', createdAt: NOW, lastUpdateAt: NOW, users: [{ _id: 'me' }, { _id: 'rosa' }], ...fields };
}

beforeEach(async () => {
  await useInterfaceLanguage('en');
  resetFake();
  // Just `Date` is faked: times become exact and comparable, while real timers keep running for
  // the waits in these tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  signIn(friend('me', 'fb-me', 'Ana', 'Ruiz'));
  fake.users.push(friend('rosa', 'fb-r', 'Rosa', 'Vidal'));
});

afterEach(() => {
  wrapper?.unmount();
  // Clearing the variable keeps a test that fails before mounting from unmounting the previous
  // screen again.
  wrapper = undefined;
  vi.useRealTimers();
});

describe('chat room', () => {
  it('titles the room with the friend and shows merged bubbles as text, own ones marked sent', async () => {
    // Four messages make three bubbles: the two from rosa, a minute apart, merge with a `<br>`
    // between them. The sender 'ghost' matches no user, so that bubble has no picture.
    fake.chats.push(
      room({
        messages: [
          { userId: 'rosa', createdAt: new Date(NOW.getTime() - 120_000), message: '<b>hola</b>' },
          { userId: 'rosa', createdAt: new Date(NOW.getTime() - 60_000), message: 'dos\nlineas' },
          { userId: 'me', createdAt: NOW, message: 'hi' },
          { userId: 'ghost', createdAt: NOW, message: '?' },
        ],
      }),
    );
    const screen = await openRoom('c1');
    expect(screen.find('.navbar h1').text()).toBe('Rosa Vidal');
    expect(bubbles(screen)).toEqual([
      { sent: false, html: '&lt;b&gt;hola&lt;/b&gt;<br>dos<br>lineas', picture: 'avatar:fb-r' },
      { sent: true, html: 'hi', picture: 'avatar:fb-me' },
      { sent: false, html: '?', picture: null },
    ]);
    // The first date shown is that of the earlier merged message, two minutes before `NOW`, not
    // that of the later one.
    expect(screen.find('.conversation .date').text()).toBe(new Date(NOW.getTime() - 120_000).toISOString());
  });

  it('sends the text with the current time, empties and focuses the input, and scrolls to the end', async () => {
    fake.chats.push(room());
    const screen = await openRoom('c1');
    const content = document.querySelector<HTMLElement>('.content')!;
    const scrolls: number[] = [];
    // An accessor on the element itself shadows the inherited `scrollTop`, so each write is
    // recorded without needing a real layout.
    Object.defineProperty(content, 'scrollTop', {
      set: (value: number) => scrolls.push(value),
      configurable: true,
    });
    const input = screen.find<HTMLInputElement>('#msj');

    await input.setValue('hola');
    await screen.find('[data-send]').trigger('click');
    await nextTick();
    // Both times equal `NOW` because the clock is stopped. The message and the chat's
    // `lastUpdateAt` travel in one update.
    expect(fake.updates).toEqual([
      {
        collection: 'chats',
        id: 'c1',
        modifier: {
          $set: { lastUpdateAt: NOW },
          $push: { messages: { createdAt: NOW, message: 'hola', userId: 'me' } },
        },
      },
    ]);
    expect(input.element.value).toBe('');
    expect(document.activeElement).toBe(input.element);
    expect(bubbles(screen).map((bubble) => bubble.html)).toEqual(['hola']);
    expect(scrolls.length).toBeGreaterThan(0);
  });

  it('sends no empty or blank message, and refuses one that is too long saying why in either language', async () => {
    fake.chats.push(room());
    const screen = await openRoom('c1');
    const input = screen.find<HTMLInputElement>('#msj');
    // Each text is tried with both Enter and the button, so neither way of sending may skip the
    // blank check.
    for (const text of ['', '   ', '\t']) {
      await input.setValue(text);
      await input.trigger('keydown', { key: 'Enter' });
      await screen.find('[data-send]').trigger('click');
    }
    expect(fake.updates).toEqual([]);
    expect(document.activeElement).toBe(input.element);
    expect(screen.find('#msj-error').exists()).toBe(false);

    // 2001 characters is one over the limit. The text must stay in the input so the player can
    // shorten it; 2000, tried below, is accepted.
    await input.setValue('a'.repeat(2001));
    await screen.find('[data-send]').trigger('click');
    expect(fake.updates).toEqual([]);
    expect(input.element.value).toHaveLength(2001);
    expect(screen.find('#msj-error').text()).toBe('"Message" can hold at most 2000 characters');
    // The error is already on show when the language changes, so it has to be worded again without
    // another attempt to send.
    await useInterfaceLanguage('es');
    await nextTick();
    expect(screen.find('#msj-error').text()).toBe('«Mensaje» admite como máximo 2000 caracteres');

    await input.setValue('a'.repeat(2000));
    // Correcting the text removes the error at once, before the next send.
    expect(screen.find('#msj-error').exists()).toBe(false);
    await screen.find('[data-send]').trigger('click');
    expect(fake.updates).toHaveLength(1);
  });

  it("says the server's refusal of a message", async () => {
    fake.chats.push(room());
    const screen = await openRoom('c1');
    await screen.find('#msj').setValue('hola');
    await screen.find('[data-send]').trigger('click');
    // The third argument of the recorded update is its callback; calling it with an error plays
    // the server's refusal. The screen shows its own wording for the 403, not the raw reason.
    const [, , done] = Chats.update.mock.calls[0]!;
    done?.({ error: 403, reason: 'Access denied', message: 'Access denied [403]' } as never, undefined);
    await nextTick();
    expect(screen.find('#msj-error').text()).toBe('You may not do this');
  });

  it('shows an empty room for an unknown chat, writes nothing there and keeps the text', async () => {
    // No chat was added, so the route data is undefined and the title stays empty.
    const screen = await openRoom('nope');
    expect(screen.find('.navbar h1').text()).toBe('');
    const input = screen.find<HTMLInputElement>('#msj');
    await input.setValue('hola');
    await input.trigger('keydown', { key: 'Enter' });
    expect(fake.updates).toEqual([]);
    expect(input.element.value).toBe('hola');
  });

  // The last column is the expected landing path. With no earlier page to return to, the control
  // has to fall back to `/chat`.
  it.each([
    ['the page before', '/chat/new', '/chat/new'],
    ['the chat list when the room was the first page', null, '/chat'],
  ])('goes back to %s with the back control', async (_label, from, landing) => {
    fake.chats.push(room());
    const screen = await openRoom('c1', from);
    await screen.find('[data-action="back"]').trigger('click');
    // Going back through the browser history finishes asynchronously, so the route is polled until
    // it matches.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(landing));
  });
});
