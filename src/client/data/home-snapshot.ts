// Home as the app last drew it, kept with the player's last visit (last-visit.ts): the app element's
// markup as the browser serialized it (its texts escaped by the browser, nothing written from stored
// strings), the language it was drawn in and the build that drew it. The page's first script draws it
// on the next start with that player's stored login (draw-home-ahead.ts); never for another player, in
// another language or on another build, whose scoped styles' attributes differ.
import { BASE_LANGUAGE } from '../../shared/translated';

export interface HomeSnapshot {
  /** The app element's inner markup, the browser's own serialization of what the app drew. */
  markup: string;
  /** The interface language it was drawn in. */
  lang: string;
  /** The build that drew it (`pageBuild`). */
  build: string;
}

/** The page's meta element naming its build (scripts/first-script.ts writes it). */
export const BUILD_META = 'zelto-build';

/** The build the page comes from, or null on a page without one (the development server's). */
export function pageBuild(doc: Document): string | null {
  return doc.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content') || null;
}

export function isHomeSnapshot(value: unknown): value is HomeSnapshot {
  if (value === null || typeof value !== 'object') return false;
  const { markup, lang, build } = value as Record<string, unknown>;
  return typeof markup === 'string' && typeof lang === 'string' && typeof build === 'string';
}

/**
 * The home snapshot of the stored last visit `text` when it may be drawn for `userId` on a page of
 * `build`: that user's, of that build, in the language their stored document asks for (the app's).
 */
export function drawableSnapshot(text: string | null, userId: string, build: string): HomeSnapshot | null {
  if (!text) return null;
  try {
    const visit = JSON.parse(text) as { userId?: unknown; users?: unknown; home?: unknown };
    const home = visit.home;
    if (visit.userId !== userId || !isHomeSnapshot(home) || home.build !== build) return null;
    const users = Array.isArray(visit.users) ? (visit.users as Array<{ _id?: unknown; lang?: unknown }>) : [];
    const lang = users.find((user) => user?._id === userId)?.lang ?? BASE_LANGUAGE;
    return home.lang === lang ? home : null;
  } catch {
    return null;
  }
}
