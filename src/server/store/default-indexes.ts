// The paths each collection's in-memory copy indexes, whatever the engine.
import type { CollectionName } from '../../shared/protocol';
import type { IndexDefinition } from './memory-collection';

export type CollectionIndexes = Partial<Record<CollectionName, IndexDefinition[]>>;

/**
 * Paths looked up on hot paths: a login token or social account, a user name or e-mail address without
 * case, scores and balances by order, a player's games and chats, a group by code, member, moderator or
 * game.
 */
export const DEFAULT_INDEXES: CollectionIndexes = {
  users: [
    'services.resume.loginTokens.hashedToken',
    'services.facebook.id',
    { path: 'username', kind: 'folded' },
    { path: 'emails.address', kind: 'folded' },
    { path: 'data.totalWin', kind: 'ordered' },
    { path: 'data.vv', kind: 'ordered' },
  ],
  games: ['users._id'],
  chats: ['users._id'],
  groups: ['code', 'users', 'admin', 'activeGame', 'finilizedGames'],
  questions: ['author', 'category'],
};
