// The publications clients subscribe to, by name. None takes arguments.
import { groupsOfUser } from '../../shared/collections/groups';
import { isAdminUser } from '../accounts/roles';
import type { CollectionName } from '../../shared/protocol';
import type { Cursor, Publication, PublicationContext, PublicationTable } from './types';
import { OTHER_USER_FIELDS, OWN_USER_FIELDS } from './user-fields';

/**
 * Gives a signed-out caller an empty list of cursors, so no documents, and hands the wrapped
 * function a `userId` that is not null.
 */
const signedIn =
  <C extends CollectionName>(
    cursors: (userId: string, ctx: PublicationContext) => Cursor<C>[],
  ): Publication<C> =>
  (ctx) =>
    ctx.userId ? cursors(ctx.userId, ctx) : [];

/**
 * Only `categories` is open to signed-out callers. In `allUsers` the two cursors carry different
 * fields of the same collection; they don't overlap, because the related set leaves out the
 * caller. `related.watch` opens a handle each time the publication runs, which must be closed when
 * its cursor stops.
 */
export const publications: PublicationTable = {
  categories: () => [{ collection: 'categories', selector: {} }],
  questions: signedIn((userId, { store }) => [
    { collection: 'questions', selector: isAdminUser(store, userId) ? {} : { author: userId } },
  ]),
  // The caller, and only the users the caller can meet on a screen.
  allUsers: signedIn((userId, { related }) => [
    { collection: 'users', selector: { _id: userId }, fields: OWN_USER_FIELDS },
    { collection: 'users', ids: related.watch(userId), fields: OTHER_USER_FIELDS },
  ]),
  games: signedIn((userId) => [{ collection: 'games', selector: { 'users._id': userId } }]),
  chats: signedIn((userId) => [{ collection: 'chats', selector: { 'users._id': userId } }]),
  groups: signedIn((userId) => [{ collection: 'groups', selector: groupsOfUser(userId) }]),
};
