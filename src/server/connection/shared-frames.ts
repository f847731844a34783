// What one change costs, done once for every client it reaches. Clients whose cursors share a projection
// are given the very same documents, so what takes a client from the document it holds to the new one
// is worked out once per pair of documents, compared by identity, and encoded once, into one frame that
// every one of these clients' sockets is given as it is.
import type { Doc } from '../../shared/collections/types';
import {
  stringifyMessage,
  type ArrayItems,
  type ChangedMsg,
  type CollectionName,
  type DocumentMessage,
  type Fields,
} from '../../shared/protocol';
import { fieldChange, type FieldChange } from './field-change';

/** A text frame's bytes. */
export type Frame = Buffer;

export interface SharedFrames {
  /** The frame that gives a client `doc`. */
  added(collection: CollectionName, doc: Doc): Frame;
  /**
   * The frame that takes a client from `held` to `doc`, or null when there is no difference; with
   * `arrayItems` false, array fields go whole.
   */
  changed(collection: CollectionName, held: Doc, doc: Doc, arrayItems: boolean): Frame | null;
  /** The frame that takes a document away. */
  removed(collection: CollectionName, id: string): Frame;
}

const encode = (message: DocumentMessage): Frame => Buffer.from(stringifyMessage(message));

function fieldsOf(doc: Doc): Fields {
  const fields: Fields = {};
  for (const field in doc) if (field !== '_id') fields[field] = doc[field];
  return fields;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Values of a key kept by the identity of one or two objects. */
class IdentityCache<K extends object, V> {
  private readonly byFirst = new Map<K, Map<unknown, V>>();

  get(first: K, second: unknown, make: () => V): V {
    let bySecond = this.byFirst.get(first);
    if (!bySecond) this.byFirst.set(first, (bySecond = new Map()));
    if (bySecond.has(second)) return bySecond.get(second)!;
    const value = make();
    bySecond.set(second, value);
    return value;
  }
}

/** A cache for the frames of one change; drop it when the change has been sent. */
export function sharedFrames(): SharedFrames {
  const added = new IdentityCache<Doc, Frame>();
  const changed = [false, true].map(() => new IdentityCache<Doc, Frame | null>());
  const removed = new Map<string, Frame>();
  const changes = new IdentityCache<object, FieldChange>();
  // Field values are shared too where documents are not (several cursors merged into one document).
  const change = (held: unknown, next: unknown) =>
    isObject(next) && isObject(held)
      ? changes.get(next, held, () => fieldChange(held, next))
      : fieldChange(held, next);

  function changedMessage(
    collection: CollectionName,
    held: Doc,
    doc: Doc,
    arrayItems: boolean,
  ): ChangedMsg | null {
    let set: Fields | undefined;
    let items: Record<string, ArrayItems> | undefined;
    for (const field in doc) {
      if (field === '_id') continue;
      const fieldChanged = change(held[field], doc[field]);
      if (fieldChanged.kind === 'items' && arrayItems) (items ??= {})[field] = fieldChanged.items;
      else if (fieldChanged.kind !== 'same') (set ??= {})[field] = doc[field];
    }
    const cleared = Object.keys(held).filter((field) => field !== '_id' && !(field in doc));
    if (!set && !items && cleared.length === 0) return null;
    return {
      msg: 'changed',
      collection,
      id: doc._id,
      ...(set ? { fields: set } : {}),
      ...(items ? { items } : {}),
      ...(cleared.length ? { cleared } : {}),
    };
  }

  return {
    added: (collection, doc) =>
      added.get(doc, collection, () =>
        encode({ msg: 'added', collection, id: doc._id, fields: fieldsOf(doc) }),
      ),
    changed(collection, held, doc, arrayItems) {
      return changed[Number(arrayItems)]!.get(doc, held, () => {
        const message = changedMessage(collection, held, doc, arrayItems);
        return message && encode(message);
      });
    },
    removed(collection, id) {
      const key = `${collection}\u0000${id}`;
      let frame = removed.get(key);
      if (!frame) removed.set(key, (frame = encode({ msg: 'removed', collection, id })));
      return frame;
    },
  };
}
