// Files held in memory as cached bodies, read again when a file changes on disk. A file's forms made
// at build (`name.br`, `name.gz` beside it) are used instead of compressing it here.
import { readFile, stat } from 'node:fs/promises';
import { CachedBody } from './cached-body';
import { CONTENT_CODINGS, type ContentCoding } from './encoding';

const SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

interface Entry {
  mtimeMs: number;
  size: number;
  body: Promise<CachedBody>;
}

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

async function load(file: string, contentType: string): Promise<CachedBody> {
  const bytes = await readFile(file);
  const precompressed: Partial<Record<ContentCoding, Buffer>> = {};
  for (const coding of CONTENT_CODINGS) {
    const form = await readIfPresent(file + SUFFIX[coding]);
    if (form) precompressed[coding] = form;
  }
  return new CachedBody(bytes, contentType, precompressed);
}

export class FileCache {
  private readonly entries = new Map<string, Entry>();

  /** The file as a cached body, or null when there is no such file. */
  async get(file: string, contentType: string): Promise<CachedBody | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = this.entries.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = load(file, contentType);
    const entry = { mtimeMs: info.mtimeMs, size: info.size, body };
    this.entries.set(file, entry);
    body.catch(() => {
      if (this.entries.get(file) === entry) this.entries.delete(file);
    });
    return body;
  }
}
