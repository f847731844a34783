// How a player is shown: the name and the social network's profile picture.
import type { PublicUser, UserDoc } from '../../../shared/collections';

type Person = Pick<UserDoc, 'username' | 'services'> | PublicUser | null | undefined;

export interface SocialProfile {
  /** The social-network user id, for the avatar; undefined for a password account. */
  id: string | undefined;
  firstName: string;
  lastName: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The `facebook` entry of the user's services; empty texts where a field is missing. */
export function socialProfile(user: Person): SocialProfile {
  const facebook: unknown = (user?.services as { facebook?: unknown } | undefined)?.facebook;
  const profile = (typeof facebook === 'object' && facebook !== null ? facebook : {}) as Record<
    string,
    unknown
  >;
  const id = text(profile.id);
  return { id: id || undefined, firstName: text(profile.first_name), lastName: text(profile.last_name) };
}

/** The player's social-network id, for the avatar; undefined for a password account. */
export function socialIdOf(user: Person): string | undefined {
  return socialProfile(user).id;
}

/** A player's name as lines: the user name when set, else the social first name over the last name. */
export function nameLines(user: Person): string[] {
  if (typeof user?.username === 'string' && user.username !== '') return [user.username];
  const { firstName, lastName } = socialProfile(user);
  return [firstName, lastName];
}
