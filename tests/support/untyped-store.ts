// The store seen with documents of any shape. The store keeps documents as given, without their
// collection's schema, so tests of the store and of publications can use fixtures with only the fields
// they need.
import type { Doc, Modifier } from '../../src/shared/collections/types';
import type { CollectionName } from '../../src/shared/protocol';
import type { FindOptions, Selector, Store } from '../../src/server/store/types';

export interface UntypedChange {
  collection: CollectionName;
  id: string;
  before: Doc | null;
  after: Doc | null;
}

export interface UntypedStore extends Omit<Store, 'find' | 'findOne' | 'insert' | 'update' | 'onChange'> {
  find(collection: CollectionName, selector?: Selector, options?: FindOptions): Doc[];
  findOne(collection: CollectionName, selector: Selector | string, options?: FindOptions): Doc | undefined;
  insert(collection: CollectionName, doc: Record<string, unknown>): Doc;
  update(
    collection: CollectionName,
    selector: Selector | string,
    modifier: Modifier,
    options?: { multi?: boolean; validate?: (before: Doc, after: Doc) => Doc },
  ): number;
  onChange(listener: (event: UntypedChange) => void): () => void;
}

export function untyped(store: Store): UntypedStore {
  return store as unknown as UntypedStore;
}
