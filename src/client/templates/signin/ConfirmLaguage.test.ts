/*
 * Drives the language confirmation screen through its two flags and its submit button. A tap moves
 * the mark at once and starts the language switch, and the language is stored on the user only
 * when that switch succeeds. The switch is a mock whose promise the tests settle by hand, so they
 * can look at the screen while it is pending. Submitting is a separate write that confirms without
 * storing a language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setLanguage } from '../../i18n';
import ConfirmLaguage from './ConfirmLaguage.vue';
import { fake, resetFake, signIn, Users } from '../../testing/fake-data';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../testing/mount-screen';
import { SIGNIN_ROUTES } from './testing/signin-routes';
import { log } from '../../app/log';

vi.mock('../../data', () => import('../../testing/fake-data'));
// `t` wraps the key in brackets, which tells translated texts from fixed ones: '[submit]' went
// through it, while 'Español' did not.
vi.mock('../../i18n', () => ({ t: (key: string) => `[${key}]`, setLanguage: vi.fn() }));

let wrapper: VueWrapper | undefined;

async function open() {
  ({ wrapper } = await mountScreen(ConfirmLaguage, { path: '/confirm_language', routes: SIGNIN_ROUTES }));
  return wrapper;
}

/**
 * Returns a list and not a single value, so a second mark, or none at all, would also fail a
 * check.
 */
const marked = () => wrapper!.findAll('#lang .current').map((entry) => entry.attributes('data-lang'));
const tap = (lang: string) => wrapper!.find(`#lang [data-lang="${lang}"]`).trigger('click');

/** The language switch, answering when the test says so. */
function pendingSwitch() {
  // Set when the screen calls `setLanguage`, so `done` and `fail` may be used only after a tap.
  let finish: { done(): void; fail(message: string): void } | undefined;
  vi.mocked(setLanguage).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each further call under the same mock overwrites `finish`, so it settles the promise of
        // the latest tap alone.
        finish = { done: resolve, fail: (message) => reject(new Error(message)) };
      }),
  );
  return {
    done: () => finish!.done(),
    fail: (message: string) => finish!.fail(message),
  };
}

beforeEach(() => {
  resetFake();
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('language confirmation', () => {
  it('shows the translated heading, the two flags in their own language and the button', async () => {
    signIn({ lang: 'es' });
    await open();
    expect(wrapper!.find('.popup-heading').text()).toBe('[changeLanguage]');
    const entries = wrapper!
      .findAll('#lang a')
      .map((entry) => [
        entry.attributes('data-lang'),
        entry.find('.flag').classes(),
        entry.find('img').attributes('src'),
        entry.text(),
      ]);
    expect(entries).toEqual([
      ['es', ['flag', 'espana'], '/img/Flags/espana.png', 'Español'],
      ['en', ['flag', 'united-states-of-america'], '/img/Flags/united_states_of_america.png', 'English'],
    ]);
    expect(wrapper!.find('#submit').text()).toBe('[submit]');
  });

  // Only the exact value 'es' marks Spanish. A missing language and 'es-AR' both fall to the
  // English entry.
  it.each([
    ['es', ['es']],
    ['en', ['en']],
    [undefined, ['en']],
    ['es-AR', ['en']],
  ])('marks the entry of lang %j: %j', async (lang, entries) => {
    signIn(lang === undefined ? {} : { lang });
    await open();
    expect(marked()).toEqual(entries);
  });

  it('moves the mark at once on a tap, and stores the language once the switch is done', async () => {
    signIn({ lang: 'es' });
    const languageSwitch = pendingSwitch();
    await open();
    await tap('en');
    expect(marked()).toEqual(['en']);
    expect(setLanguage).toHaveBeenCalledWith('en');
    // The switch is still pending here, so the mark has moved but nothing may have been written
    // yet.
    expect(Users.update).not.toHaveBeenCalled();

    languageSwitch.done();
    await flushPromises();
    expect(Users.update).toHaveBeenCalledWith('ana', { $set: { lang: 'en' } }, expect.any(Function));
    expect(marked()).toEqual(['en']);
  });

  it('keeps the stored language and the mark when the switch fails', async () => {
    const failed = vi.spyOn(log, 'error').mockImplementation(() => {});
    signIn({ lang: 'es' });
    const languageSwitch = pendingSwitch();
    await open();
    await tap('en');
    languageSwitch.fail('Could not fetch the English texts');
    await flushPromises();
    expect(failed).toHaveBeenCalledWith(
      'Switching the interface language failed',
      expect.objectContaining({ message: 'Could not fetch the English texts' }),
    );
    expect(Users.update).not.toHaveBeenCalled();
    expect(fake.user?.lang).toBe('es');
    // The stored language never changed, so the mark falls back from the tapped 'en' to 'es'.
    expect(marked()).toEqual(['es']);
  });

  // The first tap on 'en' belongs to `first`; the taps on 'es' and again on 'en' belong to
  // `second`. When `first` fails, the mark must stay on 'en', because a later tap has overtaken
  // it.
  it('keeps the mark of a later tap when an earlier switch fails', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    signIn({ lang: 'es' });
    const first = pendingSwitch();
    await open();
    await tap('en');
    const second = pendingSwitch();
    await tap('es');
    await tap('en');
    first.fail('overtaken');
    await flushPromises();
    expect(marked()).toEqual(['en']);
    // Settles the last tap on 'en'. The tap on 'es' is left pending for good and must not hold
    // back the write.
    second.done();
    await flushPromises();
    expect(Users.update).toHaveBeenCalledWith('ana', { $set: { lang: 'en' } }, expect.any(Function));
  });

  // English is marked for a user without a language, but that mark is a display default.
  // Submitting writes `confirmedLang` alone, and the user's language stays undefined.
  it('confirms without touching lang, also when no entry was tapped', async () => {
    signIn({});
    await open();
    await wrapper!.find('#submit').trigger('click');
    expect(Users.update).toHaveBeenCalledTimes(1);
    expect(Users.update).toHaveBeenCalledWith('ana', { $set: { confirmedLang: true } }, expect.any(Function));
    expect(fake.user?.lang).toBeUndefined();
  });
});
