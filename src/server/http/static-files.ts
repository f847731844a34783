// Files of the built client, with the single-page fallback: any route path answers index.html.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { FileCache } from './file-cache';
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
      : pathname === '/index.html'
        ? 'no-cache'
        : 'public, max-age=3600';
    return sendCached(req, res, body, cache);
  }
  // A missing asset or a path with a file extension is a missing file, not a route of the app.
  if (pathname.startsWith('/assets/') || extname(pathname) !== '') return sendText(res, 404, 'Not found');
  const index = join(root, 'index.html');
  const page = await files.get(index, contentType(index));
  if (!page) return sendText(res, 503, 'The client is not built yet: run npm run build');
  return sendCached(req, res, page, 'no-cache');
}
