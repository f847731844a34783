// The name a profile shows: the user name, else the social network's first and last name.
import type { UserDoc } from '../../../shared/collections';

interface FacebookNames {
  id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

function facebookOf(user: UserDoc | null): FacebookNames {
  const facebook = (user?.services as { facebook?: unknown } | undefined)?.facebook;
  return typeof facebook === 'object' && facebook !== null ? (facebook as FacebookNames) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The lines of the name heading: one user name, or the first and the last name on two lines. */
export function profileNameLines(user: UserDoc | null): string[] {
  if (user?.username) return [user.username];
  const facebook = facebookOf(user);
  return [text(facebook.first_name), text(facebook.last_name)];
}

/** The social network's user id, for the avatar; undefined for an account made with a password. */
export function socialId(user: UserDoc | null): string | undefined {
  const id = facebookOf(user).id;
  return typeof id === 'string' ? id : undefined;
}
