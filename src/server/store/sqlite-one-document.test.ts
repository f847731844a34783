/*
 * Checks finding and changing one user in a database file while a store has the same file open.
 * The store goes first in beforeEach, since it creates the file and its users, and
 * SqliteOneDocument opens only a file that exists.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { SqliteOneDocument } from './sqlite-one-document';
import { SqliteStore } from './sqlite-store';
import { untyped, type UntypedChange } from '../../../tests/support/untyped-store';

let dir: string;
let store: SqliteStore;
let file: SqliteOneDocument;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-one-'));
  store = new SqliteStore(join(dir, 'db.sqlite'), { externalCheckMs: 0 });
  const users = untyped(store);
  await users.insert('users', {
    _id: 'u1',
    username: 'Ñandú Pérez',
    emails: [{ address: 'Ana@Example.org' }],
  });
  await users.insert('users', { _id: 'u2', username: 'ana@example.org', roles: {} });
  file = new SqliteOneDocument(join(dir, 'db.sqlite'));
});

afterEach(async () => {
  file.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['an e-mail address without case, before a user name', 'ANA@example.org', 'u1'],
  ['a user name without case, accents included', 'ñANDÚ pérez', 'u1'],
  ['nobody', 'nobody@example.org', undefined],
])('finds a user by %s', (_name, login, id) => {
  expect(file.findUserByLogin(login)?._id).toBe(id);
});

test('a change to one user reaches the running store as that one change', async () => {
  const events: UntypedChange[] = [];
  untyped(store).onChange((event) => events.push(event));
  const after = file.updateUser('u2', { $set: { lang: 'en' } });
  expect(after).toMatchObject({ _id: 'u2', lang: 'en' });
  expect(file.updateUser('nobody', { $set: { lang: 'en' } })).toBeUndefined();
  // The periodic check is off, so the store takes the change in only here: the data version has
  // moved, and the change log names just u2. The update of `nobody` recorded nothing.
  await store.catchUp();
  expect(events).toEqual([
    {
      collection: 'users',
      id: 'u2',
      before: { _id: 'u2', username: 'ana@example.org', roles: {} },
      after: { _id: 'u2', username: 'ana@example.org', roles: {}, lang: 'en' },
    },
  ]);
  expect(store.findOne('users', 'u2')?.lang).toBe('en');
});
