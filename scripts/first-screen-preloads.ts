// A build step: index.html asks at once for what the first screen needs (the sign-in or home screen's
// chunks and styles, the Spanish table, the fonts above the fold), so that the page loads in one wave
// instead of discovering each file only after the previous one has run. The sign-in page
// (signin-page.ts) asks for its own, fewer files through the same tags.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstScreen {
  /** Source files of the screens that can come first, as the route table imports them. */
  screens: string[];
  /** Other files fetched before the first paint: source files that the build emits under a hashed name. */
  fetches: string[];
  /** Font files (file name start, as the font packages name them) drawn on the first screen. */
  fonts: string[];
  /** Pictures the first screen draws large (the logo), asked for at high priority. */
  images?: string[];
}

export interface TagOptions {
  /** For a page that already draws its screen: ask for its scripts and fetches at low priority. */
  drawn?: boolean;
}

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The chunk of each screen and the chunks they import, without the entry (already loading). */
function screenChunks(bundle: OutputBundle, screens: string[]): OutputChunk[] {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const screen of screens) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(screen));
    if (!chunk)
      throw new Error(`No chunk of the first screen ${screen}: check scripts/first-screen-preloads.ts`);
    visit(chunk);
  }
  return [...found];
}

/** The built name of the file emitted for `source`. */
function emittedFile(bundle: OutputBundle, source: string): string {
  const asset = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(source)),
  );
  if (!asset) throw new Error(`No built file of ${source}: check scripts/first-screen-preloads.ts`);
  return asset.fileName;
}

const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
  tag: 'link',
  attrs,
  injectTo: 'head',
});

/** The links that ask at once for what the first screen needs, found in the built bundle. */
export function firstScreenTags(
  bundle: OutputBundle,
  { screens, fetches, fonts, images = [] }: FirstScreen,
  { drawn = false }: TagOptions = {},
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = images.map((href) =>
    link({ rel: 'preload', href, as: 'image', fetchpriority: 'high' }),
  );
  const low: Record<string, string> = drawn ? { fetchpriority: 'low' } : {};
  for (const source of fetches) {
    const href = `/${emittedFile(bundle, source)}`;
    tags.push(link({ rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous', ...low }));
  }
  for (const prefix of fonts) {
    const file = Object.keys(bundle).find(
      (name) => name.startsWith(`assets/${prefix}`) && name.endsWith('.woff2'),
    );
    if (!file) throw new Error(`No font file ${prefix}*: check scripts/first-screen-preloads.ts`);
    tags.push(
      link({
        rel: 'preload',
        href: `/${file}`,
        as: 'font',
        type: 'font/woff2',
        crossorigin: 'anonymous',
      }),
    );
  }
  for (const chunk of screenChunks(bundle, screens)) {
    tags.push(link({ rel: 'modulepreload', href: `/${chunk.fileName}`, crossorigin: true, ...low }));
    // Linked, not only preloaded: the module loader imports a screen once its styles are in the page, and
    // finds them there instead of waiting for a stylesheet of its own to load.
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      tags.push(link({ rel: 'stylesheet', href: `/${css}`, crossorigin: true }));
    }
  }
  return tags;
}

export function firstScreenPreloads(firstScreen: FirstScreen): Plugin {
  return {
    name: 'zelto-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return bundle ? firstScreenTags(bundle, firstScreen) : [];
      },
    },
  };
}
