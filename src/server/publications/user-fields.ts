// The fields of user documents that clients may see: what anyone sees of a player, and what a user
// sees of their own document.

/** A player's name and social network profile, as everybody sees them. */
const PROFILE_FIELDS = {
  username: 1,
  'services.facebook.id': 1,
  'services.facebook.first_name': 1,
  'services.facebook.last_name': 1,
} as const;

/** What everybody sees of another user. */
export const OTHER_USER_FIELDS = { ...PROFILE_FIELDS, 'data.totalWin': 1 } as const;

/** What a user sees of their own document. */
export const OWN_USER_FIELDS = {
  ...PROFILE_FIELDS,
  data: 1,
  lang: 1,
  confirmedLang: 1,
  roles: 1,
} as const;
