// The store's narrow interface, typed per collection: another engine can replace SQLite behind it.
import type { CollectionDocs } from '../../shared/collections';
import type { Modifier } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';

export type Selector = Record<string, unknown>;

/** The stored document type of a collection. */
export type StoredDoc<C extends CollectionName> = CollectionDocs[C];

/** A document to insert: the store fills a missing `_id`. */
export type NewDoc<C extends CollectionName> = Omit<StoredDoc<C>, '_id'> & { _id?: string };

type DeepPartial<T> = T extends Date
  ? T
  : T extends readonly (infer E)[]
    ? DeepPartial<E>[]
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

/** A document read through a `fields` projection: its `_id` and whichever chosen fields it holds. */
export type Projected<C extends CollectionName> = { _id: string } & DeepPartial<Omit<StoredDoc<C>, '_id'>>;

/** Inclusion projection, e.g. `{ username: 1, 'data.totalWin': 1 }`. */
export type FieldSelection = Record<string, 1>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
  fields?: FieldSelection;
}

/** Options of a read of whole documents. */
export type WholeFindOptions = FindOptions & { fields?: undefined };

/** One committed change: `before` is null for an insert, `after` is null for a removal. */
export type ChangeEvent = {
  [C in CollectionName]: {
    collection: C;
    id: string;
    before: StoredDoc<C> | null;
    after: StoredDoc<C> | null;
  };
}[CollectionName];

export interface UpdateOptions<C extends CollectionName> {
  multi?: boolean;
  /**
   * Checks or refuses (throws) the document the modifier made from `before`, or returns the document to
   * store instead.
   */
  validate?: (before: StoredDoc<C>, after: StoredDoc<C>) => StoredDoc<C>;
  /**
   * The modifier (`$inc` only) holds whatever this transaction read of the document: an engine may
   * apply it to the document as stored when it commits, so that another process's change of the same
   * document meanwhile is no conflict (a counter that many players move at once).
   */
  blind?: boolean;
}

/** A value of the server's own state: JSON, with Dates kept as Dates. */
export type StateValue =
  null | boolean | number | string | Date | StateValue[] | { [key: string]: StateValue };

/**
 * What reads the process's copy, synchronously. Outside a transaction or `Store.read`, a store that
 * holds only a working set answers from what it holds: the shared content, and what its signed-in
 * players' screens need (see `Store.holdPlayer`).
 */
export interface Reader {
  /** Whole documents, or projected ones when `fields` is given. */
  find<C extends CollectionName>(
    collection: C,
    selector?: Selector,
    options?: WholeFindOptions,
  ): StoredDoc<C>[];
  find<C extends CollectionName>(collection: C, selector: Selector, options: FindOptions): Projected<C>[];
  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options?: WholeFindOptions,
  ): StoredDoc<C> | undefined;
  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options: FindOptions,
  ): Projected<C> | undefined;
  count(collection: CollectionName, selector?: Selector): number;
  /** Up to `count` distinct random document ids, none of `excluded`, drawn with `random`. */
  randomIds(
    collection: CollectionName,
    count: number,
    random: () => number,
    excluded?: readonly string[],
  ): string[];
}

/**
 * What a transaction's function sees: reads, and writes that take effect when the transaction commits.
 * The function is synchronous and acts on nothing but this: an engine may run it again (after another
 * process changed what it read, or once a server value it asked for is fetched).
 */
export interface Writer extends Reader {
  /** Fills `_id` when missing; returns the stored document. */
  insert<C extends CollectionName>(collection: C, doc: NewDoc<C>): StoredDoc<C>;
  /**
   * Applies a mongo-style modifier to every match (or the first with `multi: false`) and returns the
   * number of documents matched (one the modifier leaves as it was is not rewritten). A refusal by
   * `validate` of any match changes none.
   */
  update<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options?: UpdateOptions<C>,
  ): number;
  /** Removes every match and returns the number removed. */
  remove(collection: CollectionName, selector: Selector | string): number;
  /** The server value under (namespace, key) as this transaction sees it. */
  readState(namespace: string, key: string): StateValue | undefined;
  writeState(namespace: string, key: string, value: StateValue): void;
  deleteState(namespace: string, key: string): void;
  /** Runs `fn` within this transaction; its writes are undone alone when it throws. */
  transaction<T>(fn: (tx: Writer) => T): T;
}

export interface Store extends Reader {
  /** Inserts and commits; fills `_id` when missing; resolves to the stored document. */
  insert<C extends CollectionName>(collection: C, doc: NewDoc<C>): Promise<StoredDoc<C>>;
  /** As `Writer.update`, committed. */
  update<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options?: UpdateOptions<C>,
  ): Promise<number>;
  /** Removes every match, commits, and resolves to the number removed. */
  remove(collection: CollectionName, selector: Selector | string): Promise<number>;
  /**
   * The server's own state under (namespace, key), or undefined when none is stored. It lives in the
   * same database but in no collection: never published, never written by clients, no change events.
   */
  readState(namespace: string, key: string): Promise<StateValue | undefined>;
  /** Stores `value` under (namespace, key) and commits. */
  writeState(namespace: string, key: string, value: StateValue): Promise<void>;
  /** Forgets the value under (namespace, key) and commits. */
  deleteState(namespace: string, key: string): Promise<void>;
  /**
   * Runs `fn` as one transaction: its writes commit together, or none does when it throws. Resolves
   * once committed; the change events of its writes have gone out by then.
   */
  transaction<T>(fn: (tx: Writer) => T): Promise<T>;
  /** Resolves once every write made so far is committed; rejects when they could not be. */
  durable(): Promise<void>;
  /** Calls `listener` after each committed change; returns the unsubscribe function. */
  onChange(listener: (event: ChangeEvent) => void): () => void;
  /**
   * Calls `listener` with false when the copy can no longer follow the writes of other processes (the
   * database's change feed is lost), and with true once it has caught up again.
   */
  onFeedStatus(listener: (current: boolean) => void): () => void;
  /** Takes in, with change events, every change committed by any process before this call. */
  catchUp(): Promise<void>;
  /** Whether this process runs the periodic job named `job` now: one process at a time per database. */
  leads(job: string): Promise<boolean>;
  /**
   * Runs `run` for a client's call, named by the id the client gave it, once: the same call sent again
   * (after a reconnect, to this process or, on PostgreSQL, to another) answers the first outcome, for a
   * few minutes. The outcome is JSON (dates included); `run` answers a refusal rather than throw it.
   * `sendsOut`: the call sends something out of the store (a mail), so its id is recorded before it runs.
   */
  once<T>(callId: string, run: () => Promise<T>, options?: { sendsOut?: boolean }): Promise<T>;
  /**
   * Runs `fn` over every stored document: what this process does not hold is fetched first (and `fn` run
   * again), and counts and random draws come from the database. `fn` is synchronous and only reads.
   */
  read<T>(fn: (reader: Reader) => T): Promise<T>;
  /**
   * Keeps in memory what a signed-in player's screens read without `read`: their user, their games,
   * chats and groups (those made later too) and the users in them. Resolves once they are in, to the
   * function that lets them go.
   */
  holdPlayer(userId: string): Promise<() => void>;
  /** Keeps these documents in memory (those that exist) until the returned function is called. */
  holdDocs(collection: CollectionName, ids: readonly string[]): Promise<() => void>;
  /**
   * The document with this id as this process holds it, not a copy: shared with the store and every
   * other reader, so it must never be changed. Undefined when memory does not hold it.
   */
  heldDoc<C extends CollectionName>(collection: C, id: string): StoredDoc<C> | undefined;
  close(): Promise<void>;
}
