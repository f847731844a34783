/*
 * Checks the column's width twice: as a pure calculation from the window's two sizes, and as the
 * style values left on a root element after resize and turn events.
 */
import { expect, test } from 'vitest';
import { columnWidth, fitColumn } from './column';

// Height divided by 1.5 gives the fitting width, held between 320 and 480: 600 gives 400, 375
// gives 250 and so 320, 800 gives 533 and so 480. The tablet is upright but wider than 480, so it
// takes this path too.
test.each([
  ['a phone held upright', 375, 667, 375],
  ['a short phone held upright', 375, 548, 375],
  ['a small phone', 320, 568, 320],
  ['a desktop window', 1280, 800, 480],
  ['a short desktop window', 1280, 600, 400],
  ['a phone held sideways', 667, 375, 320],
  ['a desktop window at 200 % zoom', 640, 400, 320],
  ['a tablet', 768, 1024, 480],
])('%s (%i×%i) draws a column %i px wide', (_name, width, height, column) => {
  expect(columnWidth(width, height)).toBe(column);
});

test('the column and the root font follow a resize and a turn of the phone', () => {
  // A plain event target is enough, since the code under test reads two sizes and adds listeners.
  const win = new EventTarget() as EventTarget & { innerWidth: number; innerHeight: number };
  Object.assign(win, { innerWidth: 375, innerHeight: 667 });
  const root = document.createElement('html');
  expect(fitColumn(root, win as unknown as Window)).toBe(375);
  expect([root.style.getPropertyValue('--column-width'), root.style.fontSize]).toEqual(['375px', '36%']);

  // The sizes must change before the event is sent, because the listener reads them when it runs.
  Object.assign(win, { innerWidth: 667, innerHeight: 375 });
  win.dispatchEvent(new Event('orientationchange'));
  expect([root.style.getPropertyValue('--column-width'), root.style.fontSize]).toEqual(['320px', '31%']);

  Object.assign(win, { innerWidth: 1280, innerHeight: 800 });
  win.dispatchEvent(new Event('resize'));
  expect([root.style.getPropertyValue('--column-width'), root.style.fontSize]).toEqual(['480px', '46%']);
});
