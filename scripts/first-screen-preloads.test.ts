/*
 * Checks which links the first screen asks for, against a small hand-made bundle. One path goes
 * through the plugin's HTML hook, as a build would; the other calls firstScreenTags directly, to
 * pass the drawn option and pictures. The failure cases take one needed file away at a time and
 * expect an error that names it.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformHook, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenPreloads, firstScreenTags } from './first-screen-preloads';

type Bundle = Rolldown.OutputBundle;

/**
 * Sets the chunk fields that the tag builder reads. Without extras a chunk is no entry, has no
 * source module and imports nothing, so it is reached only through another chunk's imports.
 */
function chunk(
  fileName: string,
  extra: { entry?: boolean; module?: string; imports?: string[]; css?: string[] },
) {
  return {
    type: 'chunk',
    fileName,
    isEntry: extra.entry ?? false,
    facadeModuleId: extra.module ?? null,
    imports: extra.imports ?? [],
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
  };
}

/**
 * Signin imports the entry and a shared chunk that imports the entry too, so the walk meets the
 * entry twice and must skip it both times. Nothing that Signin imports leads to Chat.
 */
const bundle = {
  'assets/index-1.js': chunk('assets/index-1.js', { entry: true, module: '/app/src/main.ts' }),
  'assets/Signin-2.js': chunk('assets/Signin-2.js', {
    module: '/app/src/templates/Signin.vue',
    imports: ['assets/index-1.js', 'assets/shared-3.js'],
    css: ['assets/Signin-2.css'],
  }),
  'assets/shared-3.js': chunk('assets/shared-3.js', { imports: ['assets/index-1.js'] }),
  'assets/Chat-4.js': chunk('assets/Chat-4.js', { module: '/app/src/templates/Chat.vue' }),
  'assets/nunito-latin-400-normal-5.woff2': {
    type: 'asset',
    fileName: 'assets/nunito-latin-400-normal-5.woff2',
    originalFileNames: [],
  },
  'assets/es-6.json': {
    type: 'asset',
    fileName: 'assets/es-6.json',
    originalFileNames: ['content/i18n/es.json'],
  },
} as unknown as Bundle;

function tagsFor(screens: string[], built: Bundle = bundle): HtmlTagDescriptor[] {
  const plugin = firstScreenPreloads({
    screens,
    fetches: ['i18n/es.json'],
    fonts: ['nunito-latin-400-normal'],
  });
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const context = { path: '/index.html', filename: 'index.html', bundle: built };
  // The handler uses neither its this value nor the HTML, so both can be empty here; only the
  // bundle in the context matters.
  return hook.handler.call({} as never, '', context as never) as HtmlTagDescriptor[];
}

describe('first-screen preloads', () => {
  it("asks for the table, the fonts and the first screen's chunks and styles, not the entry or other screens", () => {
    const links = tagsFor(['templates/Signin.vue']).map(
      (tag) => `${String(tag.attrs?.rel)} ${String(tag.attrs?.href)}`,
    );
    // Order matters: fetched files, then fonts, then chunks in the order the walk finds them, each
    // followed by its own styles. That puts Signin-2.css before shared-3.js.
    expect(links).toEqual([
      'preload /assets/es-6.json',
      'preload /assets/nunito-latin-400-normal-5.woff2',
      'modulepreload /assets/Signin-2.js',
      'stylesheet /assets/Signin-2.css',
      'modulepreload /assets/shared-3.js',
    ]);
  });

  it('on a page that already draws the screen, asks for its pictures first and its scripts at low priority', () => {
    // Called directly because the plugin's hook passes no options, which leaves drawn false.
    const tags = firstScreenTags(
      bundle,
      { screens: ['templates/Signin.vue'], fetches: [], fonts: [], images: ['/img/logo.png'] },
      { drawn: true },
    );
    // Only the module preloads carry the low priority; the stylesheet link has no priority of its
    // own.
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', href: '/img/logo.png', as: 'image', fetchpriority: 'high' },
      { rel: 'modulepreload', href: '/assets/Signin-2.js', crossorigin: true, fetchpriority: 'low' },
      { rel: 'stylesheet', href: '/assets/Signin-2.css', crossorigin: true },
      { rel: 'modulepreload', href: '/assets/shared-3.js', crossorigin: true, fetchpriority: 'low' },
    ]);
  });

  it('fails the build when a first screen, a font or a fetched file is not in the bundle', () => {
    // Fetched files and fonts are looked up before screens, so this error is reached only because
    // the table and the font are present.
    expect(() => tagsFor(['templates/Gone.vue'])).toThrow(
      /No chunk of the first screen templates\/Gone\.vue/,
    );
    // The rest pattern copies the bundle without the font, leaving the shared one whole for other
    // tests.
    const { ['assets/nunito-latin-400-normal-5.woff2']: _font, ...fontless } = bundle;
    expect(() => tagsFor(['templates/Signin.vue'], fontless as Bundle)).toThrow(
      /No font file nunito-latin-400-normal/,
    );
    const { ['assets/es-6.json']: _table, ...tableless } = bundle;
    expect(() => tagsFor(['templates/Signin.vue'], tableless as Bundle)).toThrow(
      /No built file of i18n\/es\.json/,
    );
  });
});
