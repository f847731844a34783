import { expect, test } from 'vitest';
import { columnWidth } from './column';

test.each([
  ['a phone held upright', 375, 667, 375],
  ['a small phone', 320, 568, 320],
  ['a desktop window', 1280, 800, 480],
  ['a short desktop window', 1280, 600, 400],
  ['a phone held sideways', 667, 375, 250],
  ['a tablet', 768, 1024, 480],
])('%s (%i×%i) draws a column %i px wide', (_name, width, height, column) => {
  expect(columnWidth(width, height)).toBe(column);
});
