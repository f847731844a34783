/*
 * Checks that `isPhone` goes by the native bridge object, using plain objects in place of the real
 * window.
 */
import { expect, test } from 'vitest';
import { isPhone } from './native-platform';

test.each([
  ['a plain browser', {}, false],
  ['a browser with WebKit but no bridge', { webkit: { messageHandlers: {} } }, false],
  ['the Android build', { androidBridge: {} }, true],
  ['the iOS build', { webkit: { messageHandlers: { bridge: {} } } }, true],
])('%s: %s', (_name, win, phone) => {
  expect(isPhone(win)).toBe(phone);
});
