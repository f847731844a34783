/*
 * Exercises the Graph API client without a network: each test hands `createGraphClient` a fake
 * `fetch` whose route function turns the requested URL and headers into a status and a JSON body.
 * Refusals are matched on the `error` number of what is thrown, not on its text. The fake also
 * records the requested URLs in order, so that a test can inspect a later request.
 */
import { describe, expect, test } from 'vitest';
import { createGraphClient } from './graph-client';

type Route = (url: URL, headers: Headers) => { status?: number; body: unknown };

function fakeFetch(route: Route) {
  const calls: URL[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    calls.push(url);
    const { status = 200, body } = route(url, new Headers(init?.headers));
    return new Response(JSON.stringify(body), { status });
  };
  return { fetch: fetch as typeof globalThis.fetch, calls };
}

const options = { graphUrl: 'https://graph.test', appId: 'app1', appSecret: 'shh' };

function graph(debug: object, me: object = { id: '42', first_name: 'Ana', last_name: 'Lopez' }) {
  return fakeFetch((url, headers) => {
    if (url.pathname === '/debug_token') {
      // A mismatch here throws inside the fake fetch, which the client turns into its 503, so it
      // shows up as that error rather than as a failed expectation.
      expect(headers.get('authorization')).toBe('Bearer app1|shh');
      return { body: { data: debug } };
    }
    if (url.pathname === '/me') return { body: me };
    return { status: 404, body: {} };
  });
}

describe('verifyToken', () => {
  test('a valid token of this app and user gives the profile', async () => {
    const { fetch, calls } = graph({ is_valid: true, app_id: 'app1', user_id: '42' });
    const client = createGraphClient({ ...options, fetch });
    expect(await client.verifyToken('tok', '42')).toEqual({
      id: '42',
      first_name: 'Ana',
      last_name: 'Lopez',
    });
    // Call 0 is the token check and call 1 the profile. Only the form of the proof is tested:
    // SHA-256 gives 32 bytes, hence 64 hex digits.
    expect(calls[1]?.searchParams.get('appsecret_proof')).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row spoils one condition and leaves the other two good, so dropping any single check in
  // the client fails a row.
  test.each([
    ['an invalid token', { is_valid: false, app_id: 'app1', user_id: '42' }],
    ['a token of another app', { is_valid: true, app_id: 'other', user_id: '42' }],
    ['a token of another user', { is_valid: true, app_id: 'app1', user_id: '43' }],
  ])('%s is refused', async (_name, debug) => {
    const client = createGraphClient({ ...options, fetch: graph(debug).fetch });
    await expect(client.verifyToken('tok', '42')).rejects.toMatchObject({ error: 403 });
  });

  test('an unreachable network is a 503 to try again later', async () => {
    const fetch = (() => Promise.reject(new TypeError('fetch failed'))) as typeof globalThis.fetch;
    const client = createGraphClient({ ...options, fetch });
    await expect(client.verifyToken('tok', '42')).rejects.toMatchObject({ error: 503 });
  });
});

describe('getFriends', () => {
  test('follows the pages of the same network only', async () => {
    // The first request has no `after` and gets A and B; its `next` lies under `graphUrl` and
    // brings C. The second `next` names another host, so the list must end at three. Were it
    // followed, the route, which ignores the host, would serve A and B again.
    const { fetch } = fakeFetch((url) => {
      if (url.searchParams.get('after') === 'p2') {
        return { body: { data: [{ id: '3', name: 'C' }], paging: { next: 'https://elsewhere.test/page3' } } };
      }
      return {
        body: {
          data: [
            { id: '1', name: 'A' },
            { id: '2', name: 'B' },
          ],
          paging: { next: 'https://graph.test/me/friends?after=p2' },
        },
      };
    });
    const client = createGraphClient({ ...options, fetch });
    expect(await client.getFriends('tok')).toEqual([
      { id: '1', name: 'A' },
      { id: '2', name: 'B' },
      { id: '3', name: 'C' },
    ]);
  });

  test('a refused token is a 403', async () => {
    const client = createGraphClient({
      ...options,
      fetch: fakeFetch(() => ({ status: 400, body: {} })).fetch,
    });
    await expect(client.getFriends('tok')).rejects.toMatchObject({ error: 403 });
  });
});
