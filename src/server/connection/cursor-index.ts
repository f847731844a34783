// The open cursors of one collection, found by the documents they may concern: a cursor whose selector
// names values of a field (or document ids) is only looked at for documents that hold one of them. The
// cursors of one document that send the same fields of it are kept together, so that a change of other
// fields passes all of them at once.
import type { Doc } from '../../shared/collections/types';
import { isIndexValue, valuesAt, type IndexValue } from '../store/query';

interface PathEntry<C> {
  parts: string[];
  byValue: Map<IndexValue, Set<C>>;
}

export class CursorIndex<C, G = unknown> {
  private readonly scanned = new Set<C>();
  private readonly byPath = new Map<string, PathEntry<C>>();
  /** Per document id, the cursors that cover just that document, by the group of fields they send. */
  private readonly byDocument = new Map<string, Map<G, Set<C>>>();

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

  /**
   * Looks at `cursor` for the changes of document `id` that `group` does not pass: the cursor covers that
   * document whatever it holds (or sends it as it is once the store holds it), and sends only the fields
   * its group names.
   */
  addDocument(cursor: C, id: string, group: G): void {
    let groups = this.byDocument.get(id);
    if (!groups) this.byDocument.set(id, (groups = new Map()));
    let cursors = groups.get(group);
    if (!cursors) groups.set(group, (cursors = new Set()));
    cursors.add(cursor);
  }

  deleteDocument(cursor: C, id: string, group: G): void {
    const groups = this.byDocument.get(id);
    const cursors = groups?.get(group);
    cursors?.delete(cursor);
    if (cursors?.size === 0) groups!.delete(group);
    if (groups?.size === 0) this.byDocument.delete(id);
  }

  /**
   * Every cursor that may match the document before or after a change, but those of a document's
   * groups that `passes` says the change is nothing to.
   */
  candidates(before: Doc | null, after: Doc | null, passes: (group: G) => boolean = () => false): Set<C> {
    const found = new Set(this.scanned);
    const add = (cursor: C) => found.add(cursor);
    for (const { parts, byValue } of this.byPath.values()) {
      const byId = parts.length === 1 && parts[0] === '_id';
      for (let side = 0; side < 2; side++) {
        const doc = side === 0 ? before : after;
        if (!doc) continue;
        if (byId) byValue.get(doc._id)?.forEach(add);
        else
          for (const value of valuesAt(doc, parts)) if (isIndexValue(value)) byValue.get(value)?.forEach(add);
      }
    }
    const groups = this.byDocument.get((after ?? before)?._id ?? '');
    for (const [group, cursors] of groups ?? []) if (!passes(group)) cursors.forEach(add);
    return found;
  }
}
