// Compression and validators of the file responses, through a real HTTP server.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FileCache } from './file-cache';
import { sendCached } from './send-cached';

/**
 * Over 4,200 ASCII characters, nearly all repetition: it compresses far below a quarter of its
 * size, and its length in characters equals its length in bytes.
 */
const page = `<!doctype html><title>Zelto</title>${'<p>texto repetido</p>'.repeat(200)}`;
/**
 * Set once in `beforeAll` and shared by all the tests below.
 */
let dir: string;
let server: Server;
let port: number;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's `request` neither adds an Accept-Encoding header nor decompresses the answer, so `body`
 * holds the bytes exactly as sent and a test decides what the client claims to accept.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-cached-'));
  writeFileSync(join(dir, 'index.html'), page);
  // A single byte cannot get smaller, so its coded form is dropped and the plain body is served
  // although the type is compressible.
  writeFileSync(join(dir, 'tiny.js'), '1');
  writeFileSync(join(dir, 'app.js'), 'console.log("plain");'.repeat(50));
  // A build-time form is used as it is: its content tells it apart from one made by the server.
  writeFileSync(join(dir, 'app.js.gz'), gzipSync('console.log("built ahead")'));
  // Equal bytes would compress very well; if this file is sent plain, its type is the reason and
  // not its size.
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(2000, 7));
  // One cache serves the whole run, so a later test that rewrites a file also exercises the reload
  // of an entry already held.
  const files = new FileCache();
  const types: Record<string, string> = {
    html: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    png: 'image/png',
  };
  server = createServer((req, res) => {
    const name = (req.url ?? '/').slice(1);
    void files.get(join(dir, name), types[name.split('.').pop() ?? ''] ?? '').then((body) => {
      if (!body) return void res.writeHead(404).end();
      return sendCached(req, res, body, 'no-cache');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

// The server is closed before the directory is removed, so no request is left reading from it.
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // In the last row the client's weights decide: gzip at 1 beats br at 0.1, though br comes first
  // when weights are equal.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.1', 'gzip', gunzipSync],
  ])('Accept-Encoding %s answers %s', async (accept, coding, decode) => {
    const answer = await get('/index.html', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(page.length / 4);
    expect(decode(answer.body).toString()).toBe(page);
  });

  test.each([
    ['no Accept-Encoding', '/index.html', {}],
    ['identity only', '/index.html', { 'accept-encoding': 'identity' }],
    ['a body that compression would not shrink', '/tiny.js', { 'accept-encoding': 'br' }],
    ['an image', '/logo.png', { 'accept-encoding': 'br, gzip' }],
  ])('%s answers the plain body', async (_name, path, headers) => {
    const answer = await get(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The announced length must match the bytes received, which would differ if the length of
    // another form were sent.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  test('a form made at build is served instead of compressing', async () => {
    const answer = await get('/app.js', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // This text exists only in `app.js.gz`; compressing `app.js` on the spot would give back the
    // repeated "plain" line instead. The ready-made form is used because it is also shorter than
    // the 1,050 bytes of `app.js`.
    expect(gunzipSync(answer.body).toString()).toBe('console.log("built ahead")');
  });

  test('HEAD answers the headers of GET without a body', async () => {
    const answer = await get('/index.html', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});

describe('validators', () => {
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])('a repeat request with the %s entity tag answers 304 with no body', async (accept) => {
    const first = await get('/index.html', { 'accept-encoding': accept });
    const etag = String(first.headers.etag);
    // A strong tag, without the `W/` prefix; the hyphen in the pattern leaves room for the suffix
    // of a coded form.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The same Accept-Encoding has to be repeated: a tag belongs to one coding, so the br tag
    // would not match a gzip answer.
    const again = await get('/index.html', { 'accept-encoding': accept, 'if-none-match': etag });
    expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) });
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  test('each coding is its own representation with its own tag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accept) => {
        return (await get('/index.html', { 'accept-encoding': accept })).headers.etag;
      }),
    );
    // The set drops duplicates, so a size of 3 means no two forms share a tag.
    expect(new Set(tags).size).toBe(3);
  });

  // The header is built by a function because the tag is known only after the first answer.
  // If-None-Match compares weakly, so the `W/` form of a strong tag still matches.
  test.each([
    ['a weak form of the tag', (etag: string) => `W/${etag}`, 304],
    ['a list holding the tag', (etag: string) => `"old", ${etag}`, 304],
    ['a star', () => '*', 304],
    ['another tag', () => '"old"', 200],
  ])('If-None-Match with %s answers %s', async (_name, header, status) => {
    const { etag } = (await get('/logo.png')).headers;
    expect((await get('/logo.png', { 'if-none-match': header(String(etag)) })).status).toBe(status);
  });

  test('a changed file gets a new tag and its new content', async () => {
    const { etag } = (await get('/logo.png')).headers;
    // The length goes from 2000 to 2100 as well as the content, so the cache sees a change even if
    // both writes carry the same modification time.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(2100, 8));
    const answer = await get('/logo.png', { 'if-none-match': String(etag) });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(2100);
    expect(answer.headers.etag).not.toBe(etag);
  });
});
