// A publication: a function of the signed-in user that returns the cursors whose documents it sends.
import type { PublicationCollections, PublicationName } from '../../shared/contract';
import type { CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';
import type { LiveIdSet, RelatedUsers } from './related-users';

/** The documents of a collection that match a selector. */
export interface SelectorCursor<C extends CollectionName = CollectionName> {
  collection: C;
  selector: Record<string, unknown>;
  /** Inclusion projection; all fields when missing. */
  fields?: Record<string, 1>;
}

/** The documents whose ids are in a set that changes over time; the cursor closes the set when it stops. */
export interface IdSetCursor<C extends CollectionName = CollectionName> {
  collection: C;
  ids: LiveIdSet;
  fields?: Record<string, 1>;
}

export type Cursor<C extends CollectionName = CollectionName> = SelectorCursor<C> | IdSetCursor<C>;

export interface PublicationContext {
  userId: string | null;
  store: Store;
  related: RelatedUsers;
}

export type Publication<C extends CollectionName = CollectionName> = (ctx: PublicationContext) => Cursor<C>[];

/** Every publication of the contract, each returning cursors on the collections it fills. */
export type PublicationTable = { [N in PublicationName]: Publication<PublicationCollections<N>> };
