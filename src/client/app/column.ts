// The app is drawn in one phone-shaped column: the window's whole width on a phone held upright; on a
// desktop, a tablet or a phone held sideways, a centred column narrow enough for a whole screen to fit
// the window's height.

/** The widest column, in CSS pixels. */
const MAX_COLUMN_PX = 480;
/** A screen is drawn this many times taller than wide, as on a phone. */
const SCREEN_TALLNESS = 1.5;

export function columnWidth(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth, MAX_COLUMN_PX, Math.round(windowHeight / SCREEN_TALLNESS));
}

/** Gives the stylesheet the column's width (`--column-width`). */
export function applyColumnWidth(root: HTMLElement, width: number): void {
  root.style.setProperty('--column-width', `${width}px`);
}
