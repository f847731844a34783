// The publications clients subscribe to, by name. None takes arguments.
import { isAdmin } from '../accounts/roles';
import type { Cursor, Publication } from './types';

/** What everybody sees of another user. */
export const OTHER_USER_FIELDS = {
  username: 1,
  'services.facebook.id': 1,
  'services.facebook.first_name': 1,
  'services.facebook.last_name': 1,
  'data.totalWin': 1,
} as const;

/** What a user sees of their own document. */
export const OWN_USER_FIELDS = {
  username: 1,
  'services.facebook.id': 1,
  'services.facebook.first_name': 1,
  'services.facebook.last_name': 1,
  data: 1,
  lang: 1,
  confirmedLang: 1,
  roles: 1,
} as const;

const signedIn =
  (cursors: (userId: string) => Cursor[]): Publication =>
  ({ userId }) =>
    userId ? cursors(userId) : [];

export const publications: Record<string, Publication> = {
  categories: () => [{ collection: 'categories', selector: {} }],
  questions: ({ userId, store }) => {
    if (!userId) return [];
    const admin = isAdmin(store.findOne('users', userId, { fields: { roles: 1 } }));
    return [{ collection: 'questions', selector: admin ? {} : { author: userId } }];
  },
  allUsers: signedIn((userId) => [
    { collection: 'users', selector: { _id: userId }, fields: OWN_USER_FIELDS },
    { collection: 'users', selector: { _id: { $ne: userId } }, fields: OTHER_USER_FIELDS },
  ]),
  games: signedIn((userId) => [{ collection: 'games', selector: { 'users._id': userId } }]),
  chats: signedIn((userId) => [{ collection: 'chats', selector: { 'users._id': userId } }]),
  groups: signedIn((userId) => [
    { collection: 'groups', selector: { $or: [{ admin: userId }, { users: userId }] } },
  ]),
};
