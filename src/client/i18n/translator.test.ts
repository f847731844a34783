/*
 * Runs translators made by `createTranslator` against the real English table and a fake fetch,
 * with no game server involved. `setup` gives each one its own language ref, starting at `en`, so
 * a switch in one test cannot reach another. The lookup tests read texts through `t`; the
 * `setLanguage` tests also look at the ref, which may change only once the wanted table is
 * present. Where the order of answers matters, `deferredFetch` holds them back until the test
 * releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { en } from './en';
import { createTranslator, type FetchFile } from './translator';
import { tableUrl } from './config';

/**
 * `empezar` has to stay out of this table: the fallback test expects its English text after a
 * switch to Spanish.
 */
const spanish = { 'incorrect code': 'Código incorrecto', jugar: 'JUGAR', 'pregunta de': 'Pregunta %d de %d' };

function served(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A fetch whose answers the test releases one by one. */
function deferredFetch() {
  // Oldest request first. The resolver is queued as soon as fetch is called, and `setLanguage`
  // calls fetch before it returns, so a test may release right after asking. With nothing queued,
  // `release` does nothing.
  const releases: Array<(response: Response) => void> = [];
  const fetch = vi.fn<FetchFile>(() => new Promise<Response>((resolve) => releases.push(resolve)));
  return { fetch, release: (response: Response) => releases.shift()?.(response) };
}

/**
 * The default answer builds a new Response per call, because a response body can be read only
 * once.
 */
function setup(fetch: FetchFile = async () => served({ project: spanish })) {
  const language = ref('en');
  const translator = createTranslator({ language, fallbackTable: en, fetch });
  return { language, ...translator };
}

describe('lookup in English', () => {
  const { t } = setup();

  // Near-identical keys show exact matching: `pasaste  nivel` with two blanks has a text, while
  // with one blank the key itself comes back. `constructor` and `__proto__` would find inherited
  // members in a plain object; the translator looks keys up in a Map, so they miss like any
  // unknown key.
  it.each([
    ['pregunta de', [3, 12], 'Question 3 of  12'],
    ['juegos ganados', [50], '50 games won.'],
    ['pasaste  nivel', [], 'You went to the next level.'],
    ['pasaste nivel', [], 'pasaste nivel'],
    ['desempeno  categoria', [], 'Performance by category'],
    ['clasificación acumulativa', [], 'Cumulative Classification'],
    ['clasificacion acumulativa', [], 'clasificacion acumulativa'],
    ['Not enought VV !', [], 'Not enought VV !'],
    ['incorrect code', [], 'Incorrect code'],
    ['aluminio', [], 'Aluminum'],
    ['Aluminium', [], 'Aluminium'],
    ['leave group', [], 'Laeave Group'],
    ['constructor', [], 'constructor'],
    ['__proto__', [], '__proto__'],
  ])('%j with %j gives %j', (key, values, expected) => {
    expect(t(key, ...values)).toBe(expected);
  });

  it('keeps the markup of the texts that screens insert as markup', () => {
    expect(t('fb_text')).toBe('Like us <br> on Facebook!');
    expect(t('rules_html')).toMatch(/^<p><b>/);
    expect(t('rules_html').match(/<li><b>/g)).toHaveLength(5);
  });
});

describe('lookup in Spanish', () => {
  it('matches keys exactly and falls back to English for a key the Spanish table lacks', async () => {
    const { t, setLanguage } = setup();
    await setLanguage('es');
    expect(t('incorrect code')).toBe('Código incorrecto');
    expect(t('Incorrect code')).toBe('Incorrect code');
    expect(t('pregunta de', 3, 12)).toBe('Pregunta 3 de 12');
    // Missing in the Spanish table, so the English text is used; the next key is in neither table
    // and comes back as it is.
    expect(t('empezar')).toBe('START');
    expect(t('sin texto en ninguna tabla')).toBe('sin texto en ninguna tabla');
  });
});

describe('setLanguage', () => {
  it('fetches the Spanish table once and switches at once when the table is present', async () => {
    const fetch = vi.fn<FetchFile>(async () => served({ project: spanish }));
    const { language, setLanguage } = setup(fetch);

    const first = setLanguage('es');
    // Checked before any await: the language must stay `en` while the Spanish table is still on
    // its way.
    expect(language.value).toBe('en');
    // The second request arrives while the first is pending and shares its fetch through
    // `loading`.
    await Promise.all([first, setLanguage('es')]);
    expect(language.value).toBe('es');

    // Not awaited on purpose: with both tables present, the ref has to change within the call
    // itself.
    void setLanguage('en');
    expect(language.value).toBe('en');
    void setLanguage('es');
    expect(language.value).toBe('es');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(tableUrl('es'));
  });

  it('shows the language asked for last when an earlier switch ends later', async () => {
    const { fetch, release } = deferredFetch();
    const { language, setLanguage } = setup(fetch);

    const toSpanish = setLanguage('es');
    // English is there from the start, so this switch completes without a fetch and makes `en` the
    // last language asked for. When the Spanish table then arrives, its switch finds `en` instead
    // of `es` and rejects.
    await setLanguage('en');
    release(served({ project: spanish }));

    await expect(toSpanish).rejects.toThrow('The switch to "es" was overtaken by a later switch to "en".');
    expect(language.value).toBe('en');
  });

  it('completes every switch to the language asked for last, with one fetch', async () => {
    const { fetch, release } = deferredFetch();
    const { language, setLanguage } = setup(fetch);

    const first = setLanguage('es');
    await setLanguage('en');
    // Joins the fetch still pending from the first request. When the table arrives, both switches
    // compare themselves with the last language asked for, `es`, so the first one succeeds too,
    // despite the switch to English between them.
    const last = setLanguage('es');
    release(served({ project: spanish }));

    await expect(Promise.all([first, last])).resolves.toBeDefined();
    expect(language.value).toBe('es');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The rows fail at successive stages of loading: the request, the status, the JSON parsing, then
  // the two form checks of `readTableFile`.
  it.each([
    [
      'an unreachable server',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /Could not fetch .*Failed to fetch/,
    ],
    ['an error status', async () => served({}, 503), /the server answered 503/],
    ['a body that is not JSON', async () => new Response('<html>'), /not valid JSON/],
    ['a table without its namespace', async () => served(spanish), /expected \{"project"/],
    ['a text that is not a string', async () => served({ project: { jugar: 1 } }), /at "project.jugar"/],
  ])('fails on %s and keeps the language', async (_case, answer, message) => {
    const { language, setLanguage, t } = setup(answer as FetchFile);
    await expect(setLanguage('es')).rejects.toThrow(message);
    expect(language.value).toBe('en');
    expect(t('jugar')).toBe('PLAY');
  });

  it('tries the fetch again on the next switch after a failure', async () => {
    // The second call can reach the server only because a failed load is removed from `loading`; a
    // kept rejection would fail later switches as well.
    const fetch = vi
      .fn<FetchFile>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(served({ project: spanish }));
    const { language, setLanguage } = setup(fetch);

    await expect(setLanguage('es')).rejects.toThrow();
    await setLanguage('es');
    expect(language.value).toBe('es');
  });

  it.each([
    ['en-US', 'en'],
    ['es-AR', 'es'],
    ['ES', 'es'],
  ])('maps the regional tag %s to %s', async (tag, expected) => {
    const { language, setLanguage } = setup();
    await setLanguage(tag);
    // The ref holds the short supported tag, not the one passed in: `es-AR` ends as `es`.
    expect(language.value).toBe(expected);
  });

  it.each(['fr', 'pt-BR', ''])('refuses the unsupported tag %j and keeps the language', async (tag) => {
    const { language, setLanguage } = setup();
    // The choices in the message follow the order of `LANGUAGES`, so reordering that list changes
    // this text.
    await expect(setLanguage(tag)).rejects.toThrow(
      `The language "${tag}" is not supported; choose "es" or "en".`,
    );
    expect(language.value).toBe('en');
  });
});
