// Updates one document so that it still satisfies its collection's schema afterwards.
import { collections } from '../../shared/collections';
import type { Modifier } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';

/** Applies `modifier` to the document `id`; returns false when there is no such document. */
export function updateChecked(
  store: Store,
  collection: CollectionName,
  id: string,
  modifier: Modifier,
): boolean {
  const changed = store.update(collection, id, modifier, {
    multi: false,
    validate: (before) => collections[collection].applyUpdate(before, modifier),
  });
  return changed > 0;
}
