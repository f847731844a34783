// The players of the current game as the start screen shows them: the signed-in player's entry, the
// opponents in stored order, and each player's name and social profile.
import type { GameDoc, GamePlayer, UserDoc } from '../../../shared/collections';

type Players = Partial<Pick<GameDoc, 'users'>>;
type Person = Pick<UserDoc, 'username' | 'services'> | null | undefined;

export interface SocialProfile {
  /** The social-network user id, for the avatar. */
  id: string | undefined;
  firstName: string;
  lastName: string;
}

/** The signed-in player's entry in the game. */
export function ownEntry(game: Players, userId: string | null): GamePlayer | undefined {
  return game.users?.find((player) => player._id === userId);
}

/** The other players' entries in stored order, the signed-in player's skipped wherever it stands. */
export function opponentEntries(game: Players, userId: string | null): GamePlayer[] {
  return (game.users ?? []).filter((player) => player._id !== userId);
}

/** The n-th opponent's user document (from 0), or undefined while it has not arrived. */
export function getUser(
  game: Players,
  userId: string | null,
  n: number,
  findUser: (id: string) => UserDoc | undefined,
): UserDoc | undefined {
  const entry = opponentEntries(game, userId)[n];
  return entry && findUser(entry._id);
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

/** A player's name as lines: the user name when set, else the social first name over the last name. */
export function nameLines(user: Person): string[] {
  if (typeof user?.username === 'string' && user.username !== '') return [user.username];
  const { firstName, lastName } = socialProfile(user);
  return [firstName, lastName];
}
