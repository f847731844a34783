// The store seen with documents of any shape. The store keeps documents as given, without their
// collection's schema, so tests of the store and of publications can use fixtures with only the fields
// they need.
import type { Doc, Modifier } from '../../src/shared/collections/types';
import type { CollectionName } from '../../src/shared/protocol';
import type { FindOptions, Selector, Store, Writer } from '../../src/server/store/types';

export interface UntypedChange {
  collection: CollectionName;
  id: string;
  before: Doc | null;
  after: Doc | null;
}

/**
 * Shared by the writer, the store and the callback of `read`, so a lookup has one untyped
 * signature in all three.
 */
interface UntypedReads {
  find(collection: CollectionName, selector?: Selector, options?: FindOptions): Doc[];
  findOne(collection: CollectionName, selector: Selector | string, options?: FindOptions): Doc | undefined;
}

type UpdateOptions = { multi?: boolean; validate?: (before: Doc, after: Doc) => Doc; blind?: boolean };

/**
 * The members redeclared below are first left out of `Writer`: an interface cannot extend two
 * types whose members of one name differ. The rest keep their `Writer` types.
 */
export interface UntypedWriter
  extends UntypedReads, Omit<Writer, 'find' | 'findOne' | 'insert' | 'update' | 'transaction'> {
  insert(collection: CollectionName, doc: Record<string, unknown>): Doc;
  update(
    collection: CollectionName,
    selector: Selector | string,
    modifier: Modifier,
    options?: UpdateOptions,
  ): number;
  transaction<T>(fn: (tx: UntypedWriter) => T): T;
}

/**
 * Here `insert`, `update` and `transaction` return promises, while the same calls on the `tx`
 * inside a transaction return their values directly.
 */
export interface UntypedStore
  extends
    UntypedReads,
    Omit<Store, 'find' | 'findOne' | 'insert' | 'update' | 'onChange' | 'transaction' | 'read'> {
  insert(collection: CollectionName, doc: Record<string, unknown>): Promise<Doc>;
  update(
    collection: CollectionName,
    selector: Selector | string,
    modifier: Modifier,
    options?: UpdateOptions,
  ): Promise<number>;
  transaction<T>(fn: (tx: UntypedWriter) => T): Promise<T>;
  /**
   * The callback gets lookups, `count` and `randomIds`, but no `insert` or `update`.
   */
  read<T>(fn: (reader: UntypedReads & Pick<Writer, 'count' | 'randomIds'>) => T): Promise<T>;
  onChange(listener: (event: UntypedChange) => void): () => void;
}

/**
 * Only the type changes: the same object comes back, with no wrapper or copy. The cast through
 * `unknown` turns off the compiler's comparison, so a changed signature in `Store` must be carried
 * over to the redeclared members by hand.
 */
export function untyped(store: Store): UntypedStore {
  return store as unknown as UntypedStore;
}
