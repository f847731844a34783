/*
 * Mounts a probe component with the global helpers installed and reads what its markup shows,
 * first in English, then after a switch to Spanish. The data layer is mocked, and the Spanish
 * table is served from the real language file through a stubbed `fetch`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, setLanguage } from '../i18n';
import spanishFile from '../../server/content/i18n/es.json?raw';
import GlobalsProbe from './testing/GlobalsProbe.vue';
import { installGlobals } from './globals';
import { tableUrl } from '../i18n/config';

// Vitest moves this call above the imports, so the factory imports `currentLanguage` itself
// instead of using the one imported at the top.
vi.mock('../data', async () => {
  const { currentLanguage } = await import('../i18n');
  return {
    Accounts: { user: () => null },
    Categories: {
      // Reads the language on each call, so a render that looks up a category depends on it and
      // runs again after a switch.
      findOne: (id: string) => ({
        _id: id,
        category: currentLanguage.value === 'es' ? 'Geografía' : 'Geography',
      }),
    },
    Session: { get: () => undefined },
    connection: { settings: { value: null } },
  };
});

// Puts the real `fetch` back after each test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Wraps the installer as a Vue plugin, so the helpers are in place before the probe's first
 * render.
 */
function mountProbe() {
  return mount(GlobalsProbe, { global: { plugins: [{ install: installGlobals }] } });
}

describe('installGlobals', () => {
  it('gives every screen the helpers', () => {
    const wrapper = mountProbe();
    // Needs English to be current. The next test switches to Spanish and nothing in this file
    // switches back, so the order of the two matters.
    expect(currentLanguage.value).toBe('en');
    expect(wrapper.get('.play').text()).toBe('PLAY');
    expect(wrapper.get('.count').text()).toBe('Question 3 of  12');
    expect(wrapper.get('.level').text()).toBe('Aluminium');
    expect(wrapper.get('.category').text()).toBe('Geography');
    // Markup in the message must come out escaped, while its line break becomes a real `<br>`.
    expect(wrapper.get('.message').html()).toContain('&lt;b&gt;hi&lt;/b&gt;<br>there');
    expect(wrapper.get('.avatar').attributes('src')).toBe(
      'https://graph.facebook.com/100001/picture/?width=300&height=300',
    );
    expect(wrapper.get('.fb').element.innerHTML).toBe('Like us <br> on Facebook!');
    expect(wrapper.get('.answer').text()).toBe('1');
  });

  it('redraws looked-up texts on a switch, while a text a handler wrote keeps its language', async () => {
    const fetch = vi.fn(async () => new Response(spanishFile));
    vi.stubGlobal('fetch', fetch);
    const wrapper = mountProbe();
    // The click happens while English is current, which fixes the verdict's wording before the
    // switch.
    await wrapper.get('.answer').trigger('click');
    expect(wrapper.get('.verdict').text()).toBe('Right. Congratulations!');

    await setLanguage('es');
    // Lets Vue finish the redraw that the language change set off before the texts are read.
    await flushPromises();

    expect(fetch).toHaveBeenCalledWith(tableUrl('es'));
    expect(wrapper.get('.play').text()).toBe('JUGAR');
    expect(wrapper.get('.count').text()).toBe('Pregunta 3 de 12');
    expect(wrapper.get('.category').text()).toBe('Geografía');
    expect(wrapper.get('.level').text()).toBe('Aluminio');
    // Still English: the handler stored a finished string, and a new render shows that string
    // without looking it up again.
    expect(wrapper.get('.verdict').text()).toBe('Right. Congratulations!');
  });
});
