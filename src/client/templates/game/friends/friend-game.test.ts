import { describe, expect, it, vi } from 'vitest';
import type { GameDoc } from '../../../../shared/collections';
import { acceptFriends, friendGameUsers, type FriendGameServices, type NewFriendGame } from './friend-game';
import type { SocialFriend } from '../../../../shared/contract';

const picked: SocialFriend[] = [
  { id: 'fb1', name: 'Ana' },
  { id: 'fb2', name: 'Ben' },
  { id: 'fb3', name: 'Cruz' },
];
const NOW = new Date(1_700_000_000_000);

function services(answers: {
  accounts?: () => Promise<unknown>;
  free?: () => Promise<unknown>;
  insert?: () => Promise<string>;
}) {
  const steps: string[] = [];
  const games: GameDoc[] = [];
  const fake: FriendGameServices = {
    userId: () => 'me',
    now: () => NOW,
    getFriendByFacebookId: vi.fn(async () => {
      steps.push('getFriendByFacebookId');
      return (answers.accounts ?? (async () => [{ _id: 'u1' }, { _id: 'u2' }]))();
    }),
    isNotAlreadyAGame: vi.fn(async () => {
      steps.push('isNotAlreadyAGame');
      return (answers.free ?? (async () => true))();
    }),
    insertGame: vi.fn(async (game: NewFriendGame) => {
      steps.push('insert');
      const id = await (answers.insert ?? (async () => 'g1'))();
      games.push({ ...game, _id: id, users: game.users.map((u) => ({ played: 0, firstPlay: false, ...u })) });
      return id;
    }),
    findGame: (id) => games.find((game) => game._id === id),
    decrementVv: vi.fn(() => steps.push('decrementVv')),
    openGame: vi.fn(() => steps.push('open')),
    showGameInProgress: vi.fn(() => steps.push('notice')),
    log: { error: vi.fn() },
  };
  return { fake, steps, games };
}

describe('the players of a game against friends', () => {
  it.each([
    ['one account: the friend waits invisibly', [{ _id: 'u1' }], [0]],
    ['two accounts: everyone plays', [{ _id: 'u1' }, { _id: 'u2' }], [1, 1]],
    ['no account: the player alone', [], []],
  ])('%s', (_label, accounts, friendStatuses) => {
    const users = friendGameUsers('me', accounts);
    expect(users[0]).toEqual({ _id: 'me', status: 1, correctas: 0, firstPlay: true });
    expect(users.slice(1)).toEqual(
      accounts.map((a, i) => ({ _id: a._id, status: friendStatuses[i], correctas: 0 })),
    );
  });
});

describe('accepting the picked friends', () => {
  it('asks, checks, inserts, spends a vital vitamin and opens the game, in that order', async () => {
    const { fake, steps } = services({});
    await acceptFriends(picked, 3, fake);
    expect(steps).toEqual(['getFriendByFacebookId', 'isNotAlreadyAGame', 'insert', 'decrementVv', 'open']);
    expect(fake.getFriendByFacebookId).toHaveBeenCalledWith(picked);
    expect(fake.isNotAlreadyAGame).toHaveBeenCalledWith([{ _id: 'u1' }, { _id: 'u2' }]);
    expect(fake.insertGame).toHaveBeenCalledWith({
      type: 3,
      createdAt: NOW,
      users: friendGameUsers('me', [{ _id: 'u1' }, { _id: 'u2' }]),
    });
    expect(fake.openGame).toHaveBeenCalledWith(expect.objectContaining({ _id: 'g1', type: 3 }));
  });

  it('still checks with an empty list when no friend has a game account', async () => {
    const { fake, steps } = services({ accounts: async () => [] });
    await acceptFriends(picked, 3, fake);
    expect(fake.isNotAlreadyAGame).toHaveBeenCalledWith([]);
    expect(steps.at(-1)).toBe('open');
  });

  it.each([
    ['a game in progress', async () => false],
    ['a failed check', async () => Promise.reject(new Error('down'))],
  ])('shows the notice on %s, creating and spending nothing', async (_label, free) => {
    const { fake, steps } = services({ free });
    await acceptFriends(picked, 2, fake);
    expect(steps).toEqual(['getFriendByFacebookId', 'isNotAlreadyAGame', 'notice']);
  });

  it.each([
    ['an error', async () => Promise.reject(new Error('down'))],
    ['no list of accounts', async () => ({ users: [] })],
  ])('ends when the accounts come back as %s', async (_label, accounts) => {
    const { fake, steps } = services({ accounts });
    await acceptFriends(picked, 3, fake);
    expect(steps).toEqual(['getFriendByFacebookId']);
    expect(fake.log.error).toHaveBeenCalled();
  });

  it('spends no vital vitamin and opens nothing when the insert is refused', async () => {
    const { fake, steps } = services({ insert: async () => Promise.reject(new Error('refused')) });
    await acceptFriends(picked, 3, fake);
    expect(steps).toEqual(['getFriendByFacebookId', 'isNotAlreadyAGame', 'insert']);
    expect(fake.log.error).toHaveBeenCalledWith('Creating the game failed:', expect.any(Error));
  });
});
