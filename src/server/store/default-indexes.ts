// The paths each collection's in-memory copy indexes, whatever the engine.
import type { CollectionName } from '../../shared/protocol';

/**
 * Paths looked up by value on hot paths: a login token or social account, a player's games and chats, a
 * group by code, member, moderator or game.
 */
export const DEFAULT_INDEXES: Partial<Record<CollectionName, string[]>> = {
  users: ['services.resume.loginTokens.hashedToken', 'services.facebook.id'],
  games: ['users._id'],
  chats: ['users._id'],
  groups: ['code', 'users', 'admin', 'activeGame', 'finilizedGames'],
  questions: ['author', 'category'],
};
