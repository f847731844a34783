// The users one game, chat or group links together.
import type { Doc } from '../../shared/collections/types';
import type { CollectionName } from '../../shared/protocol';

/** The collections whose documents link users: a game's players, a chat's members, a group's. */
export const LINKING: readonly CollectionName[] = ['games', 'chats', 'groups'];

/** The ids of the users `doc` links (a group's moderator and members; a game's or chat's `users`). */
export function linkedUsers(collection: CollectionName, doc: Doc | null): string[] {
  if (!doc) return [];
  if (collection === 'groups') {
    const members = Array.isArray(doc.users) ? doc.users : [];
    return [doc.admin, ...members].filter((id): id is string => typeof id === 'string');
  }
  const players = Array.isArray(doc.users) ? doc.users : [];
  return players
    .map((player) => (player as { _id?: unknown } | null)?._id)
    .filter((id): id is string => typeof id === 'string');
}
