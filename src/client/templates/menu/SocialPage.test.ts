/*
 * Runs the same two checks on the Facebook and the Twitter page: the button opens the address
 * found in the server settings, and does nothing before they arrive. The settings live in one
 * reactive ref that the mocked data module shares with the tests, which set it back to null before
 * each mount.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { shallowRef, type Component } from 'vue';
import type { PublicSettings } from '../../../shared/protocol';
import MenuFacebook from './MenuFacebook.vue';
import MenuTwitter from './MenuTwitter.vue';

/**
 * Created by vi.hoisted because mock factories are moved above the imports and could not reach an
 * ordinary constant. The ref itself has to wait for the factory, as shallowRef is not yet imported
 * here.
 */
const data = vi.hoisted(() => ({ connection: { settings: null as unknown } }));
vi.mock('../../data', () => {
  data.connection.settings = shallowRef<PublicSettings | null>(null);
  return data;
});
vi.mock('../../i18n', () => ({ _: (key: string) => key }));

const settings = () => data.connection.settings as { value: PublicSettings | null };
const SETTINGS: PublicSettings = {
  gameSettings: { nbrRound: 12 },
  oneSignalToken: '',
  socialPictureBase: '/social/',
  localSocial: true,
  socialPages: { facebook: 'https://facebook.example/zelto', twitter: 'https://twitter.example/zelto' },
};

let wrapper: VueWrapper;

async function open(screen: Component): Promise<VueWrapper> {
  ({ wrapper } = await mountScreen(screen, { path: '/menu/social' }));
  return wrapper;
}

beforeEach(() => {
  settings().value = null;
});
afterEach(() => {
  wrapper.unmount();
  vi.restoreAllMocks();
});

describe.each([
  { screen: MenuFacebook, network: 'facebook' as const },
  { screen: MenuTwitter, network: 'twitter' as const },
])('the $network page', ({ screen, network }) => {
  it('opens the address from the server settings over the app, with its address bar', async () => {
    // Replaced so that no window is really opened and the arguments can be read.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = await open(screen);
    // The settings come after mounting, so the page must react to their arrival and not read them
    // just once.
    settings().value = SETTINGS;
    await flushPromises();
    await page.find('.btn').trigger('click');
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(
      SETTINGS.socialPages[network],
      '_blank',
      'location=yes',
    );
  });

  it('keeps its button disabled until the settings have come', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = await open(screen);
    expect(page.find('.btn').attributes('disabled')).toBeDefined();
    await page.find('.btn').trigger('click');
    expect(windowOpen).not.toHaveBeenCalled();
  });
});
