// The app is drawn in one phone-shaped column: the window's whole width on a phone held upright; on a
// desktop, a tablet or a phone held sideways, a centred column narrow enough for a whole screen to fit
// the window's height, but never narrower than the narrowest phone (a shorter window scrolls). The
// column follows the window when it is resized or the phone is turned.
import { rootFontSize } from './startup';

/** The widest column, in CSS pixels. */
const MAX_COLUMN_PX = 480;
/** The narrowest phone the screens are drawn for. */
const MIN_COLUMN_PX = 320;
/** A screen is drawn this many times taller than wide, as on a phone. */
const SCREEN_TALLNESS = 1.5;

export function columnWidth(windowWidth: number, windowHeight: number): number {
  const upright = windowHeight >= windowWidth;
  if (upright && windowWidth <= MAX_COLUMN_PX) return windowWidth;
  const fitsHeight = Math.max(MIN_COLUMN_PX, Math.round(windowHeight / SCREEN_TALLNESS));
  return Math.min(windowWidth, MAX_COLUMN_PX, fitsHeight);
}

/** Gives the stylesheet the column's width (`--column-width`). */
export function applyColumnWidth(root: HTMLElement, width: number): void {
  root.style.setProperty('--column-width', `${width}px`);
}

type SizedWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener'>;

/** Sizes the column and the root font for the window now; returns the width. */
export function sizeColumn(root: HTMLElement, win: Pick<Window, 'innerWidth' | 'innerHeight'>): number {
  const width = columnWidth(win.innerWidth, win.innerHeight);
  applyColumnWidth(root, width);
  root.style.fontSize = rootFontSize(width);
  return width;
}

/**
 * Sizes the column and the root font for the window now, and again on every resize and turn of the
 * phone; returns the width now.
 */
export function fitColumn(root: HTMLElement, win: SizedWindow): number {
  const fit = (): number => sizeColumn(root, win);
  win.addEventListener('resize', fit);
  win.addEventListener('orientationchange', fit);
  return fit();
}
