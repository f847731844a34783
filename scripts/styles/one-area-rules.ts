// Finds the rules of the shared stylesheets that style one area's screens only: such a rule belongs in
// that area's components (or its area sheet beside them). A selector belongs to an area when one of its
// classes or ids is written in that area's sources and nowhere else in the client; a rule does when all
// its selectors belong to the same area.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface OneAreaRule {
  /** The stylesheet, relative to the client's root. */
  sheet: string;
  selector: string;
  area: string;
}

/** The folders of `templates/` that are no area: what every area uses. */
const SHARED_FOLDERS = new Set(['shared', 'layouts', 'input']);

/**
 * Names any screen may carry although the sources write them in one area: the categories' colours come
 * from stored data, and the theme's utility classes are there for every screen.
 */
const FOR_EVERY_SCREEN = new Set(['darkblue', 'green', 'orange', 'purple', 'yellow', 'visually-hidden']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The area of a source file: its folder under `templates/`, or null for shared code. */
function areaOf(clientRoot: string, file: string): string | null {
  const [top, area] = relative(clientRoot, file).split(sep);
  return top === 'templates' && area && !SHARED_FOLDERS.has(area) && !area.includes('.') ? area : null;
}

/** The text of a source without its style blocks: what names classes and ids. */
function markupAndScript(file: string): string {
  return readFileSync(file, 'utf8').replace(/<style[\s\S]*?<\/style>/g, '');
}

/** Each rule's selector list, comments and keyframe steps left out. */
export function selectorLists(css: string): string[] {
  const text = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  return [...text.matchAll(/([^{};]+)\{/g)]
    .map((match) => match[1]!.trim())
    .filter((prelude) => prelude !== '' && !prelude.startsWith('@'));
}

const NAME = /[#.](-?[_a-zA-Z][\w-]*)/g;

export function oneAreaRules(clientRoot: string, sheetsDir = join(clientRoot, 'styles')): OneAreaRule[] {
  const sources = sourceFiles(clientRoot).map((file) => ({
    area: areaOf(clientRoot, file),
    text: markupAndScript(file),
  }));
  const areasOfName = new Map<string, Set<string | null>>();
  const areasOf = (name: string) => {
    let areas = areasOfName.get(name);
    if (!areas) {
      const written = new RegExp(`(^|[^\\w-])${name.replace(/[-]/g, '\\-')}($|[^\\w-])`);
      areas = new Set(sources.filter((source) => written.test(source.text)).map((source) => source.area));
      areasOfName.set(name, areas);
    }
    return areas;
  };
  /** The one area a selector styles, or null when it styles shared markup or several areas. */
  const areaOfSelector = (selector: string): string | null => {
    for (const [, name] of selector.replace(/\[[^\]]*\]|\([^)]*\)/g, '').matchAll(NAME)) {
      if (FOR_EVERY_SCREEN.has(name!)) continue;
      const areas = [...areasOf(name!)];
      if (areas.length === 1 && areas[0] !== null) return areas[0]!;
    }
    return null;
  };
  return readdirSync(sheetsDir)
    .filter((name) => name.endsWith('.css'))
    .flatMap((name) => {
      const sheet = relative(clientRoot, join(sheetsDir, name));
      return selectorLists(readFileSync(join(sheetsDir, name), 'utf8')).flatMap((list) => {
        const areas = new Set(list.split(',').map((selector) => areaOfSelector(selector.trim())));
        const [area] = areas;
        return areas.size === 1 && area ? [{ sheet, selector: list.replace(/\s+/g, ' '), area }] : [];
      });
    });
}
