/*
 * Drives a `ReplicaCollection` whose checks arrive only when the test settles a fetch by hand, so
 * the time before, during and after the load can each be looked at. A local write asks the loader
 * for the checks, the loader calls the controlled import, and the outcome shows in three places:
 * the calls recorded by the fake methods, the local document and the number of fetches begun. The
 * real shared checks are fetched first and handed over on success, so the writes meet the true
 * schema.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { UserDoc } from '../../shared/collections';
import { ReplicaCollection } from './replica';
import { ServerDocuments } from './server-documents';
import { FakeMethods } from './testing/fake-methods';
import { importSharedChecks, WriteChecksLoader, type WriteChecks } from './write-checks';

// Vitest runs the function returned here after each test, which puts the real `console.error`
// back.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/** A fetch of the checks' code that settles when the test says so. */
function controlledImport() {
  // One entry for each call of `importChecks`, so the length counts the loads begun. A promise
  // runs its executor at once, so the entry is there as soon as the call returns.
  const fetches: { resolve(checks: WriteChecks): void; reject(error: Error): void }[] = [];
  const importChecks = () => new Promise<WriteChecks>((resolve, reject) => fetches.push({ resolve, reject }));
  return { importChecks, fetches };
}

// Each test starts before the checks have loaded, as the app does.
function users(importChecks: () => Promise<WriteChecks>) {
  const server = new ServerDocuments();
  const methods = new FakeMethods();
  const loader = new WriteChecksLoader(importChecks);
  const collection = new ReplicaCollection<UserDoc>('users', server, methods, loader);
  // The server's value is `es`; a write that sets `en` and is then refused must leave `es` to be
  // read.
  server.apply({ msg: 'added', collection: 'users', id: 'me', fields: { lang: 'es' } });
  return { collection, methods };
}

// Lets every promise job and queued refusal run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('writes made before the checks have loaded wait for them and go out in the order made', async () => {
  const real = await importSharedChecks();
  const { importChecks, fetches } = controlledImport();
  const { collection, methods } = users(importChecks);
  // Both writes come before the fetch settles: they must share one load and keep their order.
  collection.update('me', { $set: { lang: 'en' } });
  collection.update('me', { $set: { confirmedLang: true } });
  await settle();
  // Checked after settling, so an empty list means the writes are waiting, not merely that their
  // jobs have yet to run.
  expect(methods.calls).toEqual([]);
  expect(fetches).toHaveLength(1);

  fetches[0]!.resolve(real);
  await settle();
  // The second parameter of each recorded call is the modifier, which tells the two writes apart.
  expect(methods.calls.map((call) => call.params[1])).toEqual([
    { $set: { lang: 'en' } },
    { $set: { confirmedLang: true } },
  ]);
  expect(collection.findOne('me')).toMatchObject({ lang: 'en', confirmedLang: true });

  // With the checks loaded, a write shows in the collection at once: the next line reads it
  // without settling first.
  collection.update('me', { $set: { lang: 'es' } });
  expect(collection.findOne('me')?.lang).toBe('es');
  expect(fetches).toHaveLength(1);
});

it('a failed load refuses the write with what to do; the next write loads them again', async () => {
  const real = await importSharedChecks();
  const { importChecks, fetches } = controlledImport();
  const { collection, methods } = users(importChecks);
  const refused = vi.fn();
  collection.update('me', { $set: { lang: 'en' } }, refused);
  // The entry exists already because `update` begins the load before it returns. The loader turns
  // this plain error into a `checks-not-loaded` one that carries its message as the cause.
  fetches[0]!.reject(new Error('the network is down'));
  await settle();
  expect(refused).toHaveBeenCalledOnce();
  expect(refused.mock.calls[0]![0]).toMatchObject({
    error: 'checks-not-loaded',
    message: expect.stringMatching(/the network is down.*check the connection and try again/),
  });
  expect(collection.findOne('me')?.lang).toBe('es');
  expect(methods.calls).toEqual([]);

  // The failed load is not kept, so this write begins a second fetch, again before `update`
  // returns.
  collection.update('me', { $set: { lang: 'en' } });
  expect(fetches).toHaveLength(2);
  fetches[1]!.resolve(real);
  await settle();
  // One call, not two: the refused write is not sent later when the checks do arrive.
  expect(methods.calls).toHaveLength(1);
  expect(collection.findOne('me')?.lang).toBe('en');
});
