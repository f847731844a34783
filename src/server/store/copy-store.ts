// What both engines share: each keeps collections in memory (all of them, or a working set) and answers
// reads from there; a transaction's writes change the copy (journalled, so that a failed transaction can
// be undone) and go to the database through the engine's own transaction.
import { isDeepStrictEqual } from 'node:util';
import type { Doc, Modifier } from '../../shared/collections/types';
import { COLLECTION_NAMES, ZeltoError, type CollectionName } from '../../shared/protocol';
import {
  changeEvent,
  copyInput,
  countMatching,
  emitChanges,
  matching,
  modified,
  newDocument,
  select,
  typed,
} from './documents';
import { deepCopy } from './deep-copy';
import { compileProjection } from './query';
import { DEFAULT_INDEXES, type CollectionIndexes } from './default-indexes';
import { MemoryCollection } from './memory-collection';
import type {
  ChangeEvent,
  FindOptions,
  NewDoc,
  Projected,
  Reader,
  Selector,
  StateValue,
  StoredDoc,
  UpdateOptions,
  WholeFindOptions,
  Writer,
} from './types';

interface JournalEntry {
  collection: CollectionName;
  id: string;
  before: Doc | null;
}

/** One read of a collection, as an engine that answers some reads itself sees it. */
export type ReadQuery =
  | { kind: 'find'; collection: CollectionName; selector: Selector | string; options: FindOptions }
  | { kind: 'count'; collection: CollectionName; selector: Selector }
  | {
      kind: 'random';
      collection: CollectionName;
      count: number;
      random: () => number;
      excluded: readonly string[];
    };

/** Runs a transaction's function, refusing one that returns a promise: its writes would escape it. */
export function runSynchronously<R, T>(fn: (tx: R) => T, tx: R): T {
  const result = fn(tx);
  if (result instanceof Promise) throw new Error('A store transaction must be synchronous');
  return result;
}

export abstract class CopyStore {
  protected readonly memory = {} as Record<CollectionName, MemoryCollection>;
  protected readonly listeners = new Set<(event: ChangeEvent) => void>();
  /** What the open transaction changed in memory, oldest first. */
  protected readonly journal: JournalEntry[] = [];
  /** The change events of the open transaction, sent once it commits. */
  protected pending: ChangeEvent[] = [];
  /** How many transactions are open, nested. */
  protected depth = 0;

  /** `indexes`: what each collection's copy indexes, the usual ones when not given. */
  protected constructor(indexes: CollectionIndexes = DEFAULT_INDEXES) {
    for (const name of COLLECTION_NAMES) this.memory[name] = new MemoryCollection(indexes[name] ?? []);
  }

  /** What a transaction's function reads and writes through. */
  protected readonly writer: Writer = {
    find: ((collection: CollectionName, selector?: Selector, options?: FindOptions) =>
      this.find(collection, selector, options as WholeFindOptions)) as Writer['find'],
    findOne: ((collection: CollectionName, selector: Selector | string, options?: FindOptions) =>
      this.findOne(collection, selector, options as WholeFindOptions)) as Writer['findOne'],
    count: (collection, selector) => this.count(collection, selector),
    randomIds: (collection, count, random, excluded) => this.randomIds(collection, count, random, excluded),
    insert: (collection, doc) => this.insertNow(collection, doc),
    update: (collection, selector, modifier, options) =>
      this.updateNow(collection, selector, modifier, options),
    remove: (collection, selector) => this.removeNow(collection, selector),
    readState: (namespace, key) => this.readStateNow(namespace, key),
    writeState: (namespace, key, value) => this.writeStateNow(namespace, key, value),
    deleteState: (namespace, key) => this.deleteStateNow(namespace, key),
    transaction: (fn) => this.nested(() => runSynchronously(fn, this.writer)),
  };

  /** What `read` runs its function over. */
  protected readonly reader: Reader = {
    find: this.writer.find,
    findOne: this.writer.findOne,
    count: this.writer.count,
    randomIds: this.writer.randomIds,
  };

  /** Runs `fn` as one transaction; resolves once it is committed and its change events are out. */
  abstract transaction<T>(fn: (tx: Writer) => T): Promise<T>;
  /** Runs `fn` within the open transaction, undoing only its own writes when it throws. */
  protected abstract nested<T>(fn: () => T): T;
  /** A server value as the open transaction sees it. */
  protected abstract readStateNow(namespace: string, key: string): StateValue | undefined;
  protected abstract writeStateNow(namespace: string, key: string, value: StateValue): void;
  protected abstract deleteStateNow(namespace: string, key: string): void;

  find<C extends CollectionName>(
    collection: C,
    selector?: Selector,
    options?: WholeFindOptions,
  ): StoredDoc<C>[];
  find<C extends CollectionName>(collection: C, selector: Selector, options: FindOptions): Projected<C>[];
  find<C extends CollectionName>(
    collection: C,
    selector: Selector = {},
    options: FindOptions = {},
  ): StoredDoc<C>[] {
    const answer = this.answersSome
      ? (this.answer({ kind: 'find', collection, selector, options }) as Doc[] | undefined)
      : undefined;
    return typed(collection, answer ?? select(this.memory[collection], selector, options));
  }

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
  findOne<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    options: FindOptions = {},
  ): StoredDoc<C> | undefined {
    if (typeof selector === 'string' && !this.answersSome) {
      const doc = this.memory[collection].get(selector);
      return doc && typed(collection, [compileProjection(options.fields)(doc)])[0];
    }
    const first = { ...options, limit: 1 };
    const answer = this.answersSome
      ? (this.answer({ kind: 'find', collection, selector, options: first }) as Doc[] | undefined)
      : undefined;
    return typed(collection, answer ?? select(this.memory[collection], selector, first))[0];
  }

  count(collection: CollectionName, selector: Selector = {}): number {
    const answer = this.answersSome
      ? (this.answer({ kind: 'count', collection, selector }) as number | undefined)
      : undefined;
    return answer ?? countMatching(this.memory[collection], selector);
  }

  randomIds(
    collection: CollectionName,
    count: number,
    random: () => number,
    excluded: readonly string[] = [],
  ): string[] {
    const answer = this.answersSome
      ? (this.answer({ kind: 'random', collection, count, random, excluded }) as string[] | undefined)
      : undefined;
    return answer ?? this.memory[collection].randomIds(count, random, new Set(excluded));
  }

  /** A write finds its matches in memory: an engine that answers reads makes sure they are there. */
  private readsToWrite(collection: CollectionName, selector: Selector | string): void {
    if (this.answersSome) this.answer({ kind: 'find', collection, selector, options: {} });
  }

  /** Whether `answer` may answer reads: false while this copy holds everything. */
  protected answersSome = false;

  /** The answer of a read that memory does not give (undefined: read memory). */
  protected answer(_query: ReadQuery): unknown {
    return undefined;
  }

  read<T>(fn: (reader: Reader) => T): Promise<T> {
    try {
      return Promise.resolve(runSynchronously(fn, this.reader));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // Every document is in memory.
  holdPlayer(_userId: string): Promise<() => void> {
    return Promise.resolve(() => {});
  }

  heldDoc<C extends CollectionName>(collection: C, id: string): StoredDoc<C> | undefined {
    return this.memory[collection].get(id) as StoredDoc<C> | undefined;
  }

  holdDocs(_collection: CollectionName, _ids: readonly string[]): Promise<() => void> {
    return Promise.resolve(() => {});
  }

  insert<C extends CollectionName>(collection: C, doc: NewDoc<C>): Promise<StoredDoc<C>> {
    return this.transaction((tx) => tx.insert(collection, doc));
  }

  update<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions<C> = {},
  ): Promise<number> {
    return this.transaction((tx) => tx.update(collection, selector, modifier, options));
  }

  remove(collection: CollectionName, selector: Selector | string): Promise<number> {
    return this.transaction((tx) => tx.remove(collection, selector));
  }

  writeState(namespace: string, key: string, value: StateValue): Promise<void> {
    return this.transaction((tx) => tx.writeState(namespace, key, value));
  }

  deleteState(namespace: string, key: string): Promise<void> {
    return this.transaction((tx) => tx.deleteState(namespace, key));
  }

  private insertNow<C extends CollectionName>(collection: C, doc: NewDoc<C>): StoredDoc<C> {
    const stored = newDocument(doc);
    if (this.memory[collection].get(stored._id)) {
      throw new ZeltoError(409, `A ${collection} document with this _id already exists`);
    }
    this.put(collection, stored._id, null, stored);
    return typed(collection, [deepCopy(stored)])[0]!;
  }

  protected updateNow<C extends CollectionName>(
    collection: C,
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions<C> = {},
  ): number {
    const change = copyInput(modifier, 'update');
    this.readsToWrite(collection, selector);
    const matches = matching(this.memory[collection], selector, options.multi === false ? 1 : Infinity);
    // Every new document is computed and checked before the first one is written.
    const changes = typed(collection, matches).map((before) => ({
      before,
      ...modified(before, change, options.validate),
    }));
    for (const { before, after, changed } of changes) {
      if (changed === null ? !isDeepStrictEqual(before, after) : changed.length > 0) {
        this.put(collection, before._id, before, after, changed);
      }
    }
    return changes.length;
  }

  private removeNow(collection: CollectionName, selector: Selector | string): number {
    this.readsToWrite(collection, selector);
    const matches = matching(this.memory[collection], selector);
    for (const before of matches) this.put(collection, before._id, before, null);
    return matches.length;
  }

  onChange(listener: (event: ChangeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Changes one document in memory, in the journal and in the pending events; `changed`, when known,
   * names the only paths at which `after` differs from `before`.
   */
  protected put(
    collection: CollectionName,
    id: string,
    before: Doc | null,
    after: Doc | null,
    changed: readonly string[] | null = null,
  ): void {
    this.journal.push({ collection, id, before });
    if (after) this.memory[collection].set(after, changed);
    else this.memory[collection].delete(id);
    this.pending.push(changeEvent(collection, id, before, after));
  }

  /** Puts the copy back as it was when the journal had `mark` entries. */
  protected undo(mark: number): void {
    while (this.journal.length > mark) {
      const entry = this.journal.pop()!;
      if (entry.before) this.memory[entry.collection].set(entry.before);
      else this.memory[entry.collection].delete(entry.id);
    }
  }

  protected emit(events: ChangeEvent[]): void {
    emitChanges(this.listeners, events);
  }
}
