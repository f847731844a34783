// Part of the page's first script (first-script.ts): with a stored login, on home's address, it draws
// home as the app last drew it (data/home-snapshot.ts) at once, sized as the app sizes its column, and
// holds every tap on it until the app has drawn over it; the app then replays the last tap held on the
// same element of its own markup, and gives the focus back where it was (main.ts).
import { sizeColumn } from './app/column';
import { drawableSnapshot, pageBuild } from './data/home-snapshot';
import { LAST_VISIT_KEY } from './data/last-visit';
import { pageLogin } from './data/login-token';

/** An element of the drawn markup, found again in the app's own: its place and what it is. */
interface Place {
  path: number[];
  tag: string;
  classes: string;
}

interface DrawnHome {
  app: HTMLElement;
  lang: string;
  /** The last tap held on the drawn markup. */
  tapped: Place | null;
  hold(event: Event): void;
}

let drawn: DrawnHome | null = null;

function placeOf(root: Element, target: EventTarget | null): Place | null {
  let element = target instanceof Element ? target : null;
  if (!element || !root.contains(element) || element === root) return null;
  const tag = element.tagName;
  const classes = element.getAttribute('class') ?? '';
  const path: number[] = [];
  while (element && element !== root) {
    const parent: Element | null = element.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, element));
    element = parent;
  }
  return { path, tag, classes };
}

function elementAt(root: Element, place: Place | null): HTMLElement | SVGElement | null {
  if (!place) return null;
  const { path, tag, classes } = place;
  let element: Element | undefined = root;
  for (const index of path) element = element?.children[index];
  const found = element?.tagName === tag && (element.getAttribute('class') ?? '') === classes;
  return found && (element instanceof HTMLElement || element instanceof SVGElement) ? element : null;
}

function readSnapshot(userId: string, build: string) {
  try {
    return drawableSnapshot(localStorage.getItem(LAST_VISIT_KEY), userId, build);
  } catch {
    return null;
  }
}

/**
 * Draws home's snapshot into the app element when the stored login's player has one of this build;
 * true when it did.
 */
export function drawHomeAhead(): boolean {
  const app = document.getElementById('app');
  const userId = pageLogin()?.id;
  const build = pageBuild(document);
  if (!app || location.pathname !== '/' || !userId || !build || app.hasChildNodes()) return false;
  const snapshot = readSnapshot(userId, build);
  if (!snapshot) return false;
  sizeColumn(document.documentElement, window);
  document.documentElement.lang = snapshot.lang;
  app.innerHTML = snapshot.markup;
  app.setAttribute('data-prerendered', '');
  const home: DrawnHome = {
    app,
    lang: snapshot.lang,
    tapped: null,
    hold(event) {
      if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      home.tapped = placeOf(app, event.target);
    },
  };
  app.addEventListener('click', home.hold, true);
  app.addEventListener('keydown', home.hold, true);
  drawn = home;
  return true;
}

/** The language of home drawn ahead, in which the app draws over it; null when none was drawn. */
export function homeDrawnAhead(): string | null {
  return drawn?.lang ?? null;
}

/**
 * Has the app draw (`draw`) over home drawn ahead, then gives the focus and the last tap held to the same
 * elements of its markup; only `draw` without home drawn ahead.
 */
export function takeOverHome(draw: () => void): void {
  if (!drawn) return draw();
  const { app, hold, tapped } = drawn;
  drawn = null;
  const focused = placeOf(app, document.activeElement);
  draw();
  app.removeEventListener('click', hold, true);
  app.removeEventListener('keydown', hold, true);
  elementAt(app, focused)?.focus();
  elementAt(app, tapped)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
