/*
 * Mounts the client shell with its router on faked data and stub screens, then checks what a
 * navigation leaves behind: the publications still open and the scroll position of the layout's
 * container. Each test starts from reset data and a signed-in admin, goes in through `open`, and
 * is unmounted afterwards by the function `open` stored. Expected publications are compared as
 * complete lists, so an extra subscription fails a test just as a lost one does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, resetFake, signIn } from '../testing/fake-data';
import { mountApp, preloadScreens, settle } from './testing/mount-app';

// `vi.mock` is hoisted above the imports, so the factory imports the fake itself; it gets the same
// module instance as the test, and both sides therefore share one `fake`.
vi.mock('../data', () => import('../testing/fake-data'));
vi.mock('./screens', () => import('./testing/stub-screens'));
vi.mock('../i18n', () => ({ t: (key: string) => key, setLanguage: () => Promise.resolve() }));
vi.mock('../app/helpers', () => ({ getUserLanguage: () => 'es' }));

let unmount: (() => void) | undefined;

async function open(path: string) {
  const mounted = await mountApp(path);
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

function openPublications(): string[] {
  // Drops names whose count is back at zero and sorts the rest, so the order of subscribing does
  // not matter.
  return Object.keys(fake.open)
    .filter((name) => (fake.open[name] ?? 0) > 0)
    .sort();
}

beforeAll(preloadScreens);

beforeEach(() => {
  resetFake();
  // The admin role lets the `/admin` rows through; the refused-route test signs in again without
  // it.
  signIn({ roles: { __global_roles__: ['admin'] } });
});

afterEach(() => unmount?.());

describe('publications per visit', () => {
  it.each([
    ['/', ['allUsers', 'games']],
    ['/game', ['allUsers', 'games']],
    ['/chat', ['allUsers', 'chats']],
    ['/chat/room/c1', ['allUsers', 'chats']],
    ['/ranking/all', []],
    ['/menu/ayuda', ['questions']],
    ['/menu/sugerir/nueva', ['questions']],
    ['/admin', ['categories', 'questions']],
    ['/admin/categorias', []],
    ['/signin', []],
    ['/forgot_password', []],
    ['/nowhere', []],
  ])('%s keeps %j open', async (path, publications) => {
    await open(path);
    expect(openPublications()).toEqual(publications);
  });

  it('leaving home for chat drops the games and keeps the users open throughout', async () => {
    const { router } = await open('/');
    await router.push('/chat');
    await settle();
    expect(openPublications()).toEqual(['allUsers', 'chats']);
    // The open list alone could not tell whether `allUsers` had closed and reopened on the way;
    // its absence here can.
    expect(fake.dropped).toEqual(['games']);
  });

  it('a refused route opens nothing', async () => {
    signIn();
    const { router } = await open('/admin');
    expect(router.currentRoute.value.name).toBe('home');
    // Had the refused screen's publications been opened and closed again by the redirect, the
    // final open list would not show it, but this record would.
    expect(fake.dropped).not.toContain('questions');
    expect(openPublications()).toEqual(['allUsers', 'games']);
  });

  it('closes everything when the app goes away', async () => {
    const { wrapper } = await open('/chat');
    wrapper.unmount();
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    unmount = undefined;
    expect(openPublications()).toEqual([]);
  });
});

describe('scroll reset on navigation', () => {
  it('puts the page area of PagesLayout back to the top', async () => {
    const { router, wrapper } = await open('/menu');
    const pageArea = wrapper.find('.content-nav').element;
    pageArea.scrollTop = 400;
    await router.push('/menu/ayuda');
    await settle();
    // The same element must survive the navigation, since a newly mounted one would be at 0
    // without any reset.
    expect(wrapper.find('.content-nav').element).toBe(pageArea);
    expect(pageArea.scrollTop).toBe(0);
  });

  it("stays where it was when the signed-in user's document changes", async () => {
    const { wrapper } = await open('/menu');
    const pageArea = wrapper.find('.content-nav').element;
    pageArea.scrollTop = 400;
    // Replaces the whole user document without navigating, so a reset tied to user changes instead
    // of to the route would show up here.
    fake.user = { ...fake.user!, lang: 'en', data: { ...fake.user!.data!, vv: 2 } };
    await settle();
    expect(wrapper.find('.content-nav').element).toBe(pageArea);
    expect(pageArea.scrollTop).toBe(400);
  });

  it.each([
    ['GameLayout', '/game', '/game/friends'],
    ['MasterLayout', '/chat/new', '/chat/room/c1'],
  ])('leaves the container of %s where it was', async (_layout, from, to) => {
    const { router, wrapper } = await open(from);
    const container = wrapper.find('.content').element;
    container.scrollTop = 400;
    await router.push(to);
    await settle();
    // `container` was found before the navigation, so its 400 means something only while it is
    // still the element on the page.
    expect(wrapper.find('.content').element).toBe(container);
    expect(container.scrollTop).toBe(400);
  });
});
