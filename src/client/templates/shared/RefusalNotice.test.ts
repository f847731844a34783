// The refused writes that are told by the notice every screen shows, in either language.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { ZeltoError } from '../../../shared/protocol';
import { log } from '../../app/log';
import { dismissRefusal } from '../../app/told-refusal';
import { answer, fake, friend, player, resetFake, signIn, Users } from '../../testing/fake-data';
import { useInterfaceLanguage } from '../../testing/interface-language';
import { mountScreen } from '../../testing/mount-screen';
import ChatNew from '../chat/ChatNew.vue';
import Game from '../game/Game.vue';
import GameGroup from '../game/group/GameGroup.vue';
import MenuPerfilNacionalidad from '../menu/MenuPerfilNacionalidad.vue';
import ConfirmLaguage from '../signin/ConfirmLaguage.vue';
import Register from '../signin/Register.vue';
import RefusalNotice from './RefusalNotice.vue';

// Vitest hoists these mocks above the imports, so the screens below already load the fake data
// layer. The factory imports the fake itself because imported names are not ready when it runs.
vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../app/facebook-login', () => ({
  FACEBOOK_PERMISSIONS: ['user_friends', 'public_profile', 'email'],
  // Resolves at once with a fixed token, so a Facebook sign-up reaches the server call without a
  // browser dialog.
  facebookLogin: async () => 'facebook-token',
}));

const helpers = { userAvatar: (id?: string) => `avatar:${id ?? 'none'}`, indent: (n: number) => n + 1 };
const ROUTES = {
  home: '/',
  game: '/game',
  'game.start': '/game/start',
  'game.group': '/game/group',
  'game.friends': '/game/friends',
  'game.groupJoin': '/game/join',
  chat: '/chat',
  'chat.room': '/chat/room/:_id',
  signin: '/signin',
};

/**
 * Holds the screens and the notices alike, so that the clean-up after each case can unmount both.
 */
const mounted: VueWrapper[] = [];

async function open(screen: Component, path: string): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(screen, { path, routes: ROUTES, helpers });
  // The notice is mounted apart from the screen, so a refusal can't reach it through props or
  // events of that screen. It is attached to the body because the test looks it up through the
  // document.
  mounted.push(wrapper, mount(RefusalNotice, { attachTo: document.body }));
  return wrapper;
}

/** Answers the last update of the signed-in user with `error`. */
function refuseUserUpdate(error: ZeltoError): void {
  // The last call is taken because a screen may have updated the user before. The third argument
  // is the completion callback, which the test calls in place of the server.
  const completion = vi.mocked(Users.update).mock.calls.at(-1)?.[2];
  // Stops here when the screen wrote nothing, so the case fails with the cause and not at a later
  // check of the notice.
  if (!completion) throw new Error('No update of the user was made');
  completion(error, undefined);
}

const denied = new ZeltoError(403, 'Access denied');
/**
 * Carries a `check` detail beside the status. The expected line for this case is specific to
 * chats, while the plain 403 and 429 errors lead to general lines.
 */
const notPlaying = new ZeltoError(404, 'Your friend does not play Zelto yet', { check: 'not-playing' });
const throttled = new ZeltoError(429, 'Too many wrong codes; wait a while');

/**
 * Signs in the group's admin with one other member. The session's code has to equal the group's
 * code, '4242', for both to point to the same group.
 */
function groupLobby(): void {
  signIn(player('boss', { username: 'Boss' }));
  fake.users.push(player('ana'));
  fake.groups = [{ _id: 'grp', code: '4242', admin: 'boss', users: ['boss', 'ana'], shouldBeSaved: true }];
  fake.session.groupCode = '4242';
}

/**
 * Each `play` signs in if needed, opens a screen, triggers a write and answers it with an error.
 * The expected lines differ from the errors' own reasons: 'Access denied', for example, is told as
 * 'You may not do this'.
 */
const cases: [name: string, play: () => Promise<void>, english: string, spanish: string][] = [
  [
    'a chat with a friend who does not play',
    async () => {
      signIn(friend('me', 'fb-me', 'Ana', 'Ruiz'));
      const screen = await open(ChatNew, '/chat/new');
      // The friend rows come from this answer, so it has to be given and rendered before the row
      // with id 'fb-r' can be clicked.
      answer('getFriendList', null, { data: [{ id: 'fb-r', name: 'Rosa Vidal' }] });
      await flushPromises();
      await screen.get('[data-id="fb-r"]').trigger('click');
      answer('createOrJoinChat', notPlaying);
    },
    'This friend does not play Zelto yet; chat with a friend who plays',
    'Este amigo todavía no juega a Zelto; chatea con un amigo que juegue',
  ],
  [
    "a group's new name",
    async () => {
      groupLobby();
      const lobby = await open(GameGroup, '/game/group');
      await lobby.get('#group-name').setValue('Coro');
      await lobby.get('#group-name').trigger('change');
      answer('updateGroup', denied);
    },
    'You may not do this',
    'No tienes permiso para hacer esto',
  ],
  [
    "a group's save and exit",
    async () => {
      groupLobby();
      const lobby = await open(GameGroup, '/game/group');
      await lobby.get('#save-n-exit-group').trigger('click');
      answer('saveGroup', denied);
    },
    'You may not do this',
    'No tienes permiso para hacer esto',
  ],
  [
    'the entry into a group just created',
    async () => {
      signIn(player('me'));
      const screen = await open(Game, '/game');
      await screen.get('[data-type="4"]').trigger('click');
      await screen.get('[data-vs="1"]').trigger('click');
      await screen.get('[data-start]').trigger('click');
      // Creating the group succeeds and hands over its code. The flush lets the screen go on to
      // `launchGroup`, and the refusal is given to that second call.
      answer('createGroup', null, '135790');
      await flushPromises();
      answer('launchGroup', throttled);
    },
    'Too many tries at once; wait a while and try again',
    'Demasiados intentos seguidos; espera un rato e inténtalo de nuevo',
  ],
  [
    "the profile's language",
    async () => {
      signIn(player('me', { lang: 'es' }));
      const screen = await open(MenuPerfilNacionalidad, '/menu/perfil/nacionalidad');
      await screen.get('#lang a[data-lang="en"]').trigger('click');
      // Lets the work started by the tap settle first, since the refusal needs an update that has
      // already been made.
      await flushPromises();
      refuseUserUpdate(denied);
    },
    'You may not do this',
    'No tienes permiso para hacer esto',
  ],
  [
    "the sign-up's language confirmation",
    async () => {
      signIn(player('me', { lang: 'es' }));
      const screen = await open(ConfirmLaguage, '/confirm_language');
      await screen.get('#submit').trigger('click');
      refuseUserUpdate(denied);
    },
    'You may not do this',
    'No tienes permiso para hacer esto',
  ],
  [
    'a sign-up through Facebook',
    async () => {
      const screen = await open(Register, '/signin');
      await screen.get('#register-facebook').trigger('click');
      // The token arrives through a promise, so the login call exists only after this flush and
      // can't be answered earlier.
      await flushPromises();
      answer('loginWithFacebookToken', throttled);
    },
    'Too many tries at once; wait a while and try again',
    'Demasiados intentos seguidos; espera un rato e inténtalo de nuevo',
  ],
];

beforeEach(async () => {
  resetFake();
  // The told refusal lives outside the mounted components, so unmounting them does not clear it
  // for the next case.
  dismissRefusal();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Each case ends in Spanish, so the language has to be put back before the next one expects its
  // English line.
  await useInterfaceLanguage('en');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the wrappers, so none is unmounted twice. A
  // notice left in the body could be found by the next case's `querySelector` in place of its own.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.restoreAllMocks();
});

describe('a refused write', () => {
  it.each(cases)('of %s is told in the language of the screen', async (_c, play, english, spanish) => {
    await play();
    await flushPromises();
    // Looks the element up anew at each use, so every check reads the page as it is after the
    // latest render.
    const notice = () => document.querySelector('.modal.write-refused')!;
    expect(notice().classList.contains('open')).toBe(true);
    expect(notice().textContent?.trim()).toBe(english);
    // The language changes while the notice is open. The line has to follow, which would fail if
    // the notice kept the finished text from the moment of the refusal.
    await useInterfaceLanguage('es');
    await flushPromises();
    expect(notice().textContent?.trim()).toBe(spanish);
    // A click on the notice itself closes it. The element stays in the page and loses its 'open'
    // class, so the check is on the class and not on presence.
    (notice() as HTMLElement).click();
    await flushPromises();
    expect(notice().classList.contains('open')).toBe(false);
  });
});
