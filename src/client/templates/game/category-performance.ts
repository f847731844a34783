// The player's record in a category, from the per-category counters of the game block.
import type { UserData } from '../../../shared/collections';

export interface CategoryCounters {
  played: number;
  win: number;
}

/** The counters of one category, when the player has answered at least one of its questions. */
export function playedCategory(
  data: Pick<UserData, 'stats'> | undefined,
  categoryId: string | undefined,
): CategoryCounters | undefined {
  if (categoryId === undefined) return undefined;
  const stats = data?.stats as Record<string, unknown> | undefined;
  const entry = stats?.[categoryId] as { played?: unknown; win?: unknown } | undefined;
  if (typeof entry?.played !== 'number' || !(entry.played > 0)) return undefined;
  return { played: entry.played, win: typeof entry.win === 'number' ? entry.win : 0 };
}

/** The share of right answers in percent, rounded up to a whole number, in whole-number arithmetic. */
export function performancePercent({ played, win }: CategoryCounters): number {
  return Math.floor((100 * win + played - 1) / played);
}
