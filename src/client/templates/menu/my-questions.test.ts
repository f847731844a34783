/*
 * Checks the selectors and the open-list rules of the "my questions" screen as plain functions,
 * without mounting anything. The selectors run through the client's query function on one shared
 * set of questions.
 */
import { describe, expect, it } from 'vitest';
import { selectDocuments } from '../../data/query';
import {
  ADDED,
  closeEmptyList,
  ownQuestions,
  SUGGESTED_COUNTED,
  SUGGESTED_LISTED,
  toggleList,
  type OpenList,
} from './my-questions';

/**
 * `text-category` holds its category as the text `'1'` and is missing from each expected list, so
 * the number 1 must not match it.
 */
const questions = [
  { _id: 'pub', author: 'me', category: 1, status: 1 },
  { _id: 'rej', author: 'me', category: 1, status: 2 },
  { _id: 'pend', author: 'me', category: 1, status: 0 },
  { _id: 'onlyRejected', author: 'me', category: 2, status: 2 },
  { _id: 'theirs', author: 'other', category: 1, status: 1 },
  { _id: 'text-category', author: 'me', category: '1', status: 1 },
];

function ids(category: number, statuses: readonly number[]): string[] {
  return selectDocuments(questions, ownQuestions('me', category, statuses)).map((doc) => doc._id);
}

describe('own questions of a category', () => {
  it('counts the published, lists the reviewed and the pending ones, never another user’s', () => {
    expect(ids(1, SUGGESTED_COUNTED)).toEqual(['pub']);
    expect(ids(1, SUGGESTED_LISTED)).toEqual(['pub', 'rej']);
    expect(ids(1, ADDED)).toEqual(['pend']);
  });

  it('counts a category with only rejected questions as 0 suggested', () => {
    // The row counts 0 although `onlyRejected` would match the listed statuses, because the count
    // takes published questions alone.
    expect(ids(2, SUGGESTED_COUNTED)).toEqual([]);
    expect(ids(2, ADDED)).toEqual([]);
  });
});

describe('open list of a row', () => {
  // Columns: the open list, the tapped one, its count, and the list open afterwards. A count of 0
  // returns the open list before any comparison, so `added` survives a tap on an empty
  // `suggested`.
  it.each<[OpenList, 'suggested' | 'added', number, OpenList]>([
    [null, 'suggested', 1, 'suggested'],
    ['suggested', 'suggested', 1, null],
    ['added', 'suggested', 2, 'suggested'],
    ['suggested', 'added', 1, 'added'],
    ['added', 'suggested', 0, 'added'],
    [null, 'added', 0, null],
  ])('open %s, tap on %s with count %s: %s', (open, list, count, after) => {
    expect(toggleList(open, list, count)).toBe(after);
  });

  it('closes a list whose count fell to 0 and keeps the others', () => {
    expect(closeEmptyList('added', { suggested: 2, added: 0 })).toBeNull();
    expect(closeEmptyList('suggested', { suggested: 2, added: 0 })).toBe('suggested');
    expect(closeEmptyList(null, { suggested: 0, added: 0 })).toBeNull();
  });
});
