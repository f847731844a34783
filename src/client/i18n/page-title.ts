// The page title names the screen shown, in the interface language, then the app: "Perfil · Zelto".
import { watch, type WatchStopHandle } from 'vue';

const APP_NAME = 'Zelto';

/** The title of a page showing the screen named `screen`; the app's name alone without a screen. */
export function pageTitle(screen: string | undefined): string {
  return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
}

/**
 * Keeps `page`'s title on the screen that `screen` names, now and whenever it changes: a navigation, or
 * a language switch when it reads the name through the translator. Returns the stop.
 */
export function followScreenTitle(
  page: { title: string },
  screen: () => string | undefined,
): WatchStopHandle {
  return watch(
    () => pageTitle(screen()),
    (title) => {
      page.title = title;
    },
    { immediate: true, flush: 'sync' },
  );
}
