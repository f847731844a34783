// The messages between the PostgreSQL store and its database thread.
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
}

export interface StateWrite {
  ns: string;
  key: string;
  value: unknown;
  forget: boolean;
}

export type Request =
  | { op: 'open' }
  | { op: 'commit'; writes: DocWrite[]; states: StateWrite[] }
  | { op: 'read'; collection: CollectionName; ids: string[] }
  | { op: 'readState'; ns: string; key: string }
  | { op: 'barrier' }
  | { op: 'lead'; job: string }
  | { op: 'close' };

export type CommitOutcome = { versions: number[] } | { conflicts: StoredRow[] };

/** A request as sent: `seq` pairs it with its reply. */
export interface Envelope {
  seq: number;
  request: Request;
}

export type Reply = { seq: number } & ({ ok: true; result: unknown } | { ok: false; message: string });

/** What the database thread sends on its own, in the order the database committed it. */
export type FeedMessage =
  | { type: 'change'; row: StoredRow }
  | { type: 'lost'; reason: string }
  /** After a reconnection: every row's version, to find what was missed. */
  | { type: 'versions'; versions: Record<CollectionName, Array<[string, number]>> }
  | { type: 'barrier'; n: number };

export interface WorkerSettings {
  databaseUrl: string;
  /** The fixed list of collections: each has its table. */
  collections: readonly CollectionName[];
  poolSize: number;
}
