import { describe, expect, it } from 'vitest';
import { composePage } from './signin-page';

const index =
  '<html><head><title>Zelto</title>\n    <script type="module" src="/a.js"></script></head><body><div id="app"></div></body></html>';
const form = '<form><input name="email"><button type="submit" class="btn">submit</button></form>';

describe('the sign-in page', () => {
  it('draws the screen in the app element, its submit held until the app takes over', () => {
    const page = composePage(index, form, [
      { tag: 'link', attrs: { rel: 'stylesheet', href: '/a.css', crossorigin: true } },
      { tag: 'link', attrs: { rel: 'preload', href: '/logo.png', as: 'image' } },
    ]);
    expect(page).toContain(
      '<link rel="preload" href="/logo.png" as="image">\n    <script type="module" fetchpriority="low" src="/a.js">',
    );
    expect(page).toContain('<link rel="stylesheet" href="/a.css" crossorigin>\n  </head>');
    expect(page).toContain(
      '<div id="app" data-prerendered><form><input name="email"><button type="submit" disabled data-until-script class="btn">',
    );
  });

  it('fails the build when index.html has no empty app element', () => {
    expect(() => composePage('<div id="app">x</div>', form, [])).toThrow(/no empty <div id="app"><\/div>/);
    expect(() => composePage('<div id="app"></div>', form, [])).toThrow(/no module script/);
  });
});
