/*
 * Exercises the opponent and friend methods through a test world, from random draws to the
 * ranking. Before each test the world is rebuilt with ana as the usual caller and beto and carla
 * as her friends, each with a different totalWin. Expected values lean on that setup: exactly two
 * other users exist, and carla alone is given an email address. Tables name users by word and turn
 * the words into ids inside the test, since ids exist only after beforeEach.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doc } from '../../shared/collections/types';
import { createTestWorld, type TestWorld } from './testing/test-world';
import type { NewDoc } from '../store/types';

let world: TestWorld;
let ana: string;
let beto: string;
let carla: string;

beforeEach(() => {
  world = createTestWorld();
  ana = world.addUser({ socialId: 'fb-ana' });
  beto = world.addUser({ socialId: 'fb-beto', data: { totalWin: 7 } });
  // The email is there to be left out: the getFriendByFacebookId test expects carla's account
  // without it.
  carla = world.addUser({
    socialId: 'fb-carla',
    emails: [{ address: 'carla@example.org', verified: true }],
    data: { totalWin: 3 },
  });
  world.befriend('fb-ana', 'fb-beto');
  world.befriend('fb-ana', 'fb-carla');
});

/**
 * The name has to match what the world gives its friends, since getFriendList is compared whole:
 * 'fb-beto' becomes 'fb-beto Test'.
 */
const friend = (id: string) => ({ id, name: `${id} Test` });

describe('randomUserId', () => {
  it('draws distinct users other than the caller, fewer when fewer exist', async () => {
    const one = await world.call(ana, 'randomUserId', 1);
    expect(one).toHaveLength(1);
    // The draw is random, so only membership can be asserted.
    expect([beto, carla]).toContain(one[0]);
    // Three are asked for but only two others exist, so two come back; both sides are sorted
    // because the draw has no fixed order.
    expect((await world.call(ana, 'randomUserId', 3)).sort()).toEqual([beto, carla].sort());
  });

  it.each([
    { name: 'signed out', userId: null, params: [1], error: 403 },
    { name: 'no opponent', userId: 'ana', params: [0], error: 400 },
    { name: 'more than three', userId: 'ana', params: [4], error: 400 },
    { name: 'a count as text', userId: 'ana', params: ['1'], error: 400 },
  ])('refuses $name', async ({ userId, params, error }) => {
    // A null userId stays null and calls signed out; any other value is replaced by ana's real id.
    await expect(world.call(userId && ana, 'randomUserId', ...params)).rejects.toMatchObject({ error });
  });
});

describe('getFriendList', () => {
  it("gives the caller's friends from the social network", async () => {
    expect(await world.call(ana, 'getFriendList')).toEqual({ data: [friend('fb-beto'), friend('fb-carla')] });
  });

  it('gives no friends to an account without a social login', async () => {
    // Without a social id there is no access token, and the method answers an empty list instead
    // of refusing.
    const local = world.addUser({ username: 'Local' });
    expect(await world.call(local, 'getFriendList')).toEqual({ data: [] });
  });

  it('refuses a signed-out caller', async () => {
    await expect(world.call(null, 'getFriendList')).rejects.toMatchObject({ error: 403 });
  });
});

describe('getFriendByFacebookId', () => {
  it('gives the public part of the accounts, in the order asked, without unknown ids or the caller', async () => {
    const users = (await world.call(ana, 'getFriendByFacebookId', [
      friend('fb-carla'),
      friend('fb-nobody'),
      friend('fb-ana'),
      friend('fb-beto'),
    ])) as Doc[];
    // Four are asked for and two remain: fb-nobody has no account and fb-ana is the caller. Carla
    // stays ahead of beto because she was asked for first.
    expect(users.map((user) => user._id)).toEqual([carla, beto]);
    expect(users[0]).toEqual({
      _id: carla,
      services: { facebook: { id: 'fb-carla', first_name: 'fb-carla', last_name: 'Test' } },
      data: { totalWin: 3 },
    });
  });

  // Each params is the whole argument list, so the first row passes a bare friend where a list is
  // expected, and the others pass a list with one bad entry.
  it.each([
    { name: 'not a list', params: [friend('fb-beto')] },
    { name: 'a friend without id', params: [[{ name: 'Beto' }]] },
    { name: 'an id that is not text', params: [[{ id: 5, name: 'Beto' }]] },
  ])('refuses $name', async ({ params }) => {
    await expect(world.call(ana, 'getFriendByFacebookId', ...params)).rejects.toMatchObject({ error: 400 });
  });
});

describe('isNotAlreadyAGame', () => {
  // The table's codes are plain numbers: stored as given.
  function addGame(type: number, players: Array<[string, number]>) {
    world.insert('games', {
      type,
      createdAt: new Date(),
      users: players.map(([_id, status]) => ({ _id, status, correctas: 0, played: 0, firstPlay: false })),
    } as NewDoc<'games'>);
  }

  // A row is not free only when an unfinished game has exactly the caller and the named players.
  // Ana at 1 with beto at 2 blocks; both at 4 is finished and does not. With carla added the game
  // has 3 users against the 2 wanted, so it does not block either.
  it.each([
    { name: 'no game at all', games: [], with: ['beto'], free: true },
    {
      name: 'a game in progress with them',
      games: [
        [
          2,
          [
            ['ana', 1],
            ['beto', 2],
          ],
        ],
      ],
      with: ['beto'],
      free: false,
    },
    {
      name: 'their game already finished',
      games: [
        [
          2,
          [
            ['ana', 4],
            ['beto', 4],
          ],
        ],
      ],
      with: ['beto'],
      free: true,
    },
    {
      name: 'a game with other players too',
      games: [
        [
          3,
          [
            ['ana', 1],
            ['beto', 1],
            ['carla', 1],
          ],
        ],
      ],
      with: ['beto'],
      free: true,
    },
    {
      name: 'a game of the others without the caller',
      games: [
        [
          2,
          [
            ['beto', 1],
            ['carla', 2],
          ],
        ],
      ],
      with: ['beto'],
      free: true,
    },
    {
      name: 'three friends, in any order',
      games: [
        [
          3,
          [
            ['ana', 1],
            ['carla', 1],
            ['beto', 1],
          ],
        ],
      ],
      with: ['beto', 'carla'],
      free: false,
    },
  ] as Array<{
    name: string;
    games: Array<[number, Array<[string, number]>]>;
    with: string[];
    free: boolean;
  }>)('$name: $free', async ({ games, with: others, free }) => {
    const ids: Record<string, string> = { ana, beto, carla };
    for (const [type, players] of games)
      addGame(
        type,
        players.map(([who, status]) => [ids[who]!, status]),
      );
    // Only the opponents are passed; the method adds the caller to the set itself.
    const docs = others.map((who) => ({ _id: ids[who]! }));
    expect(await world.call(ana, 'isNotAlreadyAGame', docs)).toBe(free);
  });

  it('refuses something that is not a list of user documents', async () => {
    // The argument is a list, but its entry is a bare id and not an object with an _id, so the
    // check of the entries refuses it.
    await expect(world.call(ana, 'isNotAlreadyAGame', [beto])).rejects.toMatchObject({ error: 400 });
  });
});

describe('getRankingByFacebookId', () => {
  it('ranks the friends and the caller by right answers, first place first', async () => {
    // Carla is sent before beto, so the expected 7, 3, 0 can only come from sorting. Ana is not
    // sent at all; the method adds her, and her total reads 0.
    const ranking = (await world.call(ana, 'getRankingByFacebookId', [
      friend('fb-carla'),
      friend('fb-beto'),
    ])) as Doc[];
    expect(ranking.map((user) => [user._id, (user.data as { totalWin: number }).totalWin])).toEqual([
      [beto, 7],
      [carla, 3],
      [ana, 0],
    ]);
  });

  it('ranks the caller alone without friends', async () => {
    // An empty list is a valid argument, and the caller is still added to the empty result.
    expect((await world.call(ana, 'getRankingByFacebookId', [])).map((user) => user._id)).toEqual([ana]);
  });
});
