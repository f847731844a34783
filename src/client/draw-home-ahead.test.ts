/*
 * Follows one tap from the home drawn ahead to the app's own markup. The set-up stores a login, a
 * snapshot and a matching build, `drawHomeAhead` draws from them and holds the tap, and
 * `takeOverHome` lets the app draw and then replays the tap if the same element is found again.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LAST_VISIT_KEY } from './data/last-visit';
import { LOGIN_TOKEN_KEY } from './data/login-token';

/**
 * Unlike the app's link in the first case, this one has `aria-disabled`: elements are matched by
 * place, tag and class, so other attributes may differ.
 */
const DRAWN =
  '<section id="home"><a class="new-game-button btn" href="/game" aria-disabled="true">+</a></section>';

beforeEach(() => {
  // The home drawn ahead is kept in a module variable; without the reset, the import inside the
  // next test would get the earlier test's module and its state.
  vi.resetModules();
  document.head.innerHTML = '<meta name="zelto-build" content="b1">';
  // The app element must be empty, as nothing is drawn over existing children.
  document.body.innerHTML = '<div id="app"></div>';
  localStorage.setItem(
    LOGIN_TOKEN_KEY,
    JSON.stringify({ token: 't', expires: Date.now() + 60_000, id: 'ana' }),
  );
  // The build equals the one in the page's meta element and the user equals the login's id; the
  // snapshot is drawn only for that player and build.
  const home = { markup: DRAWN, lang: 'es', build: 'b1' };
  localStorage.setItem(LAST_VISIT_KEY, JSON.stringify({ userId: 'ana', users: [{ _id: 'ana' }], home }));
});

afterEach(() => localStorage.clear());

test.each([
  ['the same element', '<section id="home"><a class="new-game-button btn" href="/game">+</a></section>', 1],
  ['another element in its place', '<section id="home"><a class="menu-link" href="/menu">+</a></section>', 0],
])(
  'a tap held on the drawn home goes, once the app has drawn, to %s: %i click(s)',
  async (_name, own, clicks) => {
    const { drawHomeAhead, homeDrawnAhead, takeOverHome } = await import('./draw-home-ahead');
    drawHomeAhead();
    const app = document.getElementById('app')!;
    expect([homeDrawnAhead(), app.hasAttribute('data-prerendered')]).toEqual(['es', true]);
    const drawnLink = app.querySelector('a')!;
    const heard = vi.fn();
    // Listens on the document, above the app element, where a click arrives only if the capturing
    // hold did not stop it.
    document.addEventListener('click', heard);
    drawnLink.click();
    // Held: the page neither follows the link nor hears the tap.
    expect(heard).not.toHaveBeenCalled();

    const tapped = vi.fn((event: Event) => event.preventDefault());
    // The listener is added inside the draw because the replayed click is sent as soon as the draw
    // returns.
    takeOverHome(() => {
      app.innerHTML = own;
      app.querySelector('a')!.addEventListener('click', tapped);
    });
    // The held link is at path [0, 0], tag `A`, class `new-game-button btn`. The second case has a
    // link at that same path but with class `menu-link`, so no click is sent.
    expect(tapped).toHaveBeenCalledTimes(clicks);
    // The app's own markup is not held.
    app.querySelector('a')!.click();
    // One more than before, 2 or 1: the holding listeners sit on the app element, which outlives
    // its markup, so they must be gone by now.
    expect(tapped).toHaveBeenCalledTimes(clicks + 1);
    document.removeEventListener('click', heard);
  },
);
