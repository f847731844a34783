// What a change of a stored user means for the connections signed in to it, whichever process or
// command made it: a login token taken off (a logout, an expiry, a removed account) signs them out; the
// admin role given or taken re-runs their subscriptions, whose documents follow the role.
import { isAdmin } from '../../shared/roles';
import { loginTokenHashes } from '../accounts/tokens';
import type { Store } from '../store/types';

export interface SignedInConnection {
  readonly userId: string | null;
  readonly tokenHash: string | null;
  signOut(): void;
  rolesChanged(): void;
}

/** Follows the store's user changes for `connections`; returns the function that stops following. */
export function followAccountChanges(
  store: Store,
  connections: () => Iterable<SignedInConnection>,
): () => void {
  return store.onChange((event) => {
    if (event.collection !== 'users' || !event.before) return;
    const roleChanged = isAdmin(event.before) !== isAdmin(event.after);
    // A write shares the fields it left as they were with the document before it.
    const tokensKept = event.after?.services?.resume === event.before.services?.resume;
    if (tokensKept && !roleChanged) return;
    const kept = new Set(loginTokenHashes(event.after));
    const revoked = new Set(loginTokenHashes(event.before).filter((hash) => !kept.has(hash)));
    if (revoked.size === 0 && !roleChanged) return;
    for (const connection of connections()) {
      if (connection.tokenHash && revoked.has(connection.tokenHash)) connection.signOut();
      else if (roleChanged && connection.userId === event.id) connection.rolesChanged();
    }
  });
}
