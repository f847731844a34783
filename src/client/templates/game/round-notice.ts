// When the start screen's first-time notice opens.
import type { UserDoc } from '../../../shared/collections';

/** Open for a player with no question recorded yet; closed while the player's game block has not arrived. */
export function opensFirstTimeNotice(user: Pick<UserDoc, 'data'> | null | undefined): boolean {
  const data = user?.data;
  if (!data) return false;
  return !data.totalPlayed;
}
