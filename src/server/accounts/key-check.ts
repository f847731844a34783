// Every process on one database must seal with the same key: the database keeps a check value made
// from the key it was first used with (never the key), and a process with another key does not start.
import { createHmac } from 'node:crypto';
import type { Store } from '../store/types';

const NAMESPACE = 'server';
const KEY = 'secret-key-check';

function checkValue(key: Buffer): string {
  return createHmac('sha256', key).update('zelto secret key check').digest('hex');
}

/** Stores the key's check value on first use; throws one clear line when the stored one differs. */
export async function checkSecretKey(store: Store, key: Buffer): Promise<void> {
  const mine = checkValue(key);
  const stored = await store.transaction((tx) => {
    const found = tx.readState(NAMESPACE, KEY);
    if (found === undefined) tx.writeState(NAMESPACE, KEY, mine);
    return found ?? mine;
  });
  if (stored !== mine) {
    throw new Error(
      'SECRET_KEY is not the key this database was first used with: start every server process on it ' +
        'with that same key (the sealed social logins cannot be read with another)',
    );
  }
}
