// Every collection definition by collection name, and the document types.
import type { CollectionName } from '../protocol';
import { categoriesCollection, type CategoryDoc } from './categories';
import { chatsCollection, type ChatDoc } from './chats';
import { gamesCollection, type GameDoc } from './games';
import { groupsCollection, type GroupDoc } from './groups';
import { questionsCollection, type QuestionDoc } from './questions';
import type { CollectionDefinition } from './types';
import { usersCollection, type UserDoc } from './users';

/** The document type of each collection. */
export interface CollectionDocs {
  /**
   * Every CollectionName needs a key here, because the map below looks up its document type by
   * that name.
   */
  users: UserDoc;
  games: GameDoc;
  groups: GroupDoc;
  chats: ChatDoc;
  categories: CategoryDoc;
  questions: QuestionDoc;
}

/**
 * The mapped type ties each name to its own document type: a missing collection, or a definition
 * for a document that does not fit, fails to compile.
 */
export const collections: { [C in CollectionName]: CollectionDefinition<CollectionDocs[C]> } = {
  users: usersCollection,
  games: gamesCollection,
  groups: groupsCollection,
  chats: chatsCollection,
  categories: categoriesCollection,
  questions: questionsCollection,
};

/** The definition of one collection, typed by its name. */
export function definitionOf<C extends CollectionName>(name: C): CollectionDefinition<CollectionDocs[C]> {
  // Indexing with the type parameter keeps the link between name and document type, so
  // definitionOf('games') is typed for GameDoc and not for a union of all documents.
  return collections[name];
}

export * from './categories';
export * from './chats';
export * from './games';
export * from './groups';
export * from './questions';
export * from './types';
export * from './users';
export { EMAIL_REASON } from './validate';
export { UPDATE_OPERATORS } from './modifier';
