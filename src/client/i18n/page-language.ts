// The page's own language follows the interface language, so that the browser, screen readers and
// search engines read the texts in the language they are written in.
import { watch, type Ref, type WatchStopHandle } from 'vue';
import { currentLanguage } from './language';

/** Keeps `root`'s `lang` on the interface language, now and after every switch; returns the stop. */
export function followInterfaceLanguage(
  root: HTMLElement,
  language: Readonly<Ref<string>> = currentLanguage,
): WatchStopHandle {
  return watch(
    language,
    (tag) => {
      root.lang = tag;
    },
    { immediate: true, flush: 'sync' },
  );
}
