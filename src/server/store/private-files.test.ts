/*
 * Checks on real files that the data directory ends up with mode 0700 and the database files with
 * 0600. Every test works in a fresh temporary root, removed afterwards, and reads the permissions
 * back from disk. The directory test calls `makePrivateDirectory` itself, while the database tests
 * only open a `SqliteStore` and look at what it left.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makePrivateDirectory } from './private-files';
import { SqliteStore } from './sqlite-store';
import { untyped } from '../../../tests/support/untyped-store';

let root: string;
/**
 * The mask drops the file type bits: a directory's 0o40700 reads as 0o700.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zelto-private-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('private data files', () => {
  test('the data directory is made 0700, also when it existed open to others', () => {
    makePrivateDirectory(join(root, 'new', 'data'));
    expect(mode(join(root, 'new', 'data'))).toBe(0o700);
    mkdirSync(join(root, 'old'), { mode: 0o755 });
    // The umask can narrow the mode given to `mkdirSync`, but not this one.
    chmodSync(join(root, 'old'), 0o755);
    makePrivateDirectory(join(root, 'old'));
    expect(mode(join(root, 'old'))).toBe(0o700);
  });

  test('a new database and its write-ahead files are 0600', async () => {
    const file = join(root, 'zelto.sqlite');
    const store = new SqliteStore(file, { externalCheckMs: 0 });
    await untyped(store).insert('chats', { users: ['a', 'b'] });
    // Looked at before `close`, as SQLite normally deletes these companions with the last
    // connection.
    for (const path of [file, `${file}-wal`, `${file}-shm`]) {
      expect(existsSync(path), path).toBe(true);
      expect(mode(path), path).toBe(0o600);
    }
    await store.close();
  });

  test('an existing database readable by others is made 0600 with its companions', async () => {
    const file = join(root, 'zelto.sqlite');
    await new SqliteStore(file, { externalCheckMs: 0 }).close();
    for (const path of [file, `${file}-wal`]) {
      // Appending nothing creates a missing file and leaves existing content alone.
      writeFileSync(path, '', { flag: 'a' });
      chmodSync(path, 0o644);
    }
    const store = new SqliteStore(file, { externalCheckMs: 0 });
    expect([mode(file), mode(`${file}-wal`)]).toEqual([0o600, 0o600]);
    await store.close();
  });
});
