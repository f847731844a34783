/*
 * Checks the chain that turns picked friends into a game, without a screen or a server. The
 * services helper supplies fakes whose answers a test can override, and each fake adds its name to
 * one shared list. Comparing that list shows the order of the steps and also where a chain
 * stopped, since a step that must not run would appear in it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameDoc } from '../../../../shared/collections';
import {
  acceptFriends,
  friendGameUsers,
  type FriendAccount,
  type FriendGameServices,
  type NewFriendGame,
} from './friend-game';
import type { SocialFriend } from '../../../../shared/contract';

const picked: SocialFriend[] = [
  { id: 'fb1', name: 'Ana' },
  { id: 'fb2', name: 'Ben' },
  { id: 'fb3', name: 'Cruz' },
];
/**
 * A fixed clock lets createdAt be compared exactly.
 */
const NOW = new Date(1_700_000_000_000);

/** The game account of a picked friend, as the server returns it. */
const account = (_id: string, socialId: string): FriendAccount => ({
  _id,
  services: { facebook: { id: socialId } },
});
/**
 * Each account's social id matches the picked friend at the same position, so by default nobody is
 * missing.
 */
const allThree = [account('u1', 'fb1'), account('u2', 'fb2'), account('u3', 'fb3')];

/** The answers may be anything that can arrive over the wire, not only what the contract promises. */
function services(answers: {
  accounts?: () => Promise<unknown>;
  free?: () => Promise<unknown>;
  insert?: () => Promise<string>;
}) {
  // One list shared by all fakes records the order across them, which separate call counts would
  // not show.
  const steps: string[] = [];
  const games: GameDoc[] = [];
  const fake: FriendGameServices = {
    userId: () => 'me',
    now: () => NOW,
    getFriendByFacebookId: vi.fn(async () => {
      steps.push('getFriendByFacebookId');
      // The cast to Promise<never> fits any declared result type, so a test can return malformed
      // answers without a type error.
      return (answers.accounts ?? (async () => allThree))() as Promise<never>;
    }),
    isNotAlreadyAGame: vi.fn(async () => {
      steps.push('isNotAlreadyAGame');
      return (answers.free ?? (async () => true))() as Promise<never>;
    }),
    insertGame: vi.fn(async (game: NewFriendGame) => {
      // Recorded before the insert is awaited, so a refused insert still appears among the steps.
      steps.push('insert');
      const id = await (answers.insert ?? (async () => 'g1'))();
      // The game is stored only after the insert has resolved. The defaults come first in the
      // spread, so the player's own firstPlay of true wins while the friends get false.
      games.push({ ...game, _id: id, users: game.users.map((u) => ({ played: 0, firstPlay: false, ...u })) });
      return id;
    }),
    findGame: (id) => games.find((game) => game._id === id),
    decrementVv: vi.fn(() => steps.push('decrementVv')),
    openGame: vi.fn(() => steps.push('open')),
    showGameInProgress: vi.fn(() => steps.push('notice')),
    showNotPlaying: vi.fn(() => steps.push('not playing')),
    refused: vi.fn(() => steps.push('refused')),
    log: { error: vi.fn() },
  };
  return { fake, steps, games };
}

describe('the players of a game against friends', () => {
  // A lone friend gets status 0 and the player 1. With three accounts everyone starts at 1.
  it.each([
    ['one account: the friend waits invisibly', [{ _id: 'u1' }], [0]],
    ['three accounts: everyone plays', [{ _id: 'u1' }, { _id: 'u2' }, { _id: 'u3' }], [1, 1, 1]],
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
    expect(fake.isNotAlreadyAGame).toHaveBeenCalledWith(allThree);
    expect(fake.insertGame).toHaveBeenCalledWith({
      type: 3,
      createdAt: NOW,
      users: friendGameUsers('me', allThree),
    });
    // The game that opens is the stored document found by its new id, not the object passed to the
    // insert, which has no _id.
    expect(fake.openGame).toHaveBeenCalledWith(expect.objectContaining({ _id: 'g1', type: 3 }));
  });

  // A game is made with every picked friend or not at all.
  it.each([
    ['no friend has a game account', [], picked],
    ['one of three has none', [allThree[0]!, allThree[2]!], [picked[1]]],
    ['an account of somebody else comes back', [...allThree.slice(0, 2), account('u9', 'fb9')], [picked[2]]],
  ])(
    'names the friends who do not play yet when %s, creating and spending nothing',
    async (_label, found, missing) => {
      // In the third case three accounts return for three friends, so comparing counts would find
      // nothing wrong. Matching social ids shows that fb9 belongs to nobody picked and that Cruz
      // is missing.
      const { fake, steps } = services({ accounts: async () => found });
      await acceptFriends(picked, 3, fake);
      expect(steps).toEqual(['getFriendByFacebookId', 'not playing']);
      expect(fake.showNotPlaying).toHaveBeenCalledWith(missing);
    },
  );

  it.each([
    ['a game in progress', async () => false],
    ['a failed check', async () => Promise.reject(new Error('down'))],
  ])('shows the notice on %s, creating and spending nothing', async (_label, free) => {
    // A failed check counts as not free, so both cases end in the same notice. Only one friend is
    // picked to match the single account; with more, the chain would stop earlier at the missing
    // friends.
    const { fake, steps } = services({ free, accounts: async () => [account('u1', 'fb1')] });
    await acceptFriends(picked.slice(0, 1), 2, fake);
    expect(steps).toEqual(['getFriendByFacebookId', 'isNotAlreadyAGame', 'notice']);
  });

  // The second case resolves, but with an object in place of an array. It is treated like an
  // error: logged, with no further step.
  it.each([
    ['an error', async () => Promise.reject(new Error('down'))],
    ['no list of accounts', async () => ({ users: [] })],
  ])('ends when the accounts come back as %s', async (_label, accounts) => {
    const { fake, steps } = services({ accounts });
    await acceptFriends(picked, 3, fake);
    expect(steps).toEqual(['getFriendByFacebookId']);
    expect(fake.log.error).toHaveBeenCalled();
  });

  it('spends no vital vitamin, opens nothing and tells the refusal when the insert is refused', async () => {
    const refusal = new Error('refused');
    // The rejection is caught inside acceptFriends, so awaiting it below does not throw.
    const { fake, steps } = services({ insert: async () => Promise.reject(refusal) });
    await acceptFriends(picked, 3, fake);
    expect(steps).toEqual(['getFriendByFacebookId', 'isNotAlreadyAGame', 'insert', 'refused']);
    expect(fake.refused).toHaveBeenCalledWith(refusal);
    expect(fake.log.error).toHaveBeenCalledWith('Creating the game failed:', expect.any(Error));
  });
});
