// A publication: a function of the signed-in user that returns the cursors whose documents it sends.
import type { PublicationCollections, PublicationName } from '../../shared/contract';
import type { CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';

export interface Cursor<C extends CollectionName = CollectionName> {
  collection: C;
  selector: Record<string, unknown>;
  /** Inclusion projection; all fields when missing. */
  fields?: Record<string, 1>;
}

export interface PublicationContext {
  userId: string | null;
  store: Store;
}

export type Publication<C extends CollectionName = CollectionName> = (ctx: PublicationContext) => Cursor<C>[];

/** Every publication of the contract, each returning cursors on the collections it fills. */
export type PublicationTable = { [N in PublicationName]: Publication<PublicationCollections<N>> };
