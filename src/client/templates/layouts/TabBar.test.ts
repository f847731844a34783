/*
 * Runs the app at a given path over fake data and stub screens, then checks which tab is marked,
 * where the bar is missing and where its links lead. The mocks replace the data, screens, texts
 * and language helper that the mounted app would otherwise load. Each test opens its own app
 * through open, which records the unmount that runs afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFake, signIn } from '../../testing/fake-data';
import { mountApp, preloadScreens, settle } from '../../router/testing/mount-app';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../router/screens', () => import('../../router/testing/stub-screens'));
vi.mock('../../i18n', () => ({ t: (key: string) => key, setLanguage: () => Promise.resolve() }));
vi.mock('../../app/helpers', () => ({ getUserLanguage: () => 'es' }));

let unmount: (() => void) | undefined;

async function open(path: string) {
  const mounted = await mountApp(path);
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

beforeAll(preloadScreens);

beforeEach(() => {
  resetFake();
  // The admin role is there for the cases under /admin, which still show the bar.
  signIn({ roles: { __global_roles__: ['admin'] } });
});

afterEach(() => unmount?.());

describe('tab bar', () => {
  it.each([
    ['/', ['home']],
    ['/chat', ['chat']],
    ['/ranking/all', ['ranking']],
    ['/ranking/g7', ['ranking']],
    ['/menu', ['menu']],
    ['/menu/perfil/rendimiento', ['menu']],
    ['/admin', []],
    ['/admin/preguntas/editar/q1', []],
    ['/nowhere', []],
  ])('on %s marks %j', async (path, marked) => {
    const { wrapper } = await open(path);
    // The four cells are counted even where none is marked, so an empty list means an unmarked bar
    // and not an absent one.
    expect(wrapper.findAll('.navbar-nav > .columns')).toHaveLength(4);
    expect(wrapper.findAll('.navbar-nav > .active').map((cell) => cell.attributes('data-tab'))).toEqual(
      marked,
    );
  });

  it.each(['/chat/new', '/chat/room/c1', '/game', '/game/ranking', '/signin', '/forgot_password'])(
    'is not shown on %s',
    async (path) => {
      const { wrapper } = await open(path);
      expect(wrapper.find('.navbar-nav').exists()).toBe(false);
    },
  );

  it('links home, chat, the ranking of all friends and the menu, and moves between them in the app', async () => {
    const { router, wrapper } = await open('/');
    const links = wrapper.findAll('.navbar-nav a');
    expect(links.map((link) => link.attributes('href'))).toEqual(['/', '/chat', '/ranking/all', '/menu']);
    // Home comes last because the app opens on it; clicking it first would not show a move.
    for (const [index, name] of [
      [1, 'chat'],
      [2, 'ranking'],
      [3, 'menu'],
      [0, 'home'],
    ] as const) {
      // The links are looked up again on each round, since a screen change may have rendered the
      // bar anew.
      await wrapper.findAll('.navbar-nav a')[index]!.trigger('click');
      await settle();
      expect(router.currentRoute.value.name).toBe(name);
      expect(wrapper.find('.navbar-nav > .active').attributes('data-tab')).toBe(name);
    }
  });
});
