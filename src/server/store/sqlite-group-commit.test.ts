import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ZeltoError } from '../../shared/protocol';
import { SqliteStore } from './sqlite-store';
import { untyped } from '../../../tests/support/untyped-store';

let dir: string;
let file: string;
let store: SqliteStore;
let reader: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-group-'));
  file = join(dir, 'db.sqlite');
  store = new SqliteStore(file, { groupCommits: true, externalCheckMs: 0 });
  reader = new Database(file, { readonly: true });
});

afterEach(async () => {
  reader.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const storedGames = () => reader.prepare('SELECT _id FROM games ORDER BY _id').pluck().all();

test('the writes of one turn commit together; then their events go out and durable() resolves', async () => {
  const games = untyped(store);
  const events: string[] = [];
  games.onChange((event) => events.push(`${event.id} ${event.after?.type ?? 'removed'}`));
  // Each write resolves at once, within the turn: the group commits after it.
  await games.insert('games', { _id: 'g1', type: 1 });
  await games.update('games', 'g1', { $set: { type: 2 } });
  const refuse = () => {
    throw new ZeltoError(400, 'refused');
  };
  await expect(games.update('games', 'g1', { $set: { type: 3 } }, { validate: refuse })).rejects.toThrow(
    'refused',
  );
  await games.transaction((tx) => {
    tx.insert('games', { _id: 'g2', type: 1 });
    tx.writeState('test', 'key', 1);
  });
  expect(games.findOne('games', 'g1')?.type).toBe(2);
  expect(storedGames()).toEqual([]);
  expect(events).toEqual([]);

  await store.durable();
  expect(storedGames()).toEqual(['g1', 'g2']);
  expect(events).toEqual(['g1 1', 'g1 2', 'g2 1']);
  await expect(store.durable()).resolves.toBeUndefined();

  await games.remove('games', 'g2');
  await store.close();
  const reopened = new SqliteStore(file, { externalCheckMs: 0 });
  expect(
    untyped(reopened)
      .find('games', {})
      .map((game) => game._id),
  ).toEqual(['g1']);
  expect(await reopened.readState('test', 'key')).toBe(1);
  await reopened.close();
});
