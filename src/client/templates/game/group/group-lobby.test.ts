/*
 * Pins down the lobby's pure decisions: which group is in view, what role the viewer has, whether
 * a game is running, how a member's row reads and which game to enter. Two builders supply a valid
 * group and game, and each case overrides just the fields it is about. Nothing is shared or
 * changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import {
  gameToEnter,
  groupWithCode,
  isGameInProgress,
  isGroupAdmin,
  isGroupMember,
  memberNameLines,
  memberScore,
} from './group-lobby';

function group(fields: Partial<GroupDoc> = {}): GroupDoc {
  return { _id: 'grp', code: '123456', admin: 'boss', users: ['boss', 'ana'], ...fields };
}

/**
 * Makes one player per status, with ids p0, p1 and so on: game('g', 4, 1) has p0 finished and p1
 * still playing.
 */
function game(_id: string, ...statuses: GameDoc['users'][number]['status'][]): GameDoc {
  return {
    _id,
    type: 4,
    createdAt: new Date(0),
    users: statuses.map((status, i) => ({ _id: `p${i}`, status, correctas: 0, played: 0, firstPlay: false })),
  };
}

describe('the group in view', () => {
  const groups = [group({ _id: 'a', code: '111' }), group({ _id: 'b', code: '042' })];
  // Codes are compared as text with no trimming: the number 111 becomes '111' and finds group a,
  // '042' keeps its leading zero, and ' 111' finds nothing.
  it.each([
    ['the same text', '042', 'b'],
    ['a number with the same digits', 111, 'a'],
    ['a code with a blank', ' 111', undefined],
    ['an unset code', undefined, undefined],
  ])('is found by %s', (_label, code, id) => {
    expect(groupWithCode(groups, code)?._id).toBe(id);
  });

  // A null viewer is nobody signed in and gets neither role; the admin here is also listed in
  // `users`, which is why both are true for them.
  it.each([
    ['boss', true, true],
    ['ana', false, true],
    ['eve', false, false],
    [null, false, false],
  ])('viewer %j: admin %s, member %s', (viewer, admin, member) => {
    expect(isGroupAdmin(group(), viewer)).toBe(admin);
    expect(isGroupMember(group(), viewer)).toBe(member);
  });

  it('gives neither role without a group', () => {
    expect(isGroupAdmin(undefined, 'boss')).toBe(false);
    expect(isGroupMember(undefined, 'boss')).toBe(false);
  });
});

describe('a group game in progress', () => {
  it.each([
    ['no active game', group(), undefined, false],
    ['an active game this device does not receive', group({ activeGame: 'g' }), undefined, true],
    ['a player still playing', group({ activeGame: 'g' }), game('g', 4, 1), true],
    ['every player finished', group({ activeGame: 'g' }), game('g', 4, 4), false],
  ])('%s: %s', (_label, shown, active, inProgress) => {
    expect(isGameInProgress(shown, active)).toBe(inProgress);
  });
});

describe('a member’s row', () => {
  // Each missing field falls back to 0 by itself, so { correct: 5 } keeps its 5 and only `won` is
  // filled in.
  it.each([
    ['stored results', { ana: { won: 2, correct: 17 } }, { won: 2, correct: 17 }],
    ['a partial entry', { ana: { correct: 5 } }, { won: 0, correct: 5 }],
    ['no entry for the member', { boss: { won: 1, correct: 1 } }, { won: 0, correct: 0 }],
    ['no stats at all', undefined, { won: 0, correct: 0 }],
  ])('shows %s', (_label, stats, score) => {
    expect(memberScore(group({ stats }), 'ana')).toEqual(score);
  });

  // Without a username the result has two lines even when both are empty, so a row keeps its
  // shape.
  it.each([
    ['the username', { username: 'ana_g' }, ['ana_g']],
    [
      'the social names for an empty username',
      { username: '', services: { facebook: { id: '9', first_name: 'Ana', last_name: 'Gil' } } },
      ['Ana', 'Gil'],
    ],
    ['blank lines without any name', {}, ['', '']],
  ])('is named by %s', (_label, user, lines) => {
    expect(memberNameLines(user)).toEqual(lines);
  });
});

describe('entering a newly started group game', () => {
  const games = [game('new', 1, 1), game('old', 1, 1)];
  const find = (id: string) => games.find((candidate) => candidate._id === id);
  // Two conditions must hold: the active game differs from the previous one, and `find` has its
  // document. 'later' passes the first but is not in `games`, so nothing is entered until it
  // arrives.
  it.each([
    ['a new active game that has arrived', group({ activeGame: 'new' }), 'old', 'new'],
    ['a first active game', group({ activeGame: 'new' }), undefined, 'new'],
    ['the game active when the lobby opened', group({ activeGame: 'old' }), 'old', undefined],
    ['a new active game not yet arrived', group({ activeGame: 'later' }), 'old', undefined],
    ['no active game', group(), undefined, undefined],
    ['no group', undefined, undefined, undefined],
  ])('%s', (_label, shown, previous, entered) => {
    expect(gameToEnter(shown, previous, find)?._id).toBe(entered);
  });
});
