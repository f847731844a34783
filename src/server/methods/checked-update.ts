// Updates one document so that it still satisfies its collection's schema afterwards.
import { collections } from '../../shared/collections';
import type { Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';

/** Applies `modifier` to the document `id`; throws `ZeltoError(404)` when there is no such document. */
export function updateChecked(
  store: Store,
  collection: CollectionName,
  id: string,
  modifier: Modifier,
): void {
  const matched = store.update(collection, id, modifier, {
    validate: (before) => collections[collection].applyUpdate(before, modifier),
  });
  if (matched === 0) {
    throw new ZeltoError(404, `Document ${id} of ${collection} no longer exists; nothing was changed`);
  }
}
