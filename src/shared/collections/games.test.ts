/*
 * Exercises the games definition without its access rule: inserts go through prepareInsert, which
 * validates and fills player defaults, and updates go through applyUpdate, which modifies a copy
 * and validates the whole result. Refused writes pass through one helper that turns the expected
 * throw into a value, so its code and reason can be checked. The update cases share one stored
 * game that prepareInsert built, so it already holds the defaults.
 */
import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../protocol';
import { gamesCollection, type GameDoc } from './games';

const createdAt = new Date('2024-03-01T10:00:00Z');
/**
 * Overrides replace whole top-level fields: passing `users` drops both default players instead of
 * merging with them.
 */
const newGame = (fields: Record<string, unknown> = {}) => ({
  type: 2,
  createdAt,
  users: [
    { _id: 'ana', status: 1 },
    { _id: 'ben', status: 0 },
  ],
  ...fields,
});

function refusal(run: () => unknown): ZeltoError {
  try {
    run();
  } catch (error) {
    if (error instanceof ZeltoError) return error;
    // Anything but a ZeltoError goes on up, so a crash in the code under test is not counted as a
    // refusal.
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('games insert', () => {
  it('fills the defaults of each player entry and keeps a given _id', () => {
    const game = gamesCollection.prepareInsert({ _id: 'g1', ...newGame() });
    expect(game).toEqual({
      _id: 'g1',
      type: 2,
      createdAt,
      users: [
        { _id: 'ana', status: 1, correctas: 0, played: 0, firstPlay: false },
        { _id: 'ben', status: 0, correctas: 0, played: 0, firstPlay: false },
      ],
    });
  });

  it('keeps given player values', () => {
    const game = gamesCollection.prepareInsert(
      newGame({ users: [{ _id: 'ana', status: 1, firstPlay: true, played: 2 }] }),
    );
    // Only the absent `correctas` gets its default 0; the given `played` 2 and `firstPlay` true
    // stay.
    expect(game.users[0]).toEqual({ _id: 'ana', status: 1, correctas: 0, played: 2, firstPlay: true });
  });

  it.each([
    ['type 0', newGame({ type: 0 }), 'type'],
    ['type 5', newGame({ type: 5 }), 'type'],
    ['type as text', newGame({ type: '2' }), 'type'],
    ['player status 5', newGame({ users: [{ _id: 'ana', status: 5 }] }), 'users.0.status'],
    ['a fractional count', newGame({ users: [{ _id: 'ana', status: 1, played: 1.5 }] }), 'users.0.played'],
    ['no type', { createdAt, users: [] }, 'type'],
    ['no createdAt', { type: 1, users: [] }, 'createdAt'],
    ['createdAt in milliseconds', newGame({ createdAt: createdAt.getTime() }), 'createdAt'],
    ['no users', { type: 1, createdAt }, 'users'],
    ['a player without _id', newGame({ users: [{ status: 1 }] }), 'users.0._id'],
    ['an unknown field', newGame({ winner: 'ana' }), 'winner'],
    ['an unknown player field', newGame({ users: [{ _id: 'ana', status: 1, score: 3 }] }), 'users.0.score'],
  ])('refuses %s with a 400 that names the field', (_case, doc, field) => {
    const error = refusal(() => gamesCollection.prepareInsert(doc));
    expect(error.error).toBe(400);
    // The quotes make the whole path match: "users" is not satisfied by a reason that names
    // "users.0._id".
    expect(error.reason).toContain(`"${field}"`);
  });

  it('refuses a document that is not an object', () => {
    expect(refusal(() => gamesCollection.prepareInsert('game')).error).toBe(400);
  });
});

describe('games update', () => {
  const stored: GameDoc = gamesCollection.prepareInsert({ _id: 'g1', ...newGame() });

  it('applies the modifier to a copy and leaves the stored document as it was', () => {
    const snapshot = structuredClone(stored);
    const after = gamesCollection.applyUpdate(stored, {
      $set: { 'users.1.status': 2 },
      $inc: { 'users.0.played': 1 },
    });
    expect(after.users.map((p) => [p.status, p.played])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(stored).toEqual(snapshot);
  });

  it('does not fill defaults over stored fields', () => {
    const played = { ...stored, users: stored.users.map((p) => ({ ...p, correctas: 4, firstPlay: true })) };
    // applyUpdate returns the modified copy, not the validator's output, so a default cannot
    // replace a stored value such as `correctas` 4.
    const after = gamesCollection.applyUpdate(played, { $set: { type: 3 } });
    expect(after.users[0]).toMatchObject({ correctas: 4, firstPlay: true });
  });

  // The stored game has players at indexes 0 and 1, so the pushed entry lands at 2 and its missing
  // status is reported as users.2.status.
  it.each([
    ['a dotted $set outside the allowed values', { $set: { 'users.0.status': 7 } }, 'users.0.status'],
    ['a $push of a bad player entry', { $push: { users: { _id: 'cy' } } }, 'users.2.status'],
    ['a $set of an unknown field', { $set: { winner: 'ana' } }, 'winner'],
    ['an $unset of a required field', { $unset: { createdAt: '' } }, 'createdAt'],
  ])('refuses %s', (_case, modifier, field) => {
    const error = refusal(() => gamesCollection.applyUpdate(stored, modifier));
    expect(error.error).toBe(400);
    expect(error.reason).toContain(`"${field}"`);
  });
});
