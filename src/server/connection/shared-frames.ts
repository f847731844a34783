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

/**
 * `added` frames kept beyond one change, for documents that many clients are given one after another
 * (a player's profile, to each player who meets them).
 */
export interface LastingFrames {
  /** The frame kept for `doc`, if any. */
  addedFrame(doc: Doc): Frame | undefined;
  /** Offers the frame of `doc` to keep; kept only for documents this keeps frames of. */
  keepAdded(doc: Doc, frame: Frame): void;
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

  get(first: K, second: unknown): V | undefined {
    return this.byFirst.get(first)?.get(second);
  }

  has(first: K, second: unknown): boolean {
    return this.byFirst.get(first)?.has(second) ?? false;
  }

  set(first: K, second: unknown, value: V): V {
    let bySecond = this.byFirst.get(first);
    if (!bySecond) this.byFirst.set(first, (bySecond = new Map()));
    bySecond.set(second, value);
    return value;
  }
}

/** The frames of one change, each made once; drop it when the change has been sent. */
class FramesOfOneChange implements SharedFrames {
  // Made when first needed: most changes reach few clients, and need one or two of them.
  private addedFrames?: IdentityCache<Doc, Frame>;
  private readonly changedFrames: Array<IdentityCache<Doc, Frame | null> | undefined> = [];
  private removedFrames?: Map<string, Frame>;
  /** Field values are shared too where documents are not (several cursors merged into one document). */
  private changes?: IdentityCache<object, FieldChange>;

  constructor(private readonly lasting?: LastingFrames) {}

  added(collection: CollectionName, doc: Doc): Frame {
    const kept = this.lasting?.addedFrame(doc);
    if (kept) return kept;
    const cache = (this.addedFrames ??= new IdentityCache());
    let frame = cache.get(doc, collection);
    if (!frame) {
      frame = cache.set(
        doc,
        collection,
        encode({ msg: 'added', collection, id: doc._id, fields: fieldsOf(doc) }),
      );
      this.lasting?.keepAdded(doc, frame);
    }
    return frame;
  }

  changed(collection: CollectionName, held: Doc, doc: Doc, arrayItems: boolean): Frame | null {
    const cache = (this.changedFrames[Number(arrayItems)] ??= new IdentityCache());
    if (cache.has(doc, held)) return cache.get(doc, held)!;
    const message = this.changedMessage(collection, held, doc, arrayItems);
    return cache.set(doc, held, message && encode(message));
  }

  removed(collection: CollectionName, id: string): Frame {
    const key = `${collection}\u0000${id}`;
    const cache = (this.removedFrames ??= new Map());
    let frame = cache.get(key);
    if (!frame) cache.set(key, (frame = encode({ msg: 'removed', collection, id })));
    return frame;
  }

  private change(held: unknown, next: unknown): FieldChange {
    if (!isObject(next) || !isObject(held)) return fieldChange(held, next);
    const cache = (this.changes ??= new IdentityCache());
    return cache.get(next, held) ?? cache.set(next, held, fieldChange(held, next));
  }

  private changedMessage(
    collection: CollectionName,
    held: Doc,
    doc: Doc,
    arrayItems: boolean,
  ): ChangedMsg | null {
    let set: Fields | undefined;
    let items: Record<string, ArrayItems> | undefined;
    for (const field in doc) {
      if (field === '_id') continue;
      const fieldChanged = this.change(held[field], doc[field]);
      if (fieldChanged.kind === 'items' && arrayItems) (items ??= {})[field] = fieldChanged.items;
      else if (fieldChanged.kind !== 'same') (set ??= {})[field] = doc[field];
    }
    let cleared: string[] | undefined;
    for (const field in held) if (field !== '_id' && !(field in doc)) (cleared ??= []).push(field);
    if (!set && !items && !cleared) return null;
    return {
      msg: 'changed',
      collection,
      id: doc._id,
      ...(set ? { fields: set } : {}),
      ...(items ? { items } : {}),
      ...(cleared ? { cleared } : {}),
    };
  }
}

/**
 * A cache for the frames of one change; drop it when the change has been sent. `lasting` keeps the
 * `added` frames of some documents for later changes too.
 */
export function sharedFrames(lasting?: LastingFrames): SharedFrames {
  return new FramesOfOneChange(lasting);
}
