/*
 * Exercises the stylesheet scan at three levels: on a small client tree written to a temporary
 * folder, on a bare CSS string given to the selector reader, and on the real client sources. The
 * last case makes the test a standing check, since a shared rule that reaches a single area fails
 * it with the sheet, selector and area in the diff.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { oneAreaRules, selectorLists } from './one-area-rules';

/**
 * Resolved from this file's own URL, so the scan finds the client whatever folder the tests are
 * started from.
 */
const CLIENT_ROOT = new URL('../../src/client', import.meta.url).pathname;

/**
 * Created while the module loads and removed after the last test.
 */
const fixture = mkdtempSync(join(tmpdir(), 'one-area-rules-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/**
 * Keys are paths relative to the fixture root. Each parent folder is made first, because
 * `writeFileSync` fails when the folder does not exist.
 */
function write(files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  return fixture;
}

describe('the scan for rules of one area in the shared sheets', () => {
  it('names a rule whose selectors all reach one area, not one that a shared component or two areas use', () => {
    // `page` is written in menu alone and `grid-row` in home alone, so those names settle an area.
    // `title` is in menu and shared, `paper` in menu and admin, so neither does. The list `#page
    // .title, .grid-row` reaches menu and home, two areas, and is therefore not reported.
    const root = write({
      'templates/menu/Page.vue':
        '<template><section id="page" class="paper"><h2 class="title" /></section></template>\n<style scoped>.unrelated {}</style>',
      'templates/admin/Table.vue': '<template><table class="paper grid" /></template>',
      'templates/shared/Bar.vue': `<template><header class="bar"><h2 class="title" /></header></template>`,
      'templates/home/rows.ts': "export const rowClass = 'grid-row';",
      'styles/shared.css': [
        '/* #page { } in a comment is no rule */',
        '#page .title { margin: 0; }',
        '.paper, .bar { color: black; }',
        '#page .title, .grid-row { color: red; }',
        '.bar .title { padding: 0; }',
        '.grid-row:not(.paper) { display: flex; }',
        '@keyframes pop { from { opacity: 0; } to { opacity: 1; } }',
        '@media (min-width: 40rem) { .grid-row > .paper { margin: 1rem; } }',
      ].join('\n'),
    });
    // Results keep the order of the rules in the sheet, and a rule inside a media query is named
    // by its own selector.
    expect(oneAreaRules(root)).toEqual([
      { sheet: 'styles/shared.css', selector: '#page .title', area: 'menu' },
      { sheet: 'styles/shared.css', selector: '.grid-row:not(.paper)', area: 'home' },
      { sheet: 'styles/shared.css', selector: '.grid-row > .paper', area: 'home' },
    ]);
  });

  it('reads each rule’s selector list, nested in media queries too, without comments or keyframe steps', () => {
    // Without the stripping, `a`, `0%` and `100%` would also be read as selectors here.
    const css =
      '/* a { } */ .a, .b > .c { x: 1; } @keyframes k { 0% { x: 0; } 100% { x: 1; } } @media (x) { .d { y: 2; } }';
    expect(selectorLists(css)).toEqual(['.a, .b > .c', '.d']);
  });

  it('finds none in the client: each screen’s rules sit with it, each area’s shared rules beside its screens', () => {
    expect(oneAreaRules(CLIENT_ROOT)).toEqual([]);
  });
});
