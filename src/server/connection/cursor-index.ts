// The open cursors of one collection, found by the documents they may concern: a cursor that asks one
// field to equal a value is only looked at for documents that hold that value.
import type { Doc } from '../../shared/collections/types';
import { valuesAt } from '../store/query';

export interface IndexedCursor {
  readonly equality: { path: string; value: string | number } | null;
}

interface PathEntry<C> {
  parts: string[];
  byValue: Map<string | number, Set<C>>;
}

export class CursorIndex<C extends IndexedCursor> {
  private readonly scanned = new Set<C>();
  private readonly byPath = new Map<string, PathEntry<C>>();

  add(cursor: C): void {
    if (!cursor.equality) return void this.scanned.add(cursor);
    const { path, value } = cursor.equality;
    let entry = this.byPath.get(path);
    if (!entry) this.byPath.set(path, (entry = { parts: path.split('.'), byValue: new Map() }));
    let cursors = entry.byValue.get(value);
    if (!cursors) entry.byValue.set(value, (cursors = new Set()));
    cursors.add(cursor);
  }

  delete(cursor: C): void {
    if (!cursor.equality) return void this.scanned.delete(cursor);
    const entry = this.byPath.get(cursor.equality.path);
    const cursors = entry?.byValue.get(cursor.equality.value);
    cursors?.delete(cursor);
    if (cursors?.size === 0) entry!.byValue.delete(cursor.equality.value);
  }

  /** Every cursor that may match the document before or after a change. */
  candidates(before: Doc | null, after: Doc | null): Set<C> {
    const found = new Set(this.scanned);
    for (const { parts, byValue } of this.byPath.values()) {
      for (const doc of [before, after]) {
        if (!doc) continue;
        for (const value of valuesAt(doc, parts)) {
          const cursors =
            typeof value === 'string' || typeof value === 'number' ? byValue.get(value) : undefined;
          cursors?.forEach((cursor) => found.add(cursor));
        }
      }
    }
    return found;
  }
}
