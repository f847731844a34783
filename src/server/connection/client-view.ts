// What one client holds: per document, the fields each cursor covers; the client gets their union,
// and only differences are sent: changed fields, or only the changed entries of an array field.
import { isPlainObject } from '../../shared/plain-object';
import type { Doc } from '../../shared/collections/types';
import type { ArrayItems, ChangedMsg, CollectionName, Fields } from '../../shared/protocol';
import { sharedFrames, type Frame, type SharedFrames } from './shared-frames';

interface HeldDoc {
  collection: CollectionName;
  id: string;
  /** The projected document, per cursor that covers it. */
  sources: Map<string, Doc>;
  /** The top-level fields the client holds (without `_id`); null before the first send. */
  sent: Fields | null;
}

/** Merges projections of one document: objects field by field, other values from the first source. */
function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(source)) {
    const current = target[field];
    if (current === undefined) target[field] = value;
    else if (isPlainObject(current) && isPlainObject(value)) {
      const merged = { ...current };
      mergeInto(merged, value);
      target[field] = merged;
    }
  }
}

/** The union of the sources' fields, without `_id`; null when no cursor covers the document. */
function fieldsOf(sources: Map<string, Doc>): Fields | null {
  if (sources.size === 0) return null;
  const merged: Fields = {};
  if (sources.size === 1) {
    // One source: its values as they are, so that clients given the same projection share them.
    const [only] = sources.values() as Iterable<Doc>;
    for (const field in only) if (field !== '_id') merged[field] = only[field];
    return merged;
  }
  for (const source of sources.values()) mergeInto(merged, source);
  delete merged._id;
  return merged;
}

/** The message that takes the client from `sent` to `fields`, or null when they hold the same. */
function changedMessage(
  collection: CollectionName,
  id: string,
  sent: Fields,
  fields: Fields,
  frames: SharedFrames,
): ChangedMsg | null {
  let set: Fields | undefined;
  let items: Record<string, ArrayItems> | undefined;
  for (const field in fields) {
    const change = frames.change(sent[field], fields[field]);
    if (change.kind === 'whole') (set ??= {})[field] = fields[field];
    else if (change.kind === 'items') (items ??= {})[field] = change.items;
  }
  const cleared = Object.keys(sent).filter((field) => !(field in fields));
  if (!set && !items && cleared.length === 0) return null;
  return {
    msg: 'changed',
    collection,
    id,
    ...(set ? { fields: set } : {}),
    ...(items ? { items } : {}),
    ...(cleared.length ? { cleared } : {}),
  };
}

export class ClientView {
  private readonly held = new Map<CollectionName, Map<string, HeldDoc>>();
  private readonly dirty = new Set<HeldDoc>();

  constructor(private readonly sendFrame: (frame: Frame) => void) {}

  /** Sets what cursor `sourceKey` covers of a document (null: no longer covered); sent on `flush`. */
  set(collection: CollectionName, id: string, sourceKey: string, projected: Doc | null): void {
    let docs = this.held.get(collection);
    if (!docs) this.held.set(collection, (docs = new Map()));
    let doc = docs.get(id);
    if (!doc) {
      if (!projected) return;
      doc = { collection, id, sources: new Map(), sent: null };
      docs.set(id, doc);
    }
    if (projected) doc.sources.set(sourceKey, projected);
    else doc.sources.delete(sourceKey);
    this.dirty.add(doc);
  }

  /**
   * Sends the differences between what the client holds and what the cursors now cover; `frames` shares
   * the comparisons and encodings of one change between the clients it reaches.
   */
  flush(frames: SharedFrames = sharedFrames()): void {
    for (const doc of this.dirty) {
      const fields = fieldsOf(doc.sources);
      const { collection, id, sent } = doc;
      if (!fields) {
        this.held.get(collection)!.delete(id);
        if (sent) this.sendFrame(frames.encode({ msg: 'removed', collection, id }));
      } else if (!sent) {
        this.sendFrame(frames.encode({ msg: 'added', collection, id, fields }));
      } else {
        const message = changedMessage(collection, id, sent, fields, frames);
        if (message) this.sendFrame(frames.encode(message));
      }
      doc.sent = fields;
    }
    this.dirty.clear();
  }
}
