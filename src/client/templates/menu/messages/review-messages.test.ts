/*
 * Runs the selector and the sort of the messages screen through the client's query function on
 * plain documents.
 */
import { expect, it } from 'vitest';
import { selectDocuments } from '../../../data/query';
import { LATEST_REVIEW_FIRST, reviewedQuestions } from './review-messages';

it('lists the reviewed questions of the user, latest review first and unreviewed dates last', () => {
  // `pending` has the latest date of all and `theirs` the next one, so either would head the list
  // if the status or author condition let it through.
  const questions = [
    { _id: 'old', author: 'me', status: 1, reviewedAt: new Date(1000) },
    { _id: 'undated', author: 'me', status: 2 },
    { _id: 'pending', author: 'me', status: 0, reviewedAt: new Date(9000) },
    { _id: 'new', author: 'me', status: 2, reviewedAt: new Date(5000) },
    { _id: 'theirs', author: 'other', status: 1, reviewedAt: new Date(6000) },
  ];
  const listed = selectDocuments(questions, reviewedQuestions('me'), LATEST_REVIEW_FIRST);
  expect(listed.map((doc) => doc._id)).toEqual(['new', 'old', 'undated']);
});
