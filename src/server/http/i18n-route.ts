// The Spanish translation table, served as it exists on disk (`{}` while there is none).
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';

export async function sendTranslationTable(res: ServerResponse, file: string): Promise<void> {
  let body = '{}';
  try {
    body = JSON.stringify(JSON.parse(await readFile(file, 'utf8')));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.error(`Cannot serve ${file}:`, error);
  }
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}
