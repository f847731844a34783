// A player's level from their right answers over all games.

/**
 * The level reached with `rightAnswers`: the number of rising thresholds met in order (0 to 6 with
 * the six thresholds of levels 1 to 6).
 */
export function levelFor(rightAnswers: number, thresholds: readonly number[]): number {
  const missed = thresholds.findIndex((needed) => rightAnswers < needed);
  return missed === -1 ? thresholds.length : missed;
}
