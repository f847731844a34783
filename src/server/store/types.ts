// The store's narrow interface: another engine can replace SQLite behind it.
import type { Doc, Modifier } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';

export type Selector = Record<string, unknown>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
  /** Inclusion projection, e.g. `{ username: 1, 'data.totalWin': 1 }`. */
  fields?: Record<string, 1>;
}

/** One committed change: `before` is null for an insert, `after` is null for a removal. */
export interface ChangeEvent {
  collection: CollectionName;
  id: string;
  before: Doc | null;
  after: Doc | null;
}

/** A value of the server's own state: JSON, with Dates kept as Dates. */
export type StateValue =
  null | boolean | number | string | Date | StateValue[] | { [key: string]: StateValue };

export interface Store {
  find(collection: CollectionName, selector?: Selector, options?: FindOptions): Doc[];
  findOne(collection: CollectionName, selector: Selector | string, options?: FindOptions): Doc | undefined;
  count(collection: CollectionName, selector?: Selector): number;
  /** Inserts and commits; fills `_id` when missing; returns the stored document. */
  insert(collection: CollectionName, doc: Omit<Doc, '_id'> & { _id?: string }): Doc;
  /**
   * Applies a mongo-style modifier to every match (or the first with `multi: false`), commits, and
   * returns the number of documents matched (one the modifier leaves as it was is not rewritten).
   * `validate` may check or refuse the new document (throw) or return the document to store; a
   * refusal of any match changes none.
   */
  update(
    collection: CollectionName,
    selector: Selector | string,
    modifier: Modifier,
    options?: { multi?: boolean; validate?: (before: Doc, after: Doc) => Doc },
  ): number;
  /** Removes every match, commits, and returns the number removed. */
  remove(collection: CollectionName, selector: Selector | string): number;
  /**
   * The server's own state under (namespace, key), or undefined when none is stored. It lives in the
   * same database but in no collection: never published, never written by clients, no change events.
   */
  readState(namespace: string, key: string): StateValue | undefined;
  /** Stores `value` under (namespace, key) and commits, or joins the open transaction. */
  writeState(namespace: string, key: string, value: StateValue): void;
  /** Forgets the value under (namespace, key) and commits, or joins the open transaction. */
  deleteState(namespace: string, key: string): void;
  /** Runs `fn` in one transaction: its writes commit together, or none does when it throws. */
  transaction<T>(fn: () => T): T;
  /** Calls `listener` after each committed change; returns the unsubscribe function. */
  onChange(listener: (event: ChangeEvent) => void): () => void;
  close(): void;
}
