/*
 * Checks the string edits that turn index.html into the sign-in page, and the smaller edit that
 * index.html itself gets. composePage is called directly with a short page, a form and tags; the
 * plugin is tested through its HTML hook with a one-chunk bundle. In both, the app's script tag
 * must become a preload link, with its address kept on the app element.
 */
import { describe, expect, it } from 'vitest';
import { composePage, entryStartedByFirstScript } from './signin-page';

/**
 * The first script stands ahead of the app's, as composePage puts its requests before the first
 * module script it finds.
 */
const index =
  '<html><head>\n    <script type="module" crossorigin src="/first.js"></script><title>Zelto</title>\n' +
  '    <script type="module" crossorigin src="/app.js"></script></head><body><div id="app"></div></body></html>';
/**
 * Two buttons to hold and one already disabled, which must stay as it is.
 */
const form =
  '<form><input name="email"><button type="submit" class="btn">submit</button></form>' +
  '<button id="other" type="button">other</button><button type="button" disabled>held</button>';

describe('the sign-in page', () => {
  it('draws the screen in the app element, its buttons held until the app takes over', () => {
    const page = composePage(
      index,
      form,
      [
        { tag: 'link', attrs: { rel: 'stylesheet', href: '/a.css', crossorigin: true } },
        { tag: 'link', attrs: { rel: 'preload', href: '/logo.png', as: 'image' } },
      ],
      '/app.js',
    );
    // The preload comes before the first script although the stylesheet was listed first:
    // composePage splits the tags by kind.
    expect(page).toContain(
      '<link rel="preload" href="/logo.png" as="image">\n    <script type="module" fetchpriority="low" crossorigin src="/first.js">',
    );
    expect(page).toContain('<link rel="stylesheet" href="/a.css" crossorigin>\n  </head>');
    // The button that was already disabled gets no data-until-script mark, so the app can tell the
    // buttons it must enable from those the screen itself disables.
    expect(page).toContain(
      '<div id="app" data-prerendered data-entry="/app.js"><form><input name="email"><button disabled data-until-script type="submit" class="btn">submit</button></form>' +
        '<button disabled data-until-script id="other" type="button">other</button><button type="button" disabled>held</button></div>',
    );
  });

  it("fetches the app's script at once but leaves its start to the first script", () => {
    const page = composePage(index, form, [], '/app.js');
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/app.js">');
    expect(page).not.toMatch(/<script[^>]*src="\/app.js"/);
  });

  it('fails the build when index.html has no empty app element or no script of the app', () => {
    expect(() => composePage('<div id="app">x</div>', form, [], '/app.js')).toThrow(
      /no empty <div id="app"><\/div>/,
    );
    // This page passes the app element check, so the missing script is what fails.
    expect(() => composePage('<div id="app"></div>', form, [], '/app.js')).toThrow(/no module script/);
    // Here both earlier checks pass, and the error comes from looking for a script tag with this
    // exact address.
    expect(() => composePage(index, form, [], '/other.js')).toThrow(/no module script src="\/other.js"/);
  });
});

describe("index.html's start", () => {
  // The app's chunk is recognised by being an entry whose source module ends in /index.html; its
  // file name gives the address /app.js.
  const bundle = {
    'app.js': { type: 'chunk', fileName: 'app.js', isEntry: true, facadeModuleId: '/root/index.html' },
  };
  const transform = (html: string) =>
    (
      entryStartedByFirstScript().transformIndexHtml as unknown as {
        handler(html: string, context: { bundle: unknown }): string;
      }
    ).handler(html, { bundle });

  it("fetches the app's script at once and names it for the first script to start", () => {
    const page = transform(index);
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/app.js">');
    expect(page).not.toMatch(/<script[^>]*src="\/app.js"/);
    expect(page).toContain('<div id="app" data-entry="/app.js"></div>');
  });

  it('fails the build when index.html has no empty app element', () => {
    // The element is checked before the script is replaced, so the page fails instead of losing
    // the name the first script needs.
    expect(() => transform(index.replace('<div id="app"></div>', '<main></main>'))).toThrow(/no empty/);
  });
});
