/*
 * Exercises the start of a group game and the back button's decision without a server. Stub
 * services take its place, and the tests read both the returned outcome and which stubs were
 * called. The stubbed start resolves to an id that `findGame` then looks up in a list of local
 * copies, so that list decides whether a game is entered. The `backStep` cases are plain input and
 * output and need no services.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import { backStep, startGroupGame, type GroupGameServices } from './group-game-start';

const created: GameDoc = { _id: 'g1', type: 4, createdAt: new Date(0), users: [] };

/**
 * The id `start` resolves to must match an `_id` in `copies` for a game to be entered; an empty
 * list makes `findGame` return undefined.
 */
function services(start: () => Promise<string> = async () => 'g1', copies: GameDoc[] = [created]) {
  const fake: GroupGameServices = {
    startGroupGame: vi.fn(start),
    findGame: (id) => copies.find((candidate) => candidate._id === id),
    setCurrentGame: vi.fn(),
    refused: vi.fn(),
    log: { error: vi.fn() },
  };
  return fake;
}

const group = (users: string[]): Pick<GroupDoc, 'code' | 'users'> => ({ code: '0042', users });

describe('starting a group game', () => {
  it('asks the server to start it by the group code, and makes the new game the current one', async () => {
    const fake = services();
    expect(await startGroupGame(group(['boss', 'ana']), false, fake)).toBe('started');
    expect(fake.startGroupGame).toHaveBeenCalledWith('0042');
    expect(fake.setCurrentGame).toHaveBeenCalledWith(created);
  });

  it('leaves a moderator who does not play where they are', async () => {
    const fake = services(async () => 'g1', []);
    expect(await startGroupGame(group(['ana', 'ben']), false, fake)).toBe('started');
    expect(fake.setCurrentGame).not.toHaveBeenCalled();
    expect(fake.log.error).not.toHaveBeenCalled();
  });

  // Both guards return before the server call, so the untouched stub proves their order as well as
  // the outcome.
  it.each([
    ['a group of nobody', [], false, 'too-few-players'],
    ['a group of one', ['boss'], false, 'too-few-players'],
    ['a game still running', ['boss', 'ana'], true, 'in-progress'],
  ] as const)('asks nothing of the server for %s', async (_case, users, running, outcome) => {
    const fake = services();
    // The table is `as const`, so its lists are readonly; the spread makes the mutable array that
    // `group` accepts.
    expect(await startGroupGame(group([...users]), running, fake)).toBe(outcome);
    expect(fake.startGroupGame).not.toHaveBeenCalled();
  });

  it('logs and tells a refusal, and enters nothing', async () => {
    const refusal = new Error('refused');
    const fake = services(async () => Promise.reject(refusal));
    expect(await startGroupGame(group(['ana', 'ben']), false, fake)).toBe('failed');
    expect(fake.log.error).toHaveBeenCalled();
    expect(fake.refused).toHaveBeenCalledWith(refusal);
    expect(fake.setCurrentGame).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  // `save` follows the waiting flag alone, while `stay` needs an admin and a blank name together:
  // two blanks trim to '' and hold the admin, but a member's undefined name holds nobody.
  it.each([
    ['an admin with a name', true, 'Family', false, { save: false, stay: false }],
    ['an admin with an empty name', true, '', true, { save: true, stay: true }],
    ['an admin with a name of blanks', true, '  ', false, { save: false, stay: true }],
    ['a member while the group waits to be saved', false, undefined, true, { save: true, stay: false }],
    ['a member', false, undefined, false, { save: false, stay: false }],
  ])('for %s', (_label, admin, name, waiting, step) => {
    expect(backStep(admin, name, waiting)).toEqual(step);
  });
});
