// What the player's home drew at their last visit (their own document, their games, the players and
// groups in them, and home's drawn markup), kept in local storage under their user id. A later start
// with their stored login draws the markup at once (draw-home-ahead.ts) and lays the documents into the
// replica while the resumed login waits for the server; a sign-out forgets both.
import type { GameDoc, GroupDoc, UserDoc } from '../../shared/collections';
import type { Doc } from '../../shared/collections/types';
import { decodeValue, encodeValue } from '../../shared/protocol';
import { isHomeSnapshot, type HomeSnapshot } from './home-snapshot';
import type { ServerDocumentStore } from './server-documents';
import { StoredItem } from './stored-item';

export const LAST_VISIT_KEY = 'zelto.lastVisit';

export interface VisitDocuments {
  users: UserDoc[];
  games: GameDoc[];
  groups: GroupDoc[];
}

interface StoredVisit extends VisitDocuments {
  userId: string;
  /** Home as it was drawn with these documents. */
  home?: HomeSnapshot;
}

const COLLECTIONS = ['users', 'games', 'groups'] as const;

const isDocument = (value: unknown): value is Doc =>
  value !== null && typeof value === 'object' && typeof (value as Doc)._id === 'string';

function parse(text: string | null | undefined): StoredVisit | null {
  if (!text) return null;
  try {
    const stored = decodeValue(JSON.parse(text)) as Record<string, unknown>;
    if (typeof stored.userId !== 'string') return null;
    for (const name of COLLECTIONS) {
      const docs = stored[name];
      if (!Array.isArray(docs) || !docs.every(isDocument)) return null;
    }
    if (stored.home !== undefined && !isHomeSnapshot(stored.home)) return null;
    return stored as unknown as StoredVisit;
  } catch {
    return null;
  }
}

/** Read once at start; a storage that refuses access keeps no last visit. */
export class LastVisitStore {
  private visit: StoredVisit | null;
  private readonly item: StoredItem;

  constructor(
    storage: Storage | null,
    private readonly documents: ServerDocumentStore,
  ) {
    this.item = new StoredItem(
      storage,
      LAST_VISIT_KEY,
      'Local storage refused the last visit; the next start waits for the server',
    );
    this.visit = parse(this.item.read());
  }

  /** Lays `userId`'s last visit into the replica; true when there was one (never another user's). */
  restore(userId: string): boolean {
    const visit = this.visit;
    if (visit?.userId !== userId) return false;
    for (const name of COLLECTIONS) this.documents.seed(name, visit[name]);
    return true;
  }

  /** Keeps `userId`'s documents, and home's markup drawn with them when given. */
  save(userId: string, documents: VisitDocuments, home?: HomeSnapshot): void {
    this.visit = { userId, ...documents, ...(home ? { home } : {}) };
    this.item.write(JSON.stringify(encodeValue(this.visit)));
  }

  /** Forgets the last visit unless it is `userId`'s (another user has signed in). */
  keepOnlyFor(userId: string): void {
    if (this.visit && this.visit.userId !== userId) this.forget();
  }

  /** Forgets the last visit and drops from the replica what it laid in and the server has not sent. */
  forget(): void {
    this.visit = null;
    this.documents.dropSeeded();
    this.item.remove();
  }
}
