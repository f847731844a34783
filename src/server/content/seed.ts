// Fills an empty database with the demo content: categories, questions and demo players.
import { definitionOf } from '../../shared/collections';
import type { CollectionName } from '../../shared/protocol';
import type { Store } from '../store/types';
import { demoCategories } from './categories';
import { demoPlayers } from './players';
import { demoQuestions } from './questions';

export interface SeedOptions {
  /** Creation time of the demo players; the current time by default. */
  now?: Date;
}

/** Validates the document against its collection's schema (defaults filled) and stores it. */
function insertValid<C extends CollectionName>(store: Store, collection: C, doc: unknown): void {
  store.insert(collection, definitionOf(collection).prepareInsert(doc));
}

function hasSocialAccount(store: Store, socialId: unknown): boolean {
  return store.count('users', { 'services.facebook.id': socialId }) > 0;
}

/**
 * On a database without categories, inserts the whole demo content in one transaction; otherwise
 * changes nothing. A fixture account that already has a user keeps it and gets no second one.
 */
export function seedIfEmpty(store: Store, options: SeedOptions = {}): { seeded: boolean } {
  const now = options.now ?? new Date();
  return store.transaction(() => {
    if (store.count('categories') > 0) return { seeded: false };
    for (const category of demoCategories) insertValid(store, 'categories', category);
    for (const question of demoQuestions()) insertValid(store, 'questions', question);
    for (const player of demoPlayers(now)) {
      if (!hasSocialAccount(store, player.services?.facebook?.id)) insertValid(store, 'users', player);
    }
    return { seeded: true };
  });
}
