// What the ranking screen decides: the tab in view, its back link, which groups get a tab and a
// member's numbers in a group.
import type { GroupDoc } from '../../../shared/collections';

/** The id of the friends tab; any other tab id is a group's `_id`. */
export const FRIENDS_TAB = 'all';

/** The tab in view: the route's `tab`, or the friends tab when the route gives none. */
export function currentTab(tab: string | undefined): string {
  return tab === undefined || tab === '' ? FRIENDS_TAB : tab;
}

/** Under the game route the back link returns to the round; everywhere else it goes home. */
export function backLink(routeName: unknown): string {
  return routeName === 'game.ranking' ? '/game/start' : '/';
}

export interface MemberStats {
  won: number;
  correct: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A member's wins and right answers in the group; 0 for whatever the group's stats do not hold. */
export function groupUserStats(group: Pick<GroupDoc, 'stats'> | undefined, userId: string): MemberStats {
  const entry = group?.stats?.[userId];
  return { won: count(entry?.won), correct: count(entry?.correct) };
}
