// What one client holds: per document, the fields each cursor covers; the client gets their union,
// and only differences are sent: changed fields, or only the changed entries of an array field.
import { isPlainObject } from '../../shared/plain-object';
import type { Doc } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';
import { sharedFrames, type Frame, type SharedFrames } from './shared-frames';

interface HeldDoc {
  collection: CollectionName;
  id: string;
  /** The projected document, per cursor that covers it. */
  sources: Map<string, Doc>;
  /** The document as the client holds it; null before the first send. */
  sent: Doc | null;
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

/**
 * The union of the sources, or null when no cursor covers the document. One source is the union as it
 * is, so that clients given the same projection hold the same document.
 */
function unionOf(sources: Map<string, Doc>): Doc | null {
  if (sources.size <= 1) return sources.values().next().value ?? null;
  const merged = {} as Doc;
  for (const source of sources.values()) mergeInto(merged, source);
  return merged;
}

export class ClientView {
  private readonly held = new Map<CollectionName, Map<string, HeldDoc>>();
  private readonly dirty = new Set<HeldDoc>();
  /** Whether the client takes the changed entries of an array field, or only whole fields. */
  sendsArrayItems = true;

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
   * Sets what cursor `sourceKey` covers of a document, as `set` does, and when that cursor alone covers
   * it, sends the difference at once with `frames`. False when the view still needs a `flush`.
   */
  follow(
    collection: CollectionName,
    id: string,
    sourceKey: string,
    projected: Doc | null,
    frames: SharedFrames,
  ): boolean {
    const doc = this.held.get(collection)?.get(id);
    const alone = doc?.sent && doc.sources.size === 1 && doc.sources.has(sourceKey) && !this.dirty.has(doc);
    if (!alone) {
      this.set(collection, id, sourceKey, projected);
      return false;
    }
    if (projected) doc.sources.set(sourceKey, projected);
    else doc.sources.delete(sourceKey);
    this.sendDifference(doc, projected, frames);
    return true;
  }

  /**
   * Sends the differences between what the client holds and what the cursors now cover; `frames` shares
   * the work of one change between the clients it reaches.
   */
  flush(frames: SharedFrames = sharedFrames()): void {
    for (const doc of this.dirty) this.sendDifference(doc, unionOf(doc.sources), frames);
    this.dirty.clear();
  }

  /** Sends what takes the client from the document it holds to `union` (null: no longer covered). */
  private sendDifference(doc: HeldDoc, union: Doc | null, frames: SharedFrames): void {
    const { collection, id, sent } = doc;
    let frame: Frame | null;
    if (!union) {
      this.held.get(collection)!.delete(id);
      frame = sent && frames.removed(collection, id);
    } else if (!sent) frame = frames.added(collection, union);
    else frame = frames.changed(collection, sent, union, this.sendsArrayItems);
    if (frame) this.sendFrame(frame);
    doc.sent = union;
  }
}
