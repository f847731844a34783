// Every collection definition by collection name, and the document types.
import type { CollectionName } from '../protocol';
import { categoriesCollection } from './categories';
import { chatsCollection } from './chats';
import { gamesCollection } from './games';
import { groupsCollection } from './groups';
import { questionsCollection } from './questions';
import type { CollectionDefinition } from './types';
import { usersCollection } from './users';

export const collections: Record<CollectionName, CollectionDefinition> = {
  users: usersCollection,
  games: gamesCollection,
  groups: groupsCollection,
  chats: chatsCollection,
  categories: categoriesCollection,
  questions: questionsCollection,
};

export * from './categories';
export * from './chats';
export * from './games';
export * from './groups';
export * from './questions';
export * from './types';
export * from './users';
export { EMAIL_REASON } from './validate';
export { UPDATE_OPERATORS } from './modifier';
