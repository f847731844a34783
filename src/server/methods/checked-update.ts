// Updates one document so that it still satisfies its collection's schema afterwards.
import { definitionOf } from '../../shared/collections';
import type { Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';
import type { Writer } from '../store/types';

/** Applies `modifier` to the document `id`; throws `ZeltoError(404)` when there is no such document. */
export function updateChecked<C extends CollectionName>(
  store: Writer,
  collection: C,
  id: string,
  modifier: Modifier,
): void {
  const matched = store.update(collection, id, modifier, {
    // The store has applied the modifier: only the modifier and the result are left to check.
    validate: (before, after) => definitionOf(collection).checkUpdate(modifier, after, before),
  });
  if (matched === 0) {
    throw new ZeltoError(404, `Document ${id} of ${collection} no longer exists; nothing was changed`);
  }
}
