// The server's documents as this client holds them, per collection, and how a new session replaces
// them: what the new session sends is the truth, and what it does not send is dropped once synced.
import type { ArrayItems, CollectionName, DocumentMessage } from '../../shared/protocol';
import type { Doc } from '../../shared/collections/types';

type ChangeListener = (id: string) => void;

/** One collection's server documents, exactly as the server's document messages left them. */
export class ServerDocuments {
  private readonly docs = new Map<string, Doc>();
  private readonly listeners = new Set<ChangeListener>();
  /** Held from an earlier session and not yet sent again by the current one. */
  private unseen = new Set<string>();
  /** Laid in from the last visit (`seed`) and not yet sent by the server. */
  private seeded = new Set<string>();

  get(id: string): Doc | undefined {
    return this.docs.get(id);
  }

  /** Calls `listener` with the `_id` of every document that is added, changed or removed. */
  onChange(listener: ChangeListener): void {
    this.listeners.add(listener);
  }

  apply(message: DocumentMessage): void {
    const { id } = message;
    switch (message.msg) {
      case 'added':
        // A new session re-sends whole documents: a copy from an earlier session is replaced, not merged.
        this.docs.set(id, { ...message.fields, _id: id });
        this.unseen.delete(id);
        this.seeded.delete(id);
        break;
      case 'changed': {
        const current = this.docs.get(id);
        if (!current) return;
        const next: Doc = { ...current, ...message.fields, _id: id };
        for (const [field, items] of Object.entries(message.items ?? {})) {
          next[field] = withItems(current[field], items);
        }
        for (const field of message.cleared ?? []) delete next[field];
        this.docs.set(id, next);
        break;
      }
      case 'removed':
        if (!this.docs.delete(id)) return;
        this.unseen.delete(id);
        this.seeded.delete(id);
        break;
    }
    this.notify(id);
  }

  /**
   * Lays in documents kept from the last visit, as if an earlier session had sent them: the server's
   * copies replace them, and those it does not send are dropped once the session has synced. A document
   * already held is left as it is.
   */
  seed(docs: readonly Doc[]): void {
    for (const doc of docs) {
      if (this.docs.has(doc._id)) continue;
      this.docs.set(doc._id, doc);
      this.unseen.add(doc._id);
      this.seeded.add(doc._id);
      this.notify(doc._id);
    }
  }

  /** Drops the seeded documents that the server has not sent (the stored login was refused). */
  dropSeeded(): void {
    this.drop(this.seeded);
  }

  beginSession(): void {
    this.unseen = new Set(this.docs.keys());
  }

  dropUnseen(): void {
    this.drop(this.unseen);
  }

  private drop(ids: Set<string>): void {
    const stale = [...ids];
    for (const id of stale) {
      this.docs.delete(id);
      this.unseen.delete(id);
      this.seeded.delete(id);
      this.notify(id);
    }
  }

  private notify(id: string): void {
    for (const listener of this.listeners) listener(id);
  }
}

/** A copy of the array `held` with these entries put in place or appended. */
function withItems(held: unknown, items: ArrayItems): unknown[] {
  const array = Array.isArray(held) ? [...held] : [];
  for (const [index, item] of Object.entries(items)) array[Number(index)] = item;
  return array;
}

/** Where the connection delivers document messages and session boundaries. */
export interface DocumentSink {
  apply(message: DocumentMessage): void;
  /** A session with the server began; from now on its document messages are the truth. */
  beginSession(): void;
  /** Every subscription that the session re-sent is ready: what it did not send again is stale. */
  sessionSynced(): void;
}

/** The server documents of every collection. */
export class ServerDocumentStore implements DocumentSink {
  private readonly collections = new Map<CollectionName, ServerDocuments>();

  collection(name: CollectionName): ServerDocuments {
    let documents = this.collections.get(name);
    if (!documents) {
      documents = new ServerDocuments();
      this.collections.set(name, documents);
    }
    return documents;
  }

  apply(message: DocumentMessage): void {
    this.collection(message.collection).apply(message);
  }

  beginSession(): void {
    for (const documents of this.collections.values()) documents.beginSession();
  }

  sessionSynced(): void {
    for (const documents of this.collections.values()) documents.dropUnseen();
  }

  seed(name: CollectionName, docs: readonly Doc[]): void {
    this.collection(name).seed(docs);
  }

  dropSeeded(): void {
    for (const documents of this.collections.values()) documents.dropSeeded();
  }
}
