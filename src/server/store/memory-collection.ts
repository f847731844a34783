// One collection's documents in memory, by `_id`, with equality indexes on chosen paths.
import type { Doc } from '../../shared/collections/types';
import { valuesAt } from './query';
import type { Selector } from './types';

type IndexKey = string;

function indexKey(value: unknown): IndexKey | null {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `n:${value}`;
  return null;
}

class PathIndex {
  private readonly entries = new Map<IndexKey, Set<string>>();
  private readonly path: string[];

  constructor(readonly dotted: string) {
    this.path = dotted.split('.');
  }

  private keysOf(doc: Doc): Set<IndexKey> {
    const keys = new Set<IndexKey>();
    for (const value of valuesAt(doc, this.path)) {
      const key = indexKey(value);
      if (key !== null) keys.add(key);
    }
    return keys;
  }

  add(doc: Doc): void {
    for (const key of this.keysOf(doc)) {
      let ids = this.entries.get(key);
      if (!ids) this.entries.set(key, (ids = new Set()));
      ids.add(doc._id);
    }
  }

  delete(doc: Doc): void {
    for (const key of this.keysOf(doc)) {
      const ids = this.entries.get(key);
      ids?.delete(doc._id);
      if (ids?.size === 0) this.entries.delete(key);
    }
  }

  lookup(value: unknown): Set<string> | null {
    const key = indexKey(value);
    if (key === null) return null;
    return this.entries.get(key) ?? new Set();
  }
}

export class MemoryCollection {
  private readonly docs = new Map<string, Doc>();
  private readonly indexes: PathIndex[];

  constructor(indexedPaths: readonly string[] = []) {
    this.indexes = indexedPaths.map((path) => new PathIndex(path));
  }

  get size(): number {
    return this.docs.size;
  }

  get(id: string): Doc | undefined {
    return this.docs.get(id);
  }

  all(): IterableIterator<Doc> {
    return this.docs.values();
  }

  /** Stores `doc` (replacing the one with its `_id`). The store never changes a stored object in place. */
  set(doc: Doc): void {
    const old = this.docs.get(doc._id);
    if (old) for (const index of this.indexes) index.delete(old);
    this.docs.set(doc._id, doc);
    for (const index of this.indexes) index.add(doc);
  }

  delete(id: string): void {
    const old = this.docs.get(id);
    if (!old) return;
    for (const index of this.indexes) index.delete(old);
    this.docs.delete(id);
  }

  /** The documents that may match: a narrower set when the selector names an `_id` or an indexed value. */
  candidates(selector: Selector | string): Iterable<Doc> {
    const id =
      typeof selector === 'string' ? selector : typeof selector._id === 'string' ? selector._id : null;
    if (id !== null) {
      const doc = this.docs.get(id);
      return doc ? [doc] : [];
    }
    if (typeof selector === 'object' && selector !== null) {
      for (const index of this.indexes) {
        const ids = index.lookup(selector[index.dotted]);
        if (ids) return [...ids].map((docId) => this.docs.get(docId)!);
      }
    }
    return this.docs.values();
  }
}
