// A group's per-member results: right answers in its games, and games won.
import type { GroupMemberStats } from '../../shared/collections/groups';

export type GroupStats = Record<string, GroupMemberStats>;

function raise(stats: GroupStats, memberId: string, field: keyof GroupMemberStats): void {
  const entry = { ...stats[memberId] };
  entry[field] = (entry[field] ?? 0) + 1;
  stats[memberId] = entry;
}

/** The group's stats after one answer of a group game, and, when it ended the game, its winners. */
export function groupStatsAfterAnswer(
  stats: GroupStats | undefined,
  playerId: string,
  right: boolean,
  winners: readonly string[],
): GroupStats {
  const next: GroupStats = { ...stats };
  if (right) raise(next, playerId, 'correct');
  for (const winner of winners) raise(next, winner, 'won');
  return next;
}
