// One collection's documents in memory, by `_id`, with indexes on chosen paths: by value, by value
// without case, and by whole-number order; and a draw of random ids.
import type { Doc } from '../../shared/collections/types';
import { isPlainObject } from '../../shared/plain-object';
import { OrderedIndex, rangeOf } from './ordered-index';
import { overlaps } from './path-update';
import {
  isIndexValue,
  literalWithoutCase,
  requiredValues,
  valuesAt,
  type IndexValue,
  type Matcher,
} from './query';
import type { Selector } from './types';

/** An indexed path: values compared as they are, strings compared without case, or whole numbers by order. */
export type IndexDefinition = string | { path: string; kind: 'folded' | 'ordered' };

type IndexKey = string;

function indexKey(value: IndexValue): IndexKey {
  return typeof value === 'string' ? `s:${value}` : `n:${value}`;
}

function foldedKey(value: IndexValue): IndexKey {
  return typeof value === 'string' ? `s:${value.toLowerCase()}` : `n:${value}`;
}

class PathIndex {
  private readonly entries = new Map<IndexKey, Set<string>>();
  private readonly path: string[];

  constructor(
    readonly dotted: string,
    readonly folded: boolean,
  ) {
    this.path = dotted.split('.');
  }

  private key(value: IndexValue): IndexKey {
    return this.folded ? foldedKey(value) : indexKey(value);
  }

  private keysOf(doc: Doc): Set<IndexKey> {
    const keys = new Set<IndexKey>();
    for (const value of valuesAt(doc, this.path)) if (isIndexValue(value)) keys.add(this.key(value));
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

  /** The values of which a match must hold one, as this index compares them; null when none. */
  valuesFor(condition: unknown): readonly IndexValue[] | null {
    const exact = requiredValues(condition);
    if (exact) return exact;
    if (!this.folded) return null;
    const literal = literalWithoutCase(condition);
    return literal === null ? null : [literal];
  }

  /** The ids of the documents that hold any of these values at the path. */
  lookup(values: readonly IndexValue[]): Set<string> {
    if (values.length === 1) return this.entries.get(this.key(values[0]!)) ?? new Set();
    const ids = new Set<string>();
    for (const value of values) this.entries.get(this.key(value))?.forEach((id) => ids.add(id));
    return ids;
  }
}

/** Every id in a list with its place, so that a random one is drawn in constant time. */
class IdDraw {
  private readonly ids: string[] = [];
  private readonly places = new Map<string, number>();

  add(id: string): void {
    if (this.places.has(id)) return;
    this.places.set(id, this.ids.length);
    this.ids.push(id);
  }

  delete(id: string): void {
    const place = this.places.get(id);
    if (place === undefined) return;
    const last = this.ids.pop()!;
    if (last !== id) {
      this.ids[place] = last;
      this.places.set(last, place);
    }
    this.places.delete(id);
  }

  /** Up to `count` distinct ids, none of `excluded`, each subset equally likely. */
  draw(count: number, random: () => number, excluded: ReadonlySet<string>): string[] {
    const available = this.ids.length - [...excluded].filter((id) => this.places.has(id)).length;
    const wanted = Math.min(count, available);
    const picked = new Set<string>();
    // With few ids to choose from, rejections would dominate: shuffle those that are left instead.
    if (wanted * 2 >= available) {
      const left = this.ids.filter((id) => !excluded.has(id));
      for (let i = 0; i < wanted; i++) {
        const j = i + Math.floor(random() * (left.length - i));
        [left[i], left[j]] = [left[j]!, left[i]!];
      }
      return left.slice(0, wanted);
    }
    while (picked.size < wanted) {
      const id = this.ids[Math.floor(random() * this.ids.length)]!;
      if (!excluded.has(id)) picked.add(id);
    }
    return [...picked];
  }
}

export class MemoryCollection {
  private readonly docs = new Map<string, Doc>();
  private readonly indexes: PathIndex[] = [];
  private readonly ordered: OrderedIndex[] = [];
  /** Both kinds of index. */
  private readonly every: Array<PathIndex | OrderedIndex>;
  private readonly draws = new IdDraw();

  constructor(definitions: readonly IndexDefinition[] = []) {
    for (const index of definitions) {
      if (typeof index === 'string') this.indexes.push(new PathIndex(index, false));
      else if (index.kind === 'folded') this.indexes.push(new PathIndex(index.path, true));
      else this.ordered.push(new OrderedIndex(index.path));
    }
    this.every = [...this.indexes, ...this.ordered];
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

  /**
   * Stores `doc` (replacing the one with its `_id`). The store never changes a stored object in place.
   * `changed`, when given, names the only paths at which `doc` differs from the one it replaces: the
   * indexes of other paths are left as they are.
   */
  set(doc: Doc, changed: readonly string[] | null = null): void {
    const old = this.docs.get(doc._id);
    this.docs.set(doc._id, doc);
    for (const index of this.every) {
      if (old && changed && !changed.some((path) => overlaps(path, index.dotted))) continue;
      if (old) index.delete(old);
      index.add(doc);
    }
    this.draws.add(doc._id);
  }

  delete(id: string): void {
    const old = this.docs.get(id);
    if (!old) return;
    for (const index of this.every) index.delete(old);
    this.docs.delete(id);
    this.draws.delete(id);
  }

  /** Up to `count` random ids, none of `excluded`. */
  randomIds(count: number, random: () => number, excluded: ReadonlySet<string>): string[] {
    return this.draws.draw(count, random, excluded);
  }

  /**
   * The number of documents holding one value at one path, e.g. `{'users._id': id}`, read from the
   * `_id`s or an index that compares values as they are; null when neither answers the selector.
   */
  countEqual(selector: Selector): number | null {
    const keys = Object.keys(selector);
    const value = selector[keys[0]!];
    if (keys.length !== 1 || !isIndexValue(value)) return null;
    if (keys[0] === '_id') return this.docs.has(value as string) ? 1 : 0;
    const index = this.indexes.find((candidate) => candidate.dotted === keys[0] && !candidate.folded);
    return index ? index.lookup([value]).size : null;
  }

  /**
   * The number of documents matching a selector on one ordered path, e.g. `{'data.totalWin': {$gt: 4}}`,
   * read from the index; null when no ordered index answers the selector.
   */
  countInOrder(selector: Selector, matches: Matcher): number | null {
    const keys = Object.keys(selector);
    if (keys.length !== 1) return null;
    const index = this.ordered.find((candidate) => candidate.dotted === keys[0]);
    const range = index && rangeOf(selector[keys[0]!]);
    if (!index || !range) return null;
    let count = index.countCounted(range);
    for (const id of index.otherIds()) if (matches(this.docs.get(id)!)) count++;
    return count;
  }

  /**
   * The documents that may match: fewer than all when the selector names `_id`s, values of an indexed
   * path or a range of an ordered one, or is an `$or` of which every branch does.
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
      const values = index.valuesFor(selector[index.dotted]);
      if (values) return index.lookup(values);
    }
    for (const index of this.ordered) {
      const range = rangeOf(selector[index.dotted]);
      if (range) return index.idsIn(range);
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
