// Powerful vitamins are spent only while the player holds strictly more than the cost.

/** What a new draw from the category screen costs. */
export const TRY_AGAIN_COST = 2;

export function canSpendVp(vp: unknown, cost: number): boolean {
  return typeof vp === 'number' && vp > cost;
}
