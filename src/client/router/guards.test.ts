/*
 * Opens paths in the mounted app, with fake data and stub screens, and checks where the route
 * guards leave the user. A test sets the login, the user document or the session in `fake`, opens
 * a path, and reads the router's current route or the drawn page. Several tests then change `fake`
 * without navigating, since the guards must also react while a route is open. The fake is reset
 * before each test and the app unmounted after it, so no earlier router keeps reacting to the
 * shared state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDoc } from '../../shared/collections';
import { setLanguage } from '../i18n';
import { fake, resetFake, signIn, signOut } from '../testing/fake-data';
import { mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import App from '../App.vue';
import { createZeltoRouter } from './index';
import { screens } from './screens';
import { mountApp, preloadScreens, settle } from './testing/mount-app';
import { log } from '../app/log';

vi.mock('../data', () => import('../testing/fake-data'));
vi.mock('./screens', () => import('./testing/stub-screens'));
vi.mock('../i18n', () => ({ t: (key: string) => key, setLanguage: vi.fn(() => Promise.resolve()) }));
// The factory imports the fake itself because `vi.mock` is hoisted above this file's imports.
// Reading `fake.user` inside the function, at each call, lets the language follow logins and
// changes of `lang`; without a user it is `es`.
vi.mock('../app/helpers', async () => {
  const { fake } = await import('../testing/fake-data');
  return { getUserLanguage: () => fake.user?.lang ?? 'es' };
});

/**
 * The role counts under the `__global_roles__` group.
 */
const admin = { roles: { __global_roles__: ['admin'] } } as Partial<UserDoc>;
const adminPaths = [
  '/admin',
  '/admin/preguntas',
  '/admin/preguntas/editar/q1',
  '/admin/categorias',
  '/admin/categorias/editar/k1',
];
/**
 * These need a current game in the session; the `/game` paths that open without one are listed in
 * their own test below.
 */
const roundPaths = ['/game/start', '/game/category', '/game/play', '/game/feed', '/game/score'];

let unmount: (() => void) | undefined;

async function open(path: string) {
  const mounted = await mountApp(path);
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

beforeAll(preloadScreens);

beforeEach(() => {
  resetFake();
  // The mock is shared by the whole file, so its recorded calls would otherwise carry over and
  // break the test that expects none.
  vi.mocked(setLanguage).mockClear();
});

afterEach(() => {
  unmount?.();
  // Cleared so that a test failing before its app is mounted does not unmount the previous one
  // again.
  unmount = undefined;
  // Puts the spied `log` methods back, so a later test does not run with a silenced logger.
  vi.restoreAllMocks();
});

describe('signed out', () => {
  it.each([
    '/',
    '/chat',
    '/chat/room/c1',
    '/ranking/all',
    '/menu/perfil',
    '/game',
    '/game/ranking',
    '/confirm_language',
    ...adminPaths,
  ])('%s lands on /signin', async (path) => {
    const { router, wrapper } = await open(path);
    expect(router.currentRoute.value.path).toBe('/signin');
    // The heading is checked besides the path, to show that the sign-in screen was drawn and not
    // just routed to.
    expect(wrapper.find('.signin-page h1').text()).toBe('Signin');
  });

  it.each([
    ['/signin', 'Signin'],
    ['/forgot_password', 'forgotPassword'],
  ])('%s shows its screen', async (path, heading) => {
    const { router, wrapper } = await open(path);
    expect(router.currentRoute.value.path).toBe(path);
    expect(wrapper.find('.signin-page h1').text()).toBe(heading);
  });

  // No user is known yet, but a resumed login may still succeed, so the guard must not send the
  // visitor to `/signin` too early.
  it('lets routes render while a login is being resumed', async () => {
    fake.loggingIn = true;
    const { router } = await open('/menu');
    expect(router.currentRoute.value.name).toBe('menu');
  });

  it('goes to /signin when the resumed login fails', async () => {
    fake.loggingIn = true;
    const { router } = await open('/menu');
    // Nothing navigates here: the end of the login without a user has to trigger the redirect by
    // itself.
    fake.loggingIn = false;
    await settle();
    expect(router.currentRoute.value.path).toBe('/signin');
  });

  // The hard case of a failed login: the guard has already let the route through, but its screen
  // has not arrived, so the navigation is still open. Finishing it must not leave the visitor on
  // the protected path.
  it.each(['/menu/perfil', '/ranking/all', '/menu/ayuda/reglamento'])(
    '%s goes to /signin when the resumed login fails while its screen is still loading',
    async (path) => {
      fake.loggingIn = true;
      // A throwaway router, used only to learn which screen the path needs.
      const template = createZeltoRouter(createMemoryHistory()).resolve(path).meta.entry!.template;
      // Assigned when the router calls the delayed loader. If the guard stopped the route before
      // that, calling `loaded` below would throw and the test would fail.
      let loaded!: () => void;
      const load = screens[template]!;
      // The screen's loader is read when the table is made: this router takes the delayed one.
      screens[template] = () => new Promise<void>((resolve) => (loaded = resolve)).then(load);
      // The location is set before the app is mounted, because installing the router starts the
      // first navigation from there.
      const history = createMemoryHistory();
      history.replace(path);
      const delayed = createZeltoRouter(history);
      // The delayed router has already taken its loader, so the shared table can be restored at
      // once for the tests that follow.
      screens[template] = load;
      const wrapper = mount(App, { global: { plugins: [delayed] }, attachTo: document.body });
      unmount = () => wrapper.unmount();
      await settle();
      // The login fails while the screen is pending; only after the guards have had time to react
      // does `loaded` let the screen in.
      fake.loggingIn = false;
      await settle();
      loaded();
      await settle();
      expect(delayed.currentRoute.value.path).toBe('/signin');
    },
  );

  // The log line is written by the controller's step, the last in the before-action chain. The
  // sign-in guard ends the chain earlier, so a refused visit must leave no trace of it.
  it('writes no ranking log line for a refused ranking route', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    await open('/ranking/all');
    expect(debug).not.toHaveBeenCalledWith('RankingController', expect.anything());
  });
});

describe('signed in', () => {
  it('shows the sign-in screen to a signed-in user', async () => {
    signIn();
    const { router } = await open('/signin');
    expect(router.currentRoute.value.name).toBe('signin');
  });

  // `signOut` changes only the fake data, so the redirect must come from the guard reacting to the
  // missing user.
  it('goes to /signin on logout without any navigation of its own', async () => {
    signIn();
    const { router } = await open('/menu/perfil');
    signOut();
    await settle();
    expect(router.currentRoute.value.path).toBe('/signin');
  });

  it('logs the ranking route context once the route is let through', async () => {
    signIn();
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    await open('/ranking/g7');
    // The last path segment becomes the `tab` parameter, so `/ranking/g7` is logged with `g7` both
    // there and in the full URL.
    expect(debug).toHaveBeenCalledWith('RankingController', {
      route: 'ranking',
      params: { tab: 'g7' },
      url: '/ranking/g7',
    });
  });
});

describe('admin guard', () => {
  it.each(adminPaths)('sends a user without the admin role from %s home', async (path) => {
    signIn();
    const { router, wrapper } = await open(path);
    expect(router.currentRoute.value.name).toBe('home');
    // Landing on home is not enough: no text of the admin screen may remain on the page either.
    expect(wrapper.text()).not.toContain('Admin');
  });

  it.each(adminPaths)('lets an administrator into %s', async (path) => {
    signIn(admin);
    const { router } = await open(path);
    expect(router.currentRoute.value.path).toBe(path);
  });

  it.each([
    ['an administrator stays', admin, '/admin'],
    ['anyone else goes home', {}, '/'],
  ])('waits for the user document during a resumed login: %s', async (_case, fields, landing) => {
    // Until the user document arrives the roles are unknown. The guard can neither admit nor
    // refuse, so the loading screen stands in, and `signIn` then delivers the document that
    // decides.
    fake.loggingIn = true;
    const { router, wrapper } = await open('/admin');
    expect(wrapper.find('#loading').exists()).toBe(true);
    signIn(fields);
    await settle();
    expect(router.currentRoute.value.path).toBe(landing);
  });

  it('sends an administrator who loses the role home', async () => {
    signIn(admin);
    const { router } = await open('/admin/preguntas');
    // The user stays signed in and loses only the role, so the way out is home and not `/signin`.
    fake.user = { ...fake.user!, roles: {} };
    await settle();
    expect(router.currentRoute.value.name).toBe('home');
  });
});

describe('language confirmation', () => {
  // An absent `confirmedLang` counts as not confirmed, just like false; only true leads on to `/`.
  it.each([
    ['false', { confirmedLang: false }, '/confirm_language'],
    ['absent', {}, '/confirm_language'],
    ['true', { confirmedLang: true }, '/'],
  ])('with confirmedLang %s ends on %s', async (_case, fields, landing) => {
    signIn(fields as Partial<UserDoc>);
    const { router } = await open('/confirm_language');
    expect(router.currentRoute.value.path).toBe(landing);
  });

  it('moves on to / as soon as confirmedLang becomes true', async () => {
    signIn({ confirmedLang: false });
    const { router } = await open('/confirm_language');
    fake.user = { ...fake.user!, confirmedLang: true };
    await settle();
    expect(router.currentRoute.value.path).toBe('/');
  });
});

describe('round screens need the current game', () => {
  // Five paths with three session values each make 15 cases. The empty object is there because it
  // is truthy: a guard that only tested whether `gameObject` is set would let it through.
  it.each(
    roundPaths.flatMap((path) => [
      [path, 'unset', undefined, '/'],
      [path, 'empty', {}, '/'],
      [path, 'a game', { _id: 'g1', type: 1, users: [] }, path],
    ]),
  )('%s with gameObject %s ends on %s', async (path, _case, game, landing) => {
    signIn();
    // For the unset case the key is left out of the session altogether, rather than stored as
    // undefined.
    if (game !== undefined) fake.session.gameObject = game;
    const { router } = await open(path as string);
    expect(router.currentRoute.value.path).toBe(landing);
  });

  it.each([
    '/game',
    '/game/friends',
    '/game/group',
    '/game/join',
    '/game/stats',
    '/game/ranking',
    '/game/categories',
  ])('%s opens without a current game', async (path) => {
    signIn();
    const { router } = await open(path);
    expect(router.currentRoute.value.path).toBe(path);
  });
});

describe('interface language', () => {
  it('follows the user on every route, es when signed out', async () => {
    signIn({ lang: 'en' });
    const { router } = await open('/menu');
    expect(setLanguage).toHaveBeenLastCalledWith('en');
    // Signing out leads to `/signin`, and the global hook runs for that route too. With no user
    // left, the mocked helper answers `es`, which replaces the `en` of the first route.
    signOut();
    await settle();
    expect(router.currentRoute.value.path).toBe('/signin');
    expect(setLanguage).toHaveBeenLastCalledWith('es');
  });

  it('follows a changed lang at once', async () => {
    signIn({ lang: 'es' });
    await open('/menu/perfil/nacionalidad');
    // Only the document changes while the route stays the same, so the switch cannot depend on a
    // new navigation.
    fake.user = { ...fake.user!, lang: 'en' };
    await settle();
    expect(setLanguage).toHaveBeenLastCalledWith('en');
  });

  it('logs a failed switch and still renders the route', async () => {
    const failure = new Error('table not reachable');
    // Rejects a single call; later ones resolve again. The hook has to catch this failure, because
    // a rejected before-action would keep the menu from opening.
    vi.mocked(setLanguage).mockRejectedValueOnce(failure);
    const failed = vi.spyOn(log, 'error').mockImplementation(() => {});
    signIn();
    const { router } = await open('/menu');
    expect(router.currentRoute.value.name).toBe('menu');
    expect(failed).toHaveBeenCalledWith("Switching to the user's language failed", failure);
  });

  it('does not run on a path that matches no route', async () => {
    // The ranking route needs a tab after `/ranking`, so this path has no route entry and
    // therefore no before-action chain to set the language.
    const { wrapper } = await open('/ranking');
    expect(wrapper.find('h1').text()).toBe('Not Found');
    expect(setLanguage).not.toHaveBeenCalled();
  });
});
