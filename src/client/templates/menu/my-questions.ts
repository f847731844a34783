// The user's own questions on the "my questions" screen: the counts and lists per category, and which
// list of a row is open.
import { QUESTION_STATUS } from '../../../shared/codes';
import type { Selector } from '../../data';

/** The user's questions of one category with one of the given statuses. */
export function ownQuestions(author: string, category: number, statuses: readonly number[]): Selector {
  return { author, category, status: { $in: [...statuses] } };
}

/** The `sugeridas` count takes the published questions, its list the reviewed ones. */
export const SUGGESTED_COUNTED = [QUESTION_STATUS.PUBLISHED];
export const SUGGESTED_LISTED = [QUESTION_STATUS.PUBLISHED, QUESTION_STATUS.REJECTED];
/** The `incorporadas` count and list take the pending questions. */
export const ADDED = [QUESTION_STATUS.PENDING];

/** The open list of one row: the reviewed questions, the pending ones, or none. */
export type OpenList = 'suggested' | 'added' | null;

/**
 * The open list after a tap on the count cell of `list`: it opens (closing the other) or closes. A count
 * of 0 has no list, and its tap changes nothing.
 */
export function toggleList(open: OpenList, list: 'suggested' | 'added', count: number): OpenList {
  if (count === 0) return open;
  return open === list ? null : list;
}

export interface RowCounts {
  suggested: number;
  added: number;
}

/** A list whose count fell to 0 disappears, and comes back closed when the count rises again. */
export function closeEmptyList(open: OpenList, counts: RowCounts): OpenList {
  return open !== null && counts[open] === 0 ? null : open;
}
