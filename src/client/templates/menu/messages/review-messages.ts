// The messages screen: the user's reviewed questions, latest review first.
import { QUESTION_STATUS } from '../../../../shared/codes';
import type { FindOptions, Selector } from '../../../data';

export function reviewedQuestions(author: string): Selector {
  return { author, status: { $ne: QUESTION_STATUS.PENDING } };
}

/** Latest `reviewedAt` first; the replica's descending sort puts questions without one last. */
export const LATEST_REVIEW_FIRST: FindOptions = { sort: { reviewedAt: -1 } };
