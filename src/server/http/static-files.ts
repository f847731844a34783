// Files of the built client, with the single-page fallback: any route path answers index.html, but the
// sign-in route, which answers its own page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { extname, join, resolve, sep } from 'node:path';
import type { CachedBody } from './cached-body';
import type { FileCache } from './file-cache';
import { allowInlineStyles } from './security-headers';
import { sendCached } from './send-cached';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
function resolveInside(root: string, pathname: string): string | null {
  if (pathname.includes('\0') || pathname.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${pathname}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}

function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves `pathname` from `root` through `files`; paths that name no file answer index.html, except
 * missing files. Hashed build files never change; the others are revalidated by their entity tag.
 */
export async function serveClient(
  req: IncomingMessage,
  res: ServerResponse,
  files: FileCache,
  root: string,
  pathname: string,
): Promise<void> {
  const file = resolveInside(root, pathname);
  if (!file) return sendText(res, 404, 'Not found');
  const body = await files.get(file, contentType(file));
  if (body) {
    const cache = pathname.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : extname(pathname) === '.html'
        ? 'no-cache'
        : 'public, max-age=3600';
    return sendCached(req, res, body, cache);
  }
  // A missing asset or a path with a file extension is a missing file, not a route of the app.
  if (pathname.startsWith('/assets/') || extname(pathname) !== '') return sendText(res, 404, 'Not found');
  const page = (await routePage(files, root, pathname)) ?? (await routePage(files, root, '/'));
  if (!page) return sendText(res, 503, 'The client is not built yet: run npm run build');
  const policy = res.getHeader('Content-Security-Policy');
  if (typeof policy === 'string') {
    res.setHeader('Content-Security-Policy', allowInlineStyles(policy, inlineStyleHashes(page)));
  }
  return sendCached(req, res, page, 'no-cache');
}

const styleHashes = new WeakMap<CachedBody, string[]>();

/** The SHA-256 hashes of a page's inline style blocks (the sign-in page's critical styles). */
function inlineStyleHashes(page: CachedBody): string[] {
  let hashes = styleHashes.get(page);
  if (!hashes) {
    const blocks = page.bytes.toString('utf8').matchAll(/<style>([\s\S]*?)<\/style>/g);
    hashes = [...blocks].map(([, css]) => createHash('sha256').update(css!).digest('base64'));
    styleHashes.set(page, hashes);
  }
  return hashes;
}

/** The sign-in route has its own page, with the form drawn in it; every other route answers index.html. */
const ROUTE_PAGES: Record<string, string> = { '/signin': 'signin.html' };

function routePage(files: FileCache, root: string, pathname: string) {
  const file = join(root, ROUTE_PAGES[pathname.replace(/\/+$/, '') || '/'] ?? 'index.html');
  return files.get(file, contentType(file));
}
