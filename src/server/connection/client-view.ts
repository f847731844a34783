// What one client holds: per document, the fields each cursor covers; the client gets their union,
// and only differences are sent.
import { isDeepStrictEqual } from 'node:util';
import { isPlainObject } from '../../shared/plain-object';
import type { Doc } from '../../shared/collections/types';
import {
  stringifyMessage,
  type CollectionName,
  type DocumentMessage,
  type Fields,
} from '../../shared/protocol';
import type { Encode } from './shared-frames';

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

function fieldsOf(sources: Map<string, Doc>): Fields | null {
  if (sources.size === 0) return null;
  const merged: Fields = {};
  for (const source of sources.values()) mergeInto(merged, source);
  delete merged._id;
  return merged;
}

export class ClientView {
  private readonly held = new Map<string, HeldDoc>();
  private readonly dirty = new Set<HeldDoc>();

  constructor(private readonly sendText: (text: string) => void) {}

  /** Sets what cursor `sourceKey` covers of a document (null: no longer covered); sent on `flush`. */
  set(collection: CollectionName, id: string, sourceKey: string, projected: Doc | null): void {
    const key = `${collection}\u0000${id}`;
    let doc = this.held.get(key);
    if (!doc) {
      if (!projected) return;
      doc = { collection, id, sources: new Map(), sent: null };
      this.held.set(key, doc);
    }
    if (projected) doc.sources.set(sourceKey, projected);
    else doc.sources.delete(sourceKey);
    this.dirty.add(doc);
  }

  /**
   * Sends the differences between what the client holds and what the cursors now cover, each message
   * encoded by `encode`.
   */
  flush(encode: Encode = stringifyMessage): void {
    const send = (message: DocumentMessage) => this.sendText(encode(message));
    for (const doc of this.dirty) {
      const fields = fieldsOf(doc.sources);
      const { collection, id, sent } = doc;
      if (!fields) {
        this.held.delete(`${collection}\u0000${id}`);
        if (sent) send({ msg: 'removed', collection, id });
      } else if (!sent) {
        send({ msg: 'added', collection, id, fields });
      } else {
        const changed: Fields = {};
        for (const [field, value] of Object.entries(fields)) {
          if (!isDeepStrictEqual(sent[field], value)) changed[field] = value;
        }
        const cleared = Object.keys(sent).filter((field) => !(field in fields));
        if (Object.keys(changed).length || cleared.length) {
          send({
            msg: 'changed',
            collection,
            id,
            ...(Object.keys(changed).length ? { fields: changed } : {}),
            ...(cleared.length ? { cleared } : {}),
          });
        }
      }
      doc.sent = fields;
    }
    this.dirty.clear();
  }
}
