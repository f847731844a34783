// The open cursors of one collection, found by the documents they may concern: a cursor whose selector
// names values of a field (or document ids) is only looked at for documents that hold one of them.
import type { Doc } from '../../shared/collections/types';
import { isIndexValue, valuesAt, type IndexValue } from '../store/query';

interface PathEntry<C> {
  parts: string[];
  byValue: Map<IndexValue, Set<C>>;
}

export class CursorIndex<C> {
  private readonly scanned = new Set<C>();
  private readonly byPath = new Map<string, PathEntry<C>>();

  /** Looks at `cursor` for every change. */
  addScanned(cursor: C): void {
    this.scanned.add(cursor);
  }

  deleteScanned(cursor: C): void {
    this.scanned.delete(cursor);
  }

  /** Looks at `cursor` for the documents that hold `value` at `path`. */
  addKey(cursor: C, path: string, value: IndexValue): void {
    let entry = this.byPath.get(path);
    if (!entry) this.byPath.set(path, (entry = { parts: path.split('.'), byValue: new Map() }));
    let cursors = entry.byValue.get(value);
    if (!cursors) entry.byValue.set(value, (cursors = new Set()));
    cursors.add(cursor);
  }

  deleteKey(cursor: C, path: string, value: IndexValue): void {
    const entry = this.byPath.get(path);
    const cursors = entry?.byValue.get(value);
    cursors?.delete(cursor);
    if (cursors?.size === 0) entry!.byValue.delete(value);
    if (entry?.byValue.size === 0) this.byPath.delete(path);
  }

  /** Every cursor that may match the document before or after a change. */
  candidates(before: Doc | null, after: Doc | null): Set<C> {
    const found = new Set(this.scanned);
    for (const { parts, byValue } of this.byPath.values()) {
      for (const doc of [before, after]) {
        if (!doc) continue;
        const values = parts.length === 1 && parts[0] === '_id' ? [doc._id] : valuesAt(doc, parts);
        for (const value of values) {
          if (isIndexValue(value)) byValue.get(value)?.forEach((cursor) => found.add(cursor));
        }
      }
    }
    return found;
  }
}
