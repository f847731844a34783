// Renders the game's images and sounds from the sources in this folder into public/.
// Files whose bytes would not change are left untouched, so the committed copies stay as they are;
// a small hash cache skips re-rendering pictures whose drawing has not changed.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetCatalog } from './catalog';
import { recipes, type Recipe } from './recipes';
import { renderPng } from './render';
import { encodeWav } from './wav';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..', '..');
const rendererVersion: string = createRequire(import.meta.url)('@resvg/resvg-js/package.json').version;

/** Per output path: the hash of what it was made from and the hash of the bytes made. */
type RenderCache = Record<string, { source: string; output: string }>;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** The hash of the PNG encoder's own source: a change to it makes every picture again. */
const encoderHash = sha256(readFileSync(join(here, 'png-palette.ts'), 'utf8'));

function readOrNothing(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

function loadCache(file: string | undefined): RenderCache {
  const text = file && readOrNothing(file);
  if (!text) return {};
  try {
    return JSON.parse(text.toString('utf8')) as RenderCache;
  } catch {
    return {};
  }
}

interface Made {
  source: string;
  bytes: () => Buffer;
}

function prepare(recipe: Recipe): Made {
  switch (recipe.kind) {
    case 'png': {
      const svg = recipe.svg();
      return {
        source: sha256(`${rendererVersion}\n${encoderHash}\n${recipe.width}\n${svg}`),
        bytes: () => renderPng(svg, recipe.width),
      };
    }
    case 'svg': {
      const bytes = Buffer.from(recipe.svg(), 'utf8');
      return { source: sha256(bytes), bytes: () => bytes };
    }
    case 'wav': {
      const bytes = encodeWav(recipe.sound());
      return { source: sha256(bytes), bytes: () => bytes };
    }
  }
}

export interface BuildResult {
  total: number;
  written: string[];
}

/** Writes every catalogued asset under `root`, using and updating the render cache when one is given. */
export function buildAssets(root: string, cacheFile?: string): BuildResult {
  const catalogued = new Set(assetCatalog.map((entry) => entry.path));
  const unlisted = [...recipes.keys()].filter((path) => !catalogued.has(path));
  if (unlisted.length > 0) throw new Error(`Add these to scripts/assets/catalog.ts: ${unlisted.join(', ')}`);

  const cache = loadCache(cacheFile);
  const written: string[] = [];
  for (const { path } of assetCatalog) {
    const recipe = recipes.get(path);
    if (!recipe) throw new Error(`No recipe for ${path}: add one to scripts/assets/recipes.ts`);
    const file = join(root, path);
    const made = prepare(recipe);
    const existing = readOrNothing(file);
    const known = cache[path];
    if (existing && known?.source === made.source && known.output === sha256(existing)) continue;

    const bytes = made.bytes();
    cache[path] = { source: made.source, output: sha256(bytes) };
    if (existing?.equals(bytes)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(path);
  }
  if (cacheFile) {
    mkdirSync(dirname(cacheFile), { recursive: true });
    writeFileSync(cacheFile, JSON.stringify(cache));
  }
  return { total: assetCatalog.length, written };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now();
  const { total, written } = buildAssets(
    join(repoRoot, 'public'),
    join(repoRoot, 'node_modules', '.cache', 'zelto-assets.json'),
  );
  console.log(`assets: ${total} files, ${written.length} written, ${Date.now() - started} ms`);
}
