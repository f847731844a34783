// Fills an empty database with the demo content: categories, questions and demo players.
import { definitionOf } from '../../shared/collections';
import type { CollectionName } from '../../shared/protocol';
import type { Reader, Store, Writer } from '../store/types';
import { demoCategories } from './categories';
import { demoPlayers } from './players';
import { demoQuestions } from './questions';

export interface SeedOptions {
  /** Creation time of the demo players; the current time by default. */
  now?: Date;
}

/** Validates the document against its collection's schema (defaults filled) and stores it. */
function insertValid<C extends CollectionName>(store: Writer, collection: C, doc: unknown): void {
  store.insert(collection, definitionOf(collection).prepareInsert(doc));
}

function hasSocialAccount(store: Reader, socialId: unknown): boolean {
  return store.count('users', { 'services.facebook.id': socialId }) > 0;
}

/**
 * On a database without categories, inserts the whole demo content in one transaction; otherwise
 * changes nothing. A fixture account that already has a user keeps it and gets no second one.
 */
export function seedIfEmpty(store: Store, options: SeedOptions = {}): Promise<{ seeded: boolean }> {
  const now = options.now ?? new Date();
  return store.transaction((tx) => {
    if (tx.count('categories') > 0) return { seeded: false };
    for (const category of demoCategories) insertValid(tx, 'categories', category);
    for (const question of demoQuestions()) insertValid(tx, 'questions', question);
    for (const player of demoPlayers(now)) {
      if (!hasSocialAccount(tx, player.services?.facebook?.id)) insertValid(tx, 'users', player);
    }
    return { seeded: true };
  });
}
