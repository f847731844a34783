// The Spanish translation table, read once (`{}` while there is none) and served from memory.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CachedBody } from './cached-body';
import { sendCached } from './send-cached';

async function loadTable(file: string): Promise<CachedBody> {
  let text = '{}';
  try {
    text = JSON.stringify(JSON.parse(await readFile(file, 'utf8')));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.error(`Cannot serve ${file}:`, error);
  }
  return new CachedBody(Buffer.from(text), 'application/json; charset=utf-8');
}

/** Serves the table in `file`; the table is read at the first request. */
export function translationTableRoute(file: string) {
  let table: Promise<CachedBody> | null = null;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    table ??= loadTable(file);
    await sendCached(req, res, await table, 'no-cache');
  };
}
