import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { UserDoc } from '../../shared/collections';
import { FakeMethods } from './test-support/fake-methods';

// Each test starts before the checks have loaded, as the app does.
beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.doUnmock('../../shared/collections/modifier');
  vi.restoreAllMocks();
});

async function users() {
  const { ReplicaCollection } = await import('./replica');
  const { ServerDocuments } = await import('./server-documents');
  const { loadWriteChecks } = await import('./write-checks');
  const server = new ServerDocuments();
  const methods = new FakeMethods();
  const collection = new ReplicaCollection<UserDoc>('users', server, methods);
  server.apply({ msg: 'added', collection: 'users', id: 'me', fields: { lang: 'es' } });
  // Settles after the writes waiting for the same load have gone on.
  const loaded = () => loadWriteChecks().then(flush, flush);
  return { collection, methods, loaded };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('writes made before the checks have loaded wait for them and go out in the order made', async () => {
  const { collection, methods, loaded } = await users();
  collection.update('me', { $set: { lang: 'en' } });
  collection.update('me', { $set: { confirmedLang: true } });
  expect(methods.calls).toEqual([]);
  await loaded();
  expect(methods.calls.map((call) => call.params[1])).toEqual([
    { $set: { lang: 'en' } },
    { $set: { confirmedLang: true } },
  ]);
  expect(collection.findOne('me')).toMatchObject({ lang: 'en', confirmedLang: true });

  collection.update('me', { $set: { lang: 'es' } });
  expect(collection.findOne('me')?.lang).toBe('es');
});

it('a failed load refuses the write with what to do; the next write loads them again', async () => {
  vi.doMock('../../shared/collections/modifier', () => {
    throw new Error('the network is down');
  });
  const { collection, methods, loaded } = await users();
  const refused = vi.fn();
  collection.update('me', { $set: { lang: 'en' } }, refused);
  await loaded();
  expect(refused.mock.calls[0]![0]).toMatchObject({
    error: 'checks-not-loaded',
    message: expect.stringContaining('check the connection and try again'),
  });
  expect(collection.findOne('me')?.lang).toBe('es');
  expect(methods.calls).toEqual([]);

  vi.doUnmock('../../shared/collections/modifier');
  collection.update('me', { $set: { lang: 'en' } });
  await loaded();
  expect(methods.calls).toHaveLength(1);
  expect(collection.findOne('me')?.lang).toBe('en');
});
