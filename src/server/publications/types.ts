// A publication: a function of the signed-in user that returns the cursors whose documents it sends.
import type { CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';

export interface Cursor {
  collection: CollectionName;
  selector: Record<string, unknown>;
  /** Inclusion projection; all fields when missing. */
  fields?: Record<string, 1>;
}

export interface PublicationContext {
  userId: string | null;
  store: Store;
}

export type Publication = (ctx: PublicationContext) => Cursor[];
