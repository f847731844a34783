import { describe, expect, it, vi } from 'vitest';
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import { backStep, startGroupGame, type GroupGameServices } from './group-game-start';
import type { GroupGameDocument } from './group-lobby';

function services(insert: () => Promise<string> = async () => 'g1') {
  const steps: string[] = [];
  const games: GameDoc[] = [];
  const fake: GroupGameServices = {
    now: () => new Date(0),
    decrementVv: vi.fn(() => steps.push('decrementVv')),
    insertGame: vi.fn(async (doc: GroupGameDocument) => {
      steps.push('insert');
      const _id = await insert();
      games.push({ ...doc, _id, users: doc.users.map((user) => ({ ...user, firstPlay: false })) });
      return _id;
    }),
    findGame: (id) => games.find((candidate) => candidate._id === id),
    startGroupGame: vi.fn(() => steps.push('startGroupGame')),
    setCurrentGame: vi.fn(() => steps.push('current')),
    log: { error: vi.fn() },
  };
  return { fake, steps };
}

const group = (users: string[]): Pick<GroupDoc, 'code' | 'users'> => ({ code: '0042', users });

describe('starting a group game', () => {
  it('spends before inserting and names the game to the group once it is confirmed', async () => {
    const { fake, steps } = services();
    expect(await startGroupGame(group(['boss', 'ana']), fake)).toBe('started');
    expect(steps).toEqual(['decrementVv', 'insert', 'startGroupGame', 'current']);
    expect(fake.startGroupGame).toHaveBeenCalledWith('0042', 'g1');
    expect(fake.setCurrentGame).toHaveBeenCalledWith(expect.objectContaining({ _id: 'g1', type: 4 }));
  });

  it.each([[[]], [['boss']]])('refuses a group of %j, spending nothing', async (users) => {
    const { fake, steps } = services();
    expect(await startGroupGame(group(users), fake)).toBe('too-few-players');
    expect(steps).toEqual([]);
  });

  it('does not start the group on a refused insert; the vitamin is already spent', async () => {
    const { fake, steps } = services(async () => Promise.reject(new Error('refused')));
    expect(await startGroupGame(group(['ana', 'ben']), fake)).toBe('failed');
    expect(steps).toEqual(['decrementVv', 'insert']);
    expect(fake.log.error).toHaveBeenCalled();
  });
});

describe('the back button', () => {
  it.each([
    ['an admin with a name', true, 'Family', false, { save: false, stay: false }],
    ['an admin with an empty name', true, '', true, { save: true, stay: true }],
    ['a member while the group waits to be saved', false, undefined, true, { save: true, stay: false }],
    ['a member', false, undefined, false, { save: false, stay: false }],
  ])('for %s', (_label, admin, name, waiting, step) => {
    expect(backStep(admin, name, waiting)).toEqual(step);
  });
});
