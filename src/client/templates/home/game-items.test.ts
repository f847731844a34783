/*
 * Checks the pure helpers behind the home items: layout by game type, scores, opponents, the group
 * lookup and the condition for a new game. Plain objects are enough here, with no mounted screen;
 * only the group selector is run through `selectDocuments`, so that its matching is tested and not
 * its shape.
 */
import { describe, expect, it } from 'vitest';
import type { GameDoc, GroupDoc, UserDoc } from '../../../shared/collections';
import { selectDocuments } from '../../data/query';
import {
  groupOfGameSelector,
  groupScore,
  hasVitalVitamin,
  isFree4All,
  isGroupGame,
  opponentsInGame,
  playerCorrect,
  versusScore,
} from './game-items';

/**
 * Builds only the `users` part of a game, from tuples of id, status and right answers (0 if left
 * out).
 */
function players(...entries: Array<[string, 0 | 1 | 2 | 3 | 4, number?]>): Pick<GameDoc, 'users'> {
  return {
    users: entries.map(([_id, status, correctas = 0]) => ({
      _id,
      status,
      correctas,
      played: 0,
      firstPlay: false,
    })),
  };
}

describe('home items', () => {
  it.each([
    [1, false, false],
    [2, false, false],
    [3, false, true],
    [4, true, false],
  ] as const)('type %i: group item %s, all-against-all item %s', (type, group, free4All) => {
    expect([isGroupGame({ type }), isFree4All({ type })]).toEqual([group, free4All]);
  });

  // Only status 4 counts as finished: the first game has it for "a" and "c", giving '2/5', while
  // status 3 in the second still gives '0/5'.
  it.each([
    [players(['a', 4], ['b', 1], ['c', 4], ['d', 2], ['e', 3]), '2/5'],
    [players(['a', 1], ['b', 1], ['c', 2], ['d', 2], ['e', 3]), '0/5'],
    [players(['a', 4]), '1/1'],
  ])('a group item counts finished players out of all: %#', (game, score) => {
    expect(groupScore(game)).toBe(score);
  });

  it("a one-against-one item shows the own right answers, then the opponent's", () => {
    const game = players(['rival', 2, 5], ['me', 1, 3]);
    const [opponent] = opponentsInGame(game, 'me');
    expect(versusScore(playerCorrect(game, 'me'), opponent!.correctas)).toBe('3-5');
  });

  it('lists the opponents in stored order without the player', () => {
    const game = players(['b', 3, 0], ['me', 1, 0], ['a', 3, 0], ['c', 3, 0]);
    expect(opponentsInGame(game, 'me').map((entry) => entry._id)).toEqual(['b', 'a', 'c']);
    // "me" has no entry in this game, so the result is 0 and not "b"'s 4.
    expect(playerCorrect(players(['b', 3, 4]), 'me')).toBe(0);
  });

  it("finds a group game's group by its current or its finished games", () => {
    const groups = [
      { _id: 'g1', code: '1', admin: 'a', users: [], activeGame: 'now' },
      { _id: 'g2', code: '2', admin: 'a', users: [], finilizedGames: ['old', 'older'] },
    ] as GroupDoc[];
    // 'older' is the second entry of an array, so the selector must match a value anywhere in it.
    const find = (gameId: string) => selectDocuments(groups, groupOfGameSelector(gameId)).map((g) => g._id);
    expect([find('now'), find('older'), find('other')]).toEqual([['g1'], ['g2'], []]);
  });

  // The count must be a number above 0: the string '1' is refused, as are missing data and a null
  // user.
  it.each([
    [{ data: { vv: 1 } }, true],
    [{ data: { vv: 3 } }, true],
    [{ data: { vv: 0 } }, false],
    [{ data: { vv: '1' } }, false],
    [{ data: {} }, false],
    [{}, false],
    [null, false],
  ])('opens the new-game screen for %j: %s', (user, opens) => {
    expect(hasVitalVitamin(user as UserDoc | null)).toBe(opens);
  });
});
