// The data directory and the database files are readable by the server's own user only.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

const PRIVATE_DIRECTORY = 0o700;
const PRIVATE_FILE = 0o600;
/** Files SQLite keeps next to a database in WAL mode; it gives them the database file's mode. */
const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'];

/** Makes `dir` (and missing parents) private to this user, also when it exists already. */
export function makePrivateDirectory(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIRECTORY });
  chmodSync(dir, PRIVATE_DIRECTORY);
}

/** Creates the database file private to this user, or makes it and its companions so. */
export function makePrivateDatabaseFile(file: string): void {
  closeSync(openSync(file, 'a', PRIVATE_FILE));
  for (const path of [file, ...COMPANION_SUFFIXES.map((suffix) => file + suffix)]) {
    if (existsSync(path)) chmodSync(path, PRIVATE_FILE);
  }
}
