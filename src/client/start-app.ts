// The app's entry is named on the app element instead of loaded by a script tag: the page has it
// fetched at once, and the page's first script starts it (first-script.ts). On the sign-in page, which
// comes with its form drawn (scripts/signin-page.ts), it starts once the form has been painted and a
// frame has gone by, so that the form takes typing from its first frame; on home drawn ahead
// (draw-home-ahead.ts), once the frame that draws it has gone by. The app then takes the markup over
// (main.ts). Otherwise it starts at once.
import { log } from './app/log';

/** Names the app's entry on the app element (scripts/signin-page.ts). */
const ENTRY_ATTRIBUTE = 'data-entry';

/** How long after the page's load the app starts when no paint has been reported. */
const UNPAINTED_START_MS = 1000;

/**
 * Calls `start` once, in a task of its own after the next frame, or with `firstPaint` after the page's
 * first contentful paint and a frame.
 */
function afterPaint(start: () => void, firstPaint: boolean): void {
  let started = false;
  const startNow = () => {
    if (started) return;
    started = true;
    setTimeout(start, 0);
  };
  // A hidden page is not painted, and a browser without paint timing does not say when it is.
  const paintTiming =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes as readonly string[] | undefined)?.includes('paint') === true;
  if (document.visibilityState === 'hidden' || (firstPaint && !paintTiming)) return startNow();
  document.addEventListener('visibilitychange', startNow, { once: true });
  if (!firstPaint) return void requestAnimationFrame(startNow);
  // Should no paint be reported, the app starts a moment after the page's load.
  window.addEventListener('load', () => setTimeout(startNow, UNPAINTED_START_MS), { once: true });
  const painted = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    painted.disconnect();
    requestAnimationFrame(startNow);
  });
  painted.observe({ type: 'paint', buffered: true });
}

/** Starts the app's entry named on the app element, if any; after home's frame when `homeDrawn`. */
export function startApp(homeDrawn: boolean): void {
  const app = document.getElementById('app');
  const entry = app?.getAttribute(ENTRY_ATTRIBUTE);
  if (!entry) return;
  const start = () => {
    import(/* @vite-ignore */ entry).catch((error: unknown) =>
      log.error(`The app's script ${entry} could not be loaded; reload the page`, error),
    );
  };
  if (homeDrawn) afterPaint(start, false);
  else if (app!.hasAttribute('data-prerendered')) afterPaint(start, true);
  else start();
}
