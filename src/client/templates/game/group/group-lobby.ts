// What the group lobby shows and decides, from the group, its active game and the viewer.
import { PLAYER_STATUS } from '../../../../shared/codes';
import type { GameDoc, GroupDoc, UserDoc } from '../../../../shared/collections';

/** The group whose code, as text, equals the code kept for the lobby; none for an unset code. */
export function groupWithCode<G extends Pick<GroupDoc, 'code'>>(
  groups: readonly G[],
  code: unknown,
): G | undefined {
  if (code === undefined || code === null) return undefined;
  const wanted = String(code);
  return groups.find((group) => String(group.code) === wanted);
}

export function isGroupAdmin(group: Pick<GroupDoc, 'admin'> | undefined, userId: string | null): boolean {
  return group !== undefined && userId !== null && group.admin === userId;
}

export function isGroupMember(group: Pick<GroupDoc, 'users'> | undefined, userId: string | null): boolean {
  return group !== undefined && userId !== null && Array.isArray(group.users) && group.users.includes(userId);
}

/**
 * True while the group has an active game that a player has not finished. The server clears
 * `activeGame` once everyone has finished, so an active game whose document is not here (a moderator
 * who does not play does not receive it) counts as running.
 */
export function isGameInProgress(
  group: Pick<GroupDoc, 'activeGame'> | undefined,
  activeGame: Pick<GameDoc, 'users'> | undefined,
): boolean {
  if (!group?.activeGame) return false;
  return !activeGame || activeGame.users.some((player) => player.status !== PLAYER_STATUS.FINISHED);
}

/** A name of blanks is no name: the server refuses it as it refuses an empty one. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

export interface MemberScore {
  won: number;
  correct: number;
}

/** A member's results in the group; 0 for whatever is missing. */
export function memberScore(group: Pick<GroupDoc, 'stats'> | undefined, userId: string): MemberScore {
  const entry = group?.stats?.[userId] ?? {};
  return { won: entry.won ?? 0, correct: entry.correct ?? 0 };
}

/** A member's name as its lines: the username, or the social first and last names on two lines. */
export function memberNameLines(user: Pick<UserDoc, 'username' | 'services'>): string[] {
  if (typeof user.username === 'string' && user.username !== '') return [user.username];
  const social = socialProfile(user);
  return [text(social?.first_name), text(social?.last_name)];
}

/** The member's social-network id, which addresses their picture. */
export function memberSocialId(user: Pick<UserDoc, 'services'>): string | undefined {
  const id = socialProfile(user)?.id;
  return typeof id === 'string' ? id : undefined;
}

function socialProfile(user: Pick<UserDoc, 'services'>): Record<string, unknown> | undefined {
  const facebook = (user.services as { facebook?: unknown } | undefined)?.facebook;
  return typeof facebook === 'object' && facebook !== null
    ? (facebook as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The group game a member is taken into: the group's active game when it differs from the one active
 * when the lobby opened and its document has arrived; else nothing.
 */
export function gameToEnter(
  group: Pick<GroupDoc, 'activeGame'> | undefined,
  previousGame: unknown,
  findGame: (id: string) => GameDoc | undefined,
): GameDoc | undefined {
  if (!group) return undefined;
  const current = group.activeGame;
  if (current === previousGame || typeof current !== 'string') return undefined;
  return findGame(current);
}
