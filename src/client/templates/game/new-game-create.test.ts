/*
 * Checks the two pure steps behind creating a game: building the document to insert, and picking
 * opponents out of an unchecked server answer.
 */
import { describe, expect, it } from 'vitest';
import { newGameDocument, pickOpponents } from './new-game-create';

const AT = new Date('2024-05-01T10:00:00Z');
const CREATOR = { _id: 'me', status: 1, correctas: 0, played: 0 };

describe('new game document', () => {
  it.each([
    ['individual', 1, [], [CREATOR]],
    ['one against one', 2, ['rival'], [CREATOR, { _id: 'rival', status: 3, correctas: 0 }]],
    [
      'all against all',
      3,
      ['c', 'a', 'b'],
      [
        CREATOR,
        { _id: 'c', status: 3, correctas: 0, played: 0 },
        { _id: 'a', status: 3, correctas: 0, played: 0 },
        { _id: 'b', status: 3, correctas: 0, played: 0 },
      ],
    ],
  ] as const)(
    "%s: the creator first, then the opponents in the server's order",
    (_case, type, ids, users) => {
      // `toStrictEqual` tells a missing key from an undefined one, so the one-against-one rival
      // must carry no `played` key.
      expect(newGameDocument(type, 'me', ids, AT)).toStrictEqual({ type, createdAt: AT, users });
    },
  );
});

describe('random opponents', () => {
  // Filtering and removing duplicates come before counting: `['a', 'a', 'b']` leaves two ids for
  // three places and gives null, while `['me', 'a']` still fills one place once the creator is
  // dropped.
  it.each([
    [['a'], 1, ['a']],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c']],
    [['a', 'b'], 3, null],
    [[], 1, null],
    [['a', 'a', 'b'], 3, null],
    [['me', 'a'], 1, ['a']],
    [['', 7, null, 'a'], 1, ['a']],
    [null, 1, null],
    ['a', 1, null],
  ])('from %j, %i needed, takes %j', (answer, count, picked) => {
    expect(pickOpponents(answer, count, 'me')).toEqual(picked);
  });
});
