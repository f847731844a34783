// Documents by a whole number at one path, in order: how many lie in a range, in logarithmic time.
import type { Doc } from '../../shared/collections/types';
import { isPlainObject } from '../../shared/plain-object';
import { valuesAt } from './query';

/** Bounds on a number; a missing bound is open. */
export interface NumberRange {
  gt?: number;
  gte?: number;
  lt?: number;
  lte?: number;
}

const BOUNDS = { $gt: 'gt', $gte: 'gte', $lt: 'lt', $lte: 'lte' } as const;

/** The range a condition such as `{$gt: 4}` or `{$gte: 1, $lt: 3}` asks for; null for anything else. */
export function rangeOf(condition: unknown): NumberRange | null {
  if (!isPlainObject(condition)) return null;
  const entries = Object.entries(condition);
  if (entries.length === 0) return null;
  const range: NumberRange = {};
  for (const [operator, bound] of entries) {
    const name = BOUNDS[operator as keyof typeof BOUNDS];
    if (!name || typeof bound !== 'number' || Number.isNaN(bound)) return null;
    range[name] = bound;
  }
  return range;
}

/** Whole numbers up to this are counted in the tree; any other value is checked one by one. */
const LARGEST_COUNTED = 2 ** 16;

/** The single whole number at the path, or null when the document holds anything else there. */
function countedValue(doc: Doc, path: string[]): number | null {
  const values = valuesAt(doc, path);
  if (values.length !== 1) return null;
  const value = values[0];
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= LARGEST_COUNTED
    ? (value as number)
    : null;
}

export class OrderedIndex {
  private readonly path: string[];
  /** Ids by whole number. */
  private readonly byValue = new Map<number, Set<string>>();
  /** Counts by whole number as a Fenwick tree: `tree[i]` sums the counts of a run of values ending at i - 1. */
  private tree = new Int32Array(64);
  /** Documents that hold a value at the path other than one counted whole number. */
  private readonly others = new Set<string>();

  constructor(readonly dotted: string) {
    this.path = dotted.split('.');
  }

  add(doc: Doc): void {
    const value = countedValue(doc, this.path);
    if (value === null) {
      if (valuesAt(doc, this.path).length > 0) this.others.add(doc._id);
      return;
    }
    // Counted before it joins `byValue`: a tree that grows is rebuilt from `byValue`.
    this.bump(value, 1);
    let ids = this.byValue.get(value);
    if (!ids) this.byValue.set(value, (ids = new Set()));
    ids.add(doc._id);
  }

  /** Takes out `doc` as it was added: the store never changes a stored document in place. */
  delete(doc: Doc): void {
    if (this.others.delete(doc._id)) return;
    const value = countedValue(doc, this.path);
    if (value === null) return;
    const ids = this.byValue.get(value);
    if (!ids?.delete(doc._id)) return;
    if (ids.size === 0) this.byValue.delete(value);
    this.bump(value, -1);
  }

  /** How many documents hold a counted whole number in the range; `others` must still be checked. */
  countCounted(range: NumberRange): number {
    const [low, high] = this.wholeBounds(range);
    return low > high ? 0 : this.upTo(high) - this.upTo(low - 1);
  }

  /** Ids of the documents whose value is not a counted whole number: they may match any range. */
  otherIds(): ReadonlySet<string> {
    return this.others;
  }

  /** Ids that may hold a value in the range: the counted ones in it, and every other one. */
  idsIn(range: NumberRange): Set<string> {
    const [low, high] = this.wholeBounds(range);
    const ids = new Set(this.others);
    for (const [value, holders] of this.byValue) {
      if (value >= low && value <= high) holders.forEach((id) => ids.add(id));
    }
    return ids;
  }

  /** The whole numbers the range holds, as inclusive bounds within what the tree counts. */
  private wholeBounds(range: NumberRange): [number, number] {
    let low = 0;
    let high = LARGEST_COUNTED;
    if (range.gt !== undefined) low = Math.max(low, Math.floor(range.gt) + 1);
    if (range.gte !== undefined) low = Math.max(low, Math.ceil(range.gte));
    if (range.lt !== undefined) high = Math.min(high, Math.ceil(range.lt) - 1);
    if (range.lte !== undefined) high = Math.min(high, Math.floor(range.lte));
    return [low, high];
  }

  private bump(value: number, delta: number): void {
    if (value + 1 >= this.tree.length) this.grow(value + 1);
    for (let i = value + 1; i < this.tree.length; i += i & -i) this.tree[i]! += delta;
  }

  /** The number of counted values from 0 to `value`. */
  private upTo(value: number): number {
    let sum = 0;
    for (let i = Math.min(value + 1, this.tree.length - 1); i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }

  private grow(needed: number): void {
    let size = this.tree.length;
    while (size <= needed) size *= 2;
    this.tree = new Int32Array(size);
    for (const [value, ids] of this.byValue) {
      for (let i = value + 1; i < size; i += i & -i) this.tree[i]! += ids.size;
    }
  }
}
