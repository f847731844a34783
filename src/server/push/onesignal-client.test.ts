/*
 * Runs the OneSignal client with a fake `fetch` and an in-memory SQLite store filled once for both
 * tests. The users cover two devices, a device shared with another user, and none, and the tests
 * read the request from the recorded call.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { newUserDocument } from '../../shared/collections/users';
import { SqliteStore } from '../store/sqlite-store';
import { createOneSignalClient } from './onesignal-client';

const store = new SqliteStore(':memory:');
/**
 * Without tokens the field is left out altogether, so `u3` exercises the client's fallback to an
 * empty list.
 */
const user = (_id: string, oneSignalTokens?: string[]) => ({
  ...newUserDocument({}, new Date(0)),
  _id,
  ...(oneSignalTokens ? { oneSignalTokens } : {}),
});
await store.insert('users', user('u1', ['p1', 'p2']));
await store.insert('users', user('u2', ['p2']));
await store.insert('users', user('u3'));

// Restores the spies on `console.error` and on the shared store.
afterEach(() => vi.restoreAllMocks());

function pushWith(fetch: typeof globalThis.fetch) {
  return createOneSignalClient({
    appId: 'app',
    restKey: 'key',
    apiUrl: 'https://push.test/v1',
    store,
    fetch,
  });
}

test('sends one notification to every device of the users, each device once', async () => {
  const fetch = vi.fn(async () => new Response('{}'));
  const push = pushWith(fetch);
  // `u1` has p1 and p2, `u2` has p2 again and `u3` has nothing, so the request must name p1 and p2
  // once each.
  await push.notify(['u1', 'u2', 'u3'], { es: 'Tu turno', en: 'Your turn' });
  expect(fetch).toHaveBeenCalledTimes(1);
  const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
  expect(url).toBe('https://push.test/v1/notifications');
  expect(new Headers(init.headers).get('authorization')).toBe('Basic key');
  expect(JSON.parse(String(init.body))).toEqual({
    app_id: 'app',
    include_player_ids: ['p1', 'p2'],
    contents: { es: 'Tu turno', en: 'Your turn' },
  });
});

test('users without devices send nothing; a failure is logged, not thrown', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const fetch = vi.fn(async () => new Response('{}', { status: 500 }));
  const push = pushWith(fetch);
  await push.notify(['u3'], { es: 'a', en: 'b' });
  expect(fetch).not.toHaveBeenCalled();
  // A 500 is still a normal `fetch` response, so this covers the status check; the rejected read
  // further down covers the catch.
  await expect(push.notify(['u1'], { es: 'a', en: 'b' })).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith(expect.stringContaining('HTTP 500'));
  // The devices could not be read: nothing is sent, nothing thrown.
  vi.spyOn(store, 'read').mockRejectedValueOnce(new Error('The database did not answer in time'));
  await expect(push.notify(['u1'], { es: 'a', en: 'b' })).resolves.toBeUndefined();
  expect(error).toHaveBeenLastCalledWith(expect.stringContaining('did not answer in time'));
});
