// What every collection definition offers to the client (validation before sending) and to the
// server (validation again, then the access rules).
import type { CollectionName } from '../protocol';
import type { DocumentFault } from './fault';

/** A stored document: every document has a string `_id`. */
export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/** A mongo-style update modifier such as `{ $set: { lang: 'en' } }`. */
export type Modifier = Record<string, Record<string, unknown>>;

/** Who is writing. `userId` is null for a signed-out connection. */
export interface Caller {
  userId: string | null;
  isAdmin: boolean;
}

/** Read access the rules may need (a game's insert asks whether its players exist). */
export interface RuleLookup {
  /** Whether the collection holds a document with this `_id`. */
  exists(collection: CollectionName, id: string): boolean;
}

export type WriteOperation =
  | { op: 'insert'; after: Doc }
  | { op: 'update'; before: Doc; after: Doc; modifier: Modifier }
  | { op: 'remove'; before: Doc };

export interface CollectionDefinition<D extends Doc = Doc> {
  name: CollectionName;
  /** Fills defaults and validates the whole new document; throws a `ZeltoError` (400) when invalid. */
  prepareInsert(doc: unknown): D;
  /** Applies the modifier to a copy of `before` and validates the result whole; throws when invalid. */
  applyUpdate(before: D, modifier: Modifier): D;
  /**
   * Checks `modifier` and the document `after` it already made; returns `after` or throws as
   * `applyUpdate`. `before`, the stored document it was made from, lets the check skip what is shared.
   */
  checkUpdate(modifier: Modifier, after: D, before?: D): D;
  /** The whole document's first fault, or null when it is valid. */
  faultOf(doc: unknown): DocumentFault | null;
  /** The access rules for a client's direct write. */
  allow(caller: Caller, write: WriteOperation, lookup: RuleLookup): boolean;
  /** On the server, before the checks: a client's update with the values the server owns (its clock). */
  stampUpdate?(modifier: Modifier, now: Date): Modifier;
}
