// A build step: the page served for the sign-in route, index.html with the sign-in screen already in
// it. The screen is rendered from the app's own components (Vue's server renderer, through a Vite
// server in SSR mode so that the components compile as in the build), so that a visitor who is not
// signed in sees the form and can type before any script has run; the app then takes the markup over
// in place. Its styles are written into it, and it asks at once only for what that screen needs.
import vue from '@vitejs/plugin-vue';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import { firstScreenTags, type FirstScreen } from './first-screen-preloads';
import { compressFile } from './precompress';

export interface SigninPage {
  /** The module that renders the screen: it exports `renderSigninScreen(): Promise<string>`. */
  render: string;
  /** The page's file in the build. */
  fileName: string;
  /** What the page asks for at once, its screens' styles linked as stylesheets. */
  firstScreen: FirstScreen;
}

/** Marks what the app enables once it has taken the markup over (main.ts). */
export const UNTIL_SCRIPT = 'data-until-script';
/** Names the app's script on the app element, for the first script to start (src/client/start-app.ts). */
export const ENTRY_ATTRIBUTE = 'data-entry';

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

export function serializeTags(tags: HtmlTagDescriptor[]): string {
  return tags
    .map(({ tag, attrs = {} }) => {
      const written = Object.entries(attrs)
        .filter(([, value]) => value !== false && value !== undefined)
        .map(([name, value]) => (value === true ? name : `${name}="${escapeAttribute(String(value))}"`));
      return `<${[tag, ...written].join(' ')}>`;
    })
    .join('\n    ');
}

/**
 * Buttons stay disabled until the app has taken the form over: the page's own submission would send the
 * typed password in the address, and the others do nothing without the app.
 */
export function holdButtons(markup: string): string {
  return markup.replace(/<button\b(?![^>]*\sdisabled\b)/g, `<button disabled ${UNTIL_SCRIPT}`);
}

/**
 * `index` with `markup` in its app element and `tags` in place of its own first-screen links: the
 * requests before the page's first script, which come after what the drawn screen shows (its logo and
 * fonts) on a slow link since the form is usable without it; the screen's styles after the app's own,
 * in the order the app would add them. The app's script `entry` is fetched at once but not run by a
 * tag: the app element names it, and the first script starts it once the form has been painted
 * (src/client/start-app.ts).
 */
export function composePage(index: string, markup: string, tags: HtmlTagDescriptor[], entry: string): string {
  const app = '<div id="app"></div>';
  if (!index.includes(app)) throw new Error(`index.html has no empty ${app} to draw the sign-in screen in`);
  const script = '<script type="module"';
  if (!index.includes(script)) throw new Error('index.html has no module script to start the app');
  const isStyle = (tag: HtmlTagDescriptor) => tag.attrs?.rel === 'stylesheet';
  const requests = serializeTags(tags.filter((tag) => !isStyle(tag)));
  const styles = serializeTags(tags.filter(isStyle));
  return entryPreloaded(index, entry)
    .replace(script, `${requests}\n    <script type="module" fetchpriority="low"`)
    .replace('</head>', `  ${styles}\n  </head>`)
    .replace(
      app,
      `<div id="app" data-prerendered ${ENTRY_ATTRIBUTE}="${escapeAttribute(entry)}">${holdButtons(markup)}</div>`,
    );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `index` with the app's script `entry` fetched at once by a link instead of run by its tag: the page's
 * first script starts it (src/client/start-app.ts), from the name on the app element.
 */
export function entryPreloaded(index: string, entry: string): string {
  const src = `src="${escapeAttribute(entry)}"`;
  const entryScript = new RegExp(`<script type="module"[^>]* ${escapeRegExp(src)}[^>]*></script>`);
  if (!entryScript.test(index)) throw new Error(`index.html has no module script ${src} to start the app`);
  const entryLink = serializeTags([
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: entry } },
  ]);
  return index.replace(entryScript, entryLink);
}

/**
 * A build step after the sign-in page has been made from index.html: index.html's app too is started by
 * the page's first script, at once, or once home drawn ahead of it has been painted.
 */
export function entryStartedByFirstScript(): Plugin {
  return {
    name: 'zelto-entry-started-by-first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const app = '<div id="app"></div>';
        if (!html.includes(app))
          throw new Error(`index.html has no empty ${app} to name the app's script on`);
        const entry = appEntry(bundle);
        return entryPreloaded(html, entry).replace(
          app,
          `<div id="app" ${ENTRY_ATTRIBUTE}="${escapeAttribute(entry)}"></div>`,
        );
      },
    },
  };
}

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * `page` with each stylesheet of the bundle it links written into it, so that it is drawn as soon as it
 * has arrived (the server allows these blocks by their hashes).
 */
export function inlineStylesheets(page: string, bundle: Rolldown.OutputBundle): string {
  return page.replace(STYLESHEET, (tag) => {
    const href = /\bhref="\/([^"]+)"/.exec(tag)?.[1];
    const file = href ? bundle[href] : undefined;
    if (!file || file.type !== 'asset') throw new Error(`The sign-in page links ${tag}, not in the build`);
    const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
    // The link stays, disabled (never fetched): the module loader finds the screen's styles in place.
    const kept = tag.replace(/\s*\/?>$/, ' disabled>');
    return `<style>${css.replaceAll('</style', '<\\/style')}</style>${kept}`;
  });
}

async function renderScreen(root: string, module: string): Promise<string> {
  // The data layer reads the page's address as it loads; nothing else of the browser is touched.
  const globals = globalThis as { location?: unknown };
  const hadLocation = 'location' in globals;
  if (!hadLocation) globals.location = { protocol: 'http:', host: 'localhost', href: 'http://localhost/' };
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    // Production scope ids, so that the scoped styles of the build apply to the markup.
    plugins: [vue({ isProduction: true })],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const loaded = (await server.ssrLoadModule(module)) as { renderSigninScreen(): Promise<string> };
    return await loaded.renderSigninScreen();
  } finally {
    await server.close();
    if (!hadLocation) delete globals.location;
  }
}

/** The address of the app's script: the entry chunk built from index.html. */
function appEntry(bundle: Rolldown.OutputBundle): string {
  const chunk = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId?.endsWith('/index.html'),
  );
  if (!chunk) throw new Error('The build made no entry chunk from index.html to start the app with');
  return `/${chunk.fileName}`;
}

export function signinPage({ render, fileName, firstScreen }: SigninPage): Plugin {
  let root = process.cwd();
  let index: { html: string; bundle: Rolldown.OutputBundle } | null = null;
  return {
    name: 'zelto-signin-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Listed before the other first-screen links are added: the page takes index.html without them.
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle) index = { html, bundle };
      },
    },
    async writeBundle(options) {
      if (!index) throw new Error('The build made no index.html to make the sign-in page from');
      const tags = firstScreenTags(index.bundle, firstScreen, { drawn: true });
      const drawn = composePage(index.html, await renderScreen(root, render), tags, appEntry(index.bundle));
      const page = inlineStylesheets(drawn, index.bundle);
      const file = join(options.dir ?? 'dist', fileName);
      await writeFile(file, page);
      await compressFile(file);
    },
  };
}
