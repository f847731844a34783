// HTTP: the built client with the single-page fallback, safe paths, the Spanish table and the stand-in routes.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';

let root: string;
let server: TestServer;
/**
 * Both the sign-in page and the expected hash are built from this text. A difference of one
 * character would change the hash.
 */
const SIGNIN_STYLE = 'form{color:gold}';

/** A raw GET, so that the path reaches the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; cache: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // `fetch` would turn `/../secret.txt` into `/secret.txt` before sending, and the path tests
    // would then prove nothing. `request` sends the path unchanged.
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          cache: String(res.headers['cache-control'] ?? ''),
          body,
        }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelto-http-'));
  // The served folder lies one level below `root`, which leaves room for `secret.txt` beside it,
  // outside what the server may hand out.
  const client = join(root, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  mkdirSync(join(client, 'img'), { recursive: true });
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>Zelto</title>');
  // `register-form` occurs in this page and not in `index.html`, so its presence tells which of
  // the two was answered.
  writeFileSync(
    join(client, 'signin.html'),
    `<!doctype html><title>Zelto</title><style>${SIGNIN_STYLE}</style><form id="register-form">`,
  );
  writeFileSync(join(client, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(client, 'img', 'logo.png'), 'png');
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  server = await startTestServer({ clientDir: client });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built client', () => {
  test('every answer carries the content policy and the anti-framing and no-sniffing headers', async () => {
    // The last path does not exist: a 404 must carry the headers as well.
    for (const path of ['/', '/assets/app-1a2b.js', '/assets/gone.js']) {
      const res = await fetch(server.url + path);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });

  test.each([
    ['/', 'index.html'],
    ['/game/start', 'index.html'],
    ['/admin/preguntas/editar/abc123', 'index.html'],
    ['/ranking/all?x=1', 'index.html'],
    ['/signin', 'signin.html'],
    ['/signin/?x=1', 'signin.html'],
  ])('the route path %s answers the app in %s', async (path, page) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', cache: 'no-cache' });
    // Compares two booleans, so it fails both when a sign-in path gets the app page and when
    // another path gets the sign-in page.
    expect(answer.body.includes('register-form')).toBe(page === 'signin.html');
  });

  test("the content policy allows the sign-in page's own style blocks by their hash, and only there", async () => {
    // A style hash in a content policy covers exactly the text between the style tags, without the
    // tags, as the base64 of its SHA-256 digest.
    const hash = createHash('sha256').update(SIGNIN_STYLE).digest('base64');
    // Cuts out the one directive, up to the next semicolon. If the header or the directive is
    // missing the result is undefined, which fails the comparison.
    const styles = async (path: string) =>
      (await fetch(server.url + path)).headers.get('content-security-policy')?.match(/style-src [^;]*/)?.[0];
    expect(await styles('/signin')).toBe(`style-src 'self' 'sha256-${hash}'`);
    expect(await styles('/')).toBe("style-src 'self'");
  });

  test('files are served with their type; hashed assets are cached for good', async () => {
    expect(await get('/assets/app-1a2b.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      cache: expect.stringContaining('immutable'),
      body: 'console.log(1)',
    });
    expect(await get('/img/logo.png')).toMatchObject({ status: 200, type: 'image/png' });
  });

  // Each escape path leads to the real `secret.txt` if it is followed. From `/assets/`, the first
  // `..%2f` decodes to a step up to the client folder and the second to a step up to `root`. The
  // last row differs: `%A` lacks its second hex digit, so the path cannot be decoded at all, and
  // the answer is 400 instead of 404.
  test.each([
    ['a missing asset', '/assets/gone.js', 404],
    ['a missing image', '/img/gone.png', 404],
    ['a path out of the root', '/../secret.txt', 404],
    ['an encoded path out of the root', '/%2e%2e/secret.txt', 404],
    ['an encoded path out of an asset folder', '/assets/..%2f..%2fsecret.txt', 404],
    ['a backslash path', '/..%5csecret.txt', 404],
    ['a NUL byte', '/index.html%00.png', 404],
    ['a bad escape', '/%E0%A4%A', 400],
  ])('%s is refused', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The status alone would not show a leak, so the body is checked for the file's text too.
    expect(answer.body).not.toContain('do not serve');
  });

  test('only GET and HEAD are served', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    // HEAD must give the status of a GET with nothing in the body.
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});

test('the Spanish table is served as JSON', async () => {
  // Should the single-page fallback answer here, the content type would be HTML and the parse
  // below would throw.
  const answer = await get('/i18n/es.json');
  expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
  expect(typeof JSON.parse(answer.body)).toBe('object');
});

describe('the social network stand-in', () => {
  test('a picture address answers an SVG with the initials', async () => {
    // The initials come from the account with this id, Lucía Fernández, whose entry the next test
    // spells out.
    const answer = await get('/social/100001/picture/?width=300&height=300');
    expect(answer).toMatchObject({
      status: 200,
      type: 'image/svg+xml',
      body: expect.stringContaining('>LF</text>'),
    });
  });

  test('the accounts list offers the fixture accounts with their tokens', async () => {
    const accounts = JSON.parse((await get('/social/accounts')).body) as Array<Record<string, string>>;
    expect(accounts[0]).toEqual({
      id: '100001',
      name: 'Lucía Fernández',
      first_name: 'Lucía',
      last_name: 'Fernández',
      accessToken: 'local-token-100001',
    });
  });

  // An id that is markup, an id without the picture part, and no id at all. None of them may fall
  // back to the app page with a 200.
  test.each(['/social/<script>/picture/', '/social/100001', '/social/'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

test('with the real social network the stand-in routes do not exist', async () => {
  // A second server beside the shared one. `afterAll` closes only the shared one, hence the
  // `finally` here, which also runs when an expectation fails.
  const facebook = await startTestServer({
    env: { SOCIAL_MODE: 'facebook', FACEBOOK_APP_ID: 'app', FACEBOOK_APP_SECRET: 'secret' },
  });
  try {
    const answer = await fetch(`${facebook.url}/social/accounts`);
    expect(answer.status).toBe(404);
  } finally {
    await facebook.close();
  }
});

test('an unbuilt client answers 503 with what to do', async () => {
  // The folder is never created, which is how a checkout without a client build looks to the
  // server.
  const bare = await startTestServer({ clientDir: join(root, 'nothing-here') });
  try {
    const answer = await fetch(`${bare.url}/`);
    expect(answer.status).toBe(503);
    // The body has to name the command that builds the client.
    expect(await answer.text()).toMatch(/npm run build/);
  } finally {
    await bare.close();
  }
});
