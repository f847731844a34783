// What the PostgreSQL store and its database exchange: rows, a transaction's writes, their outcome.
import type { CollectionName } from '../../../shared/protocol';

/** A document as the database holds it: tagged JSON (dates as `{$date: ms}`). */
export type StoredJson = Record<string, unknown>;

/** One row: its `_id`, version and document; `doc` null when the row no longer exists. */
export interface StoredRow {
  collection: CollectionName;
  id: string;
  version: number;
  doc: StoredJson | null;
}

export interface DocWrite {
  c: CollectionName;
  id: string;
  /** The version the writer's copy had; null when it had no such document. */
  v: number | null;
  /** The new document; null removes it. */
  d: StoredJson | null;
  /** Blind increments by field path: applied to the document as stored, whatever its version. */
  inc?: Record<string, number>;
}

export interface StateWrite {
  ns: string;
  key: string;
  value: unknown;
  forget: boolean;
}

/** A server value a transaction read: the commit goes through only if it is still this, or still none. */
export interface StateCheck {
  ns: string;
  key: string;
  value: unknown;
  absent: boolean;
}

/** A server value as stored now. */
export type StoredState = StateCheck;

/**
 * Committed with these versions (in write order), or nothing was written: what differed from what the
 * transaction read, as stored now; `rule` names the database's rule that refused the writes, if one did.
 */
export type CommitOutcome =
  /** `docs`: for each blind increment, the document as it was stored (null for the other writes). */
  | { versions: number[]; docs: Array<StoredJson | null> }
  | { conflicts: StoredRow[]; states: StoredState[]; rule?: string }
  /** Another run of the same call committed first: nothing was written. */
  | { applied: true };

/** The client's call a commit is made for, and the run of it that makes it. */
export interface CallClaim {
  id: string;
  owner: string;
  at: number;
}

/** One write of a commit, as the change log holds it: without its document when that was too large. */
export interface LoggedWrite {
  c: CollectionName;
  id: string;
  v: number;
  d?: StoredJson | null;
  big?: boolean;
  /** Of a document logged without it: the users it links, when it links any and they fit. */
  l?: string[] | null;
}

/** What the change feed delivers: each document's changes in the order the database committed them. */
export type FeedMessage =
  | { type: 'change'; row: StoredRow }
  | { type: 'lost'; reason: string }
  /** After a reconnection: the version of each row held whole, to find what was missed. */
  | { type: 'versions'; versions: Partial<Record<CollectionName, Array<[string, number]>>> };
