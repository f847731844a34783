/*
 * Plays short games through applyAnswer and checks the players' state, the end of the game, the
 * winners and who gets the turn. Games and moves are written as compact strings: players builds
 * the starting entries, play feeds each outcome's users into the next move, and summary turns the
 * result back into a string. The statuses used are 0 for a hidden friend, 1 for a player whose
 * turn it is, 2 for one who waits, 3 for a random opponent not yet brought in and 4 for one who
 * has finished.
 */
import { describe, expect, it } from 'vitest';
import type { GameDoc, GamePlayer } from '../../shared/collections/games';
import { applyAnswer, type AnswerOutcome } from './turns';

/**
 * Counts differently by game type: one against one is won with three right answers, while in the
 * other types a player is finished after three answers, right or wrong.
 */
const ROUNDS = 3;

/** Player entries written compactly: `id:status` at the start of a game. */
function players(...entries: string[]): GamePlayer[] {
  // Counters start at zero whatever the status, so 'a:4' is a finished player with no recorded
  // answers.
  return entries.map((entry) => {
    const [id, status] = entry.split(':');
    return {
      _id: id!,
      status: Number(status) as GamePlayer['status'],
      correctas: 0,
      played: 0,
      firstPlay: false,
    };
  });
}

/** A move: a player id, then `+` for a right answer and `-` for a wrong one or a timeout. */
function play(game: Pick<GameDoc, 'type' | 'users'>, moves: string[]): AnswerOutcome[] {
  const outcomes: AnswerOutcome[] = [];
  let users = game.users;
  for (const move of moves) {
    // For 'a+' the player is 'a' and the answer right; any other last character counts as wrong.
    const outcome = applyAnswer({ type: game.type, users }, move.slice(0, -1), move.endsWith('+'), ROUNDS);
    outcomes.push(outcome);
    // Carries the new entries forward, since applyAnswer returns them instead of changing those it
    // was given.
    users = outcome.users;
  }
  return outcomes;
}

/** `id:status/correctas/played` for every player. */
function summary(users: GamePlayer[]): string {
  // Keeps the order of the entries, so a reordering of the players would fail the comparison too.
  return users.map((p) => `${p._id}:${p.status}/${p.correctas}/${p.played}`).join(' ');
}

// In the one against one win, a scores once and misses, b scores twice and misses, then a scores
// twice more. That makes 3 right of 4 for a and 2 of 3 for b.
describe('applyAnswer', () => {
  it.each([
    {
      name: 'individual: finished after the rounds, nobody to beat',
      type: 1 as const,
      start: players('a:1'),
      moves: ['a+', 'a-', 'a+'],
      end: 'a:4/2/3',
      finished: true,
      winners: [],
    },
    {
      name: 'individual: still going before the last round',
      type: 1 as const,
      start: players('a:1'),
      moves: ['a-', 'a-'],
      end: 'a:1/0/2',
      finished: false,
      winners: [],
    },
    {
      name: 'one against one: a right answer keeps the turn and shows the hidden friend',
      type: 2 as const,
      start: players('a:1', 'b:0'),
      moves: ['a+'],
      end: 'a:1/1/1 b:2/0/0',
      finished: false,
      winners: [],
    },
    {
      name: 'one against one: a first wrong answer hands the turn to the random opponent',
      type: 2 as const,
      start: players('a:1', 'b:3'),
      moves: ['a-'],
      end: 'a:2/0/1 b:1/0/0',
      finished: false,
      winners: [],
    },
    {
      name: 'one against one: the first to the rounds in right answers wins, both finished',
      type: 2 as const,
      start: players('a:1', 'b:0'),
      moves: ['a+', 'a-', 'b+', 'b+', 'b-', 'a+', 'a+'],
      end: 'a:4/3/4 b:4/2/3',
      finished: true,
      winners: ['a'],
    },
    {
      name: 'all against all: random opponents get their turn with the first answer',
      type: 3 as const,
      start: players('a:1', 'b:3', 'c:3', 'd:3'),
      moves: ['a+'],
      end: 'a:1/1/1 b:1/0/0 c:1/0/0 d:1/0/0',
      finished: false,
      winners: [],
    },
    {
      name: 'all against all: a player is finished after the rounds while others play on',
      type: 3 as const,
      start: players('a:1', 'b:1'),
      moves: ['a+', 'a+', 'a-', 'b+'],
      end: 'a:4/2/3 b:1/1/1',
      finished: false,
      winners: [],
    },
    {
      name: 'all against all: when all are finished the most right answers win',
      type: 3 as const,
      start: players('a:1', 'b:1', 'c:1'),
      moves: ['a+', 'b+', 'c-', 'a-', 'b+', 'c-', 'a-', 'b-', 'c-'],
      end: 'a:4/1/3 b:4/2/3 c:4/0/3',
      finished: true,
      winners: ['b'],
    },
    {
      name: 'group: a tie makes every tied player a winner',
      type: 4 as const,
      start: players('a:1', 'b:1'),
      moves: ['a+', 'a+', 'a-', 'b-', 'b+', 'b+'],
      end: 'a:4/2/3 b:4/2/3',
      finished: true,
      winners: ['a', 'b'],
    },
  ])('$name', ({ type, start, moves, end, finished, winners }) => {
    const outcomes = play({ type, users: start }, moves);
    const last = outcomes.at(-1)!;
    expect(summary(last.users)).toBe(end);
    expect(last.finished).toBe(finished);
    expect(last.winners).toEqual(winners);
    // Every outcome before the last must be unfinished, so a game that ends too early fails even
    // if its final state looks right.
    expect(outcomes.slice(0, -1).every((outcome) => !outcome.finished)).toBe(true);
  });

  it.each([
    { type: 2 as const, start: players('a:1', 'b:0'), moves: ['a+'], given: [] },
    { type: 2 as const, start: players('a:1', 'b:0'), moves: ['a-'], given: ['b'] },
    { type: 2 as const, start: players('a:1', 'b:2'), moves: ['a+', 'a-', 'b-'], given: ['a'] },
    { type: 3 as const, start: players('a:1', 'b:3', 'c:0'), moves: ['a-'], given: ['b', 'c'] },
    { type: 3 as const, start: players('a:1', 'b:1'), moves: ['a-', 'b-'], given: [] },
  ])('$type $moves gives the turn to $given', ({ type, start, moves, given }) => {
    // Looks only at the last move. In the third row a's miss passes the turn to b, and b's miss
    // passes it back, so only 'a' is expected.
    expect(play({ type, users: start }, moves).at(-1)!.turnGivenTo).toEqual(given);
  });

  it.each([
    {
      name: 'a stranger',
      type: 2 as const,
      start: players('a:1', 'b:2'),
      move: 'x+',
      reason: /not a player/,
    },
    {
      name: 'out of turn',
      type: 2 as const,
      start: players('a:1', 'b:2'),
      move: 'b+',
      reason: /not your turn/,
    },
    {
      name: 'still hidden',
      type: 2 as const,
      start: players('a:1', 'b:0'),
      move: 'b+',
      reason: /not your turn/,
    },
    {
      name: 'already done',
      type: 3 as const,
      start: players('a:4', 'b:1'),
      move: 'a-',
      reason: /already finished/,
    },
  ])('refuses an answer by $name', ({ type, start, move, reason }) => {
    // Each case has a single move, so the error can only come from that answer.
    expect(() => play({ type, users: start }, [move])).toThrow(reason);
  });

  it('leaves the given entries unchanged', () => {
    // A wrong answer here changes both players, a to waiting and b to playing, so a write to
    // either original entry would show.
    const start = players('a:1', 'b:3');
    applyAnswer({ type: 2, users: start }, 'a', false, ROUNDS);
    expect(summary(start)).toBe('a:1/0/0 b:3/0/0');
  });
});
