/*
 * Checks the two start-up functions without a browser session or the real client state. A plain
 * object over a Map plays the state, so a test can both seed values before `runStartup` and look
 * at what it stored or removed; a detached html element takes the font size.
 */
import { describe, expect, it } from 'vitest';
import { rootFontSize, runStartup } from './startup';

describe('rootFontSize', () => {
  // The percentage is cut, not rounded: 375 * 62.5 / 640 is 36.62 and gives 36%, and 640 gives
  // 62.5 and so 62%, where rounding would give 37% and 63%.
  it.each([
    [320, '31%'],
    [375, '36%'],
    [414, '40%'],
    [640, '62%'],
    [1024, '100%'],
  ])('a %i px window gives %s', (width, size) => {
    expect(rootFontSize(width)).toBe(size);
  });
});

describe('runStartup', () => {
  function fakeState(signedInOrResuming: boolean, initial: Record<string, unknown> = {}) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      signedInOrResuming,
      // As the client state: storing undefined removes the key.
      setSession: (key: string, value: unknown) =>
        value === undefined ? values.delete(key) : values.set(key, value),
      hasSession: (key: string) => values.has(key),
    };
  }

  it('starts signed-out players on the registration form; a signed-in start leaves no choice', () => {
    const signedOut = fakeState(false, { register: false, forgotPassword: true });
    runStartup(signedOut, document.createElement('html'), 375);
    expect(signedOut.values.get('register')).toBe(true);
    expect(signedOut.values.get('forgotPassword')).toBe(false);

    // An earlier visit's choice does not carry over a reload: a later sign-out shows the login form.
    const resuming = fakeState(true, { register: true, forgotPassword: true });
    // Both keys start as true, so their absence afterwards shows that they were removed, not just
    // left unset.
    runStartup(resuming, document.createElement('html'), 375);
    expect(resuming.values.has('register')).toBe(false);
    expect(resuming.values.has('forgotPassword')).toBe(false);
  });

  it('stores false as gamePlaying only when it has no value, and sets the root size', () => {
    const fresh = fakeState(true);
    const root = document.createElement('html');
    runStartup(fresh, root, 414);
    expect(fresh.values.get('gamePlaying')).toBe(false);
    expect(root.style.fontSize).toBe('40%');

    // A path, not a boolean: what counts is that the key is present.
    const playing = fakeState(true, { gamePlaying: '/game/play' });
    runStartup(playing, document.createElement('html'), 414);
    expect(playing.values.get('gamePlaying')).toBe('/game/play');
  });
});
