// One collection's documents in memory, by `_id`, with equality indexes on chosen paths.
import type { Doc } from '../../shared/collections/types';
import { isPlainObject } from '../../shared/collections/fields';
import { valuesAt } from './query';
import type { Selector } from './types';

type IndexKey = string;
/** The values an index holds: strings and numbers. */
type IndexValue = string | number;

function isIndexValue(value: unknown): value is IndexValue {
  return typeof value === 'string' || typeof value === 'number';
}

function indexKey(value: IndexValue): IndexKey {
  return typeof value === 'string' ? `s:${value}` : `n:${value}`;
}

/**
 * Values of which a matching document must hold at least one at the field: the value itself, `$eq`,
 * `$in`, or the first value of `$all`. Null when the condition asks for anything else.
 */
function requiredValues(condition: unknown): readonly IndexValue[] | null {
  if (isIndexValue(condition)) return [condition];
  if (!isPlainObject(condition)) return null;
  const { $eq: eq, $in: anyOf, $all: all } = condition;
  if (isIndexValue(eq)) return [eq];
  if (Array.isArray(anyOf) && anyOf.every(isIndexValue)) return anyOf;
  if (Array.isArray(all) && isIndexValue(all[0])) return [all[0]];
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
    for (const value of valuesAt(doc, this.path)) if (isIndexValue(value)) keys.add(indexKey(value));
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

  /** The ids of the documents that hold any of these values at the path. */
  lookup(values: readonly IndexValue[]): Set<string> {
    if (values.length === 1) return this.entries.get(indexKey(values[0]!)) ?? new Set();
    const ids = new Set<string>();
    for (const value of values) this.entries.get(indexKey(value))?.forEach((id) => ids.add(id));
    return ids;
  }
}

export class MemoryCollection {
  private readonly docs = new Map<string, Doc>();
  private readonly indexes: PathIndex[];

  constructor(indexedPaths: readonly string[] = []) {
    this.indexes = indexedPaths.map((path) => new PathIndex(path));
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

  /**
   * The documents that may match: fewer than all when the selector names `_id`s or values of an indexed
   * path, or is an `$or` of which every branch does.
   */
  candidates(selector: Selector | string): Iterable<Doc> {
    const ids = typeof selector === 'string' ? [selector] : this.narrowedIds(selector);
    if (!ids) return this.docs.values();
    const docs: Doc[] = [];
    for (const id of ids) {
      const doc = this.docs.get(id);
      if (doc) docs.push(doc);
    }
    return docs;
  }

  /** The ids of the only documents that can match, or null when nothing narrows the selector down. */
  private narrowedIds(selector: Selector): Iterable<string> | null {
    const ids = requiredValues(selector._id);
    if (ids) return new Set(ids.filter((id) => typeof id === 'string'));
    for (const index of this.indexes) {
      const values = requiredValues(selector[index.dotted]);
      if (values) return index.lookup(values);
    }
    const branches = selector.$or;
    if (!Array.isArray(branches) || branches.length === 0) return null;
    const union = new Set<string>();
    for (const branch of branches) {
      const branchIds = isPlainObject(branch) ? this.narrowedIds(branch) : null;
      if (!branchIds) return null;
      for (const id of branchIds) union.add(id);
    }
    return union;
  }
}
