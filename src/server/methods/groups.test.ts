/*
 * Runs the group methods through `world.call` and checks both what they answer and what the store
 * then holds. Every test gets its own world with an admin, a member and a group that nobody has
 * joined, not even its creator. The moderator tests add both players in a nested `beforeEach`.
 * Time and source address belong to the world, so the throttle tests move the clock or change the
 * address instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameMethodName } from '../../shared/contract';
import { createTestWorld, type TestWorld } from './testing/test-world';

let world: TestWorld;
let admin: string;
let member: string;
let code: string;

beforeEach(async () => {
  world = createTestWorld();
  admin = world.addUser({ username: 'Admin' });
  member = world.addUser({ username: 'Member' });
  code = await world.call(admin, 'createGroup');
});

/**
 * Reads the store anew at each call, so a test sees the state after its last method call; the
 * result is undefined once the group is removed.
 */
const group = () => world.services.store.findOne('groups', { code });

describe('createGroup and launchGroup', () => {
  it('creates an unsaved group with a short digit code, moderated by the caller', () => {
    expect(code).toMatch(/^\d{6}$/);
    // `shouldBeSaved: true` marks a group not saved yet; `saveGroup` turns it to false. `users` is
    // empty because creating a group does not join it.
    expect(group()).toMatchObject({ admin, users: [], shouldBeSaved: true });
  });

  it('gives every group its own code', async () => {
    const codes = new Set([code]);
    for (let i = 0; i < 20; i++) codes.add(await world.call(admin, 'createGroup'));
    // The first code and 20 more make 21; a repeated code would leave the set smaller.
    expect(codes.size).toBe(21);
  });

  it('adds each player who joins by the code once, in order', async () => {
    expect(await world.call(admin, 'launchGroup', code)).toBe(1);
    expect(await world.call(member, 'launchGroup', code)).toBe(1);
    // Joining again also answers 1, because the answer says that the group exists, not that a
    // player was added. The list compared below shows that the repeat left no second entry.
    expect(await world.call(member, 'launchGroup', code)).toBe(1);
    expect(group()?.users).toEqual([admin, member]);
  });

  it.each([
    { name: 'an unknown code', params: ['999999x'] },
    { name: 'the code with a blank', params: ['CODE '] },
  ])('answers 0 for $name', async ({ params }) => {
    // The tables are built before `beforeEach` has made a code, so `CODE` holds its place until
    // the test runs. The code followed by a blank must fail, since the lookup is exact and nothing
    // is trimmed.
    const typed = params.map((param) => param.replace('CODE', code));
    expect(await world.call(member, 'launchGroup', ...typed)).toBe(0);
    expect(group()?.users).toEqual([]);
  });

  it.each<{ name: string; method: GameMethodName; params: unknown[]; error: number }>([
    { name: 'a signed-out caller', method: 'createGroup', params: [], error: 403 },
    { name: 'a signed-out join', method: 'launchGroup', params: ['CODE'], error: 403 },
    { name: 'a code that is not text', method: 'launchGroup', params: [123456], error: 400 },
  ])('refuses $name', async ({ method, params, error }) => {
    const args = params.map((param) => (param === 'CODE' ? code : param));
    // Every case here calls signed out, the numeric code included. That one still expects 400, so
    // this also fixes the order: arguments are checked before the sign-in.
    await expect(world.call(null, method, ...args)).rejects.toMatchObject({ error });
  });
});

describe('wrong group codes', () => {
  // Sends `count` different codes from 100000 upwards, so 10 calls end at 100009. Each must answer
  // 0, which shows that the limit refuses nothing before it is reached.
  const wrongCodes = async (userId: string, count: number) => {
    for (let i = 0; i < count; i++) {
      expect(await world.call(userId, 'launchGroup', String(100000 + i))).toBe(0);
    }
  };
  const refused = {
    error: 429,
    reason: 'Too many wrong group codes; try again in 15 minutes',
  };

  it('refuses a player after 10 wrong codes, even the right one, until the wait is over', async () => {
    await wrongCodes(member, 10);
    // The throttle is asked before the group is looked up, so a right code is refused as well. The
    // admin shares the source address but has no wrong codes, and 10 of the 30 allowed per address
    // leave room to join.
    await expect(world.call(member, 'launchGroup', code)).rejects.toMatchObject(refused);
    expect(await world.call(admin, 'launchGroup', code)).toBe(1);
    world.advance(15);
    expect(await world.call(member, 'launchGroup', code)).toBe(1);
    expect(group()?.users).toEqual([admin, member]);
  });

  it('refuses a source address after 30 wrong codes over many players', async () => {
    world.sourceAddress = '198.51.100.7';
    // Three players with 10 wrong codes each make exactly 30, and none of them goes past the limit
    // per player. The member has typed no wrong code, so the refusal that follows can come only
    // from the address, and a new address lifts it.
    for (let i = 0; i < 3; i++) await wrongCodes(world.addUser({ username: `Guesser ${i}` }), 10);
    await expect(world.call(member, 'launchGroup', code)).rejects.toMatchObject(refused);
    world.sourceAddress = '203.0.113.2';
    expect(await world.call(member, 'launchGroup', code)).toBe(1);
  });

  it('does not count right codes', async () => {
    // Twelve right codes are more than the 10 wrong ones allowed, so counting them would already
    // refuse a call in this loop. Nine wrong ones then stay one below the limit.
    for (let i = 0; i < 12; i++) expect(await world.call(member, 'launchGroup', code)).toBe(1);
    await wrongCodes(member, 9);
    expect(await world.call(member, 'launchGroup', code)).toBe(1);
  });
});

const vv = (userId: string) => world.user(userId).data?.vv;
/**
 * The dotted path matches a game when one of its player entries has this id.
 */
const gamesOf = (userId: string) => world.services.store.find('games', { 'users._id': userId });

describe('moderator methods', () => {
  // Runs after the outer `beforeEach`, which has made the group. The admin joins first, and the
  // tests below rely on that order of `users`.
  beforeEach(async () => {
    await world.call(admin, 'launchGroup', code);
    await world.call(member, 'launchGroup', code);
  });

  it('starts a game of the members, names, saves and removes the group', async () => {
    const gameId = await world.call(admin, 'startGroupGame', code);
    expect(group()?.activeGame).toBe(gameId);
    expect(world.services.store.findOne('games', gameId)).toMatchObject({
      type: 4,
      users: [admin, member].map((_id) => ({ _id, status: 1, correctas: 0, played: 0, firstPlay: false })),
    });
    // Both players start with 3, and only the moderator pays for the game: 3 - 1 = 2, while the
    // member keeps 3.
    expect([vv(admin), vv(member)]).toEqual([2, 3]);

    await world.call(admin, 'updateGroup', group()?._id, { groupName: '  Los amigos ' });
    // The blanks around the name are trimmed before its length is checked and before it is stored.
    expect(group()?.groupName).toBe('Los amigos');

    expect(await world.call(admin, 'saveGroup', group()?._id)).toBe(true);
    expect(group()?.shouldBeSaved).toBe(false);

    await world.call(admin, 'removeGroup', code);
    expect(group()).toBeUndefined();
  });

  it('starts a new game once the previous one has finished', async () => {
    const first = await world.call(admin, 'startGroupGame', code);
    // Status 4 for both players ends the game directly in the store, so the group's `activeGame`
    // still names it. Starting again must therefore judge the game itself and not the mere
    // presence of an active id.
    await world.services.store.update('games', first, { $set: { 'users.0.status': 4, 'users.1.status': 4 } });
    const second = await world.call(admin, 'startGroupGame', code);
    expect(second).not.toBe(first);
    expect(group()?.activeGame).toBe(second);
  });

  it('starts a game for the members only when its moderator does not play', async () => {
    // This moderator never joins by the code, so the game has entries for the two members only,
    // yet the vital vitamin is still taken from the moderator.
    const moderator = world.addUser({ username: 'Moderator' });
    const code2 = await world.call(moderator, 'createGroup');
    await world.call(admin, 'launchGroup', code2);
    await world.call(member, 'launchGroup', code2);
    const gameId = await world.call(moderator, 'startGroupGame', code2);
    const game = world.services.store.findOne('games', gameId);
    expect(game?.users.map((player) => player._id)).toEqual([admin, member]);
    expect(vv(moderator)).toBe(2);
  });

  it.each([
    {
      name: 'a game still running',
      setUp: async () => world.call(admin, 'startGroupGame', code),
      error: 403,
    },
    {
      name: 'a group of one member',
      setUp: async () => world.services.store.update('groups', { code }, { $set: { users: [admin] } }),
      error: 400,
    },
    {
      name: 'a moderator without a vital vitamin',
      setUp: async () => world.services.store.update('users', admin, { $set: { 'data.vv': 0 } }),
      error: 403,
    },
  ])('refuses to start with $name, and spends and inserts nothing', async ({ setUp, error }) => {
    await setUp();
    // Taken after `setUp`, so that the game or change made there belongs to the expected state.
    // The case without a vitamin matters most: the vitamin is spent after the game is inserted, so
    // the equal game count shows that the insert was undone.
    const before = { group: group(), vv: vv(admin), games: gamesOf(member).length };
    await expect(world.call(admin, 'startGroupGame', code)).rejects.toMatchObject({ error });
    expect({ group: group(), vv: vv(admin), games: gamesOf(member).length }).toEqual(before);
  });

  // `caller` names a role, not an id, because the users do not exist yet when the table is built.
  type Case = {
    name: string;
    caller: 'admin' | 'member';
    method: GameMethodName;
    params: unknown[];
    error: number;
  };
  it.each<Case>([
    {
      name: 'a member starting a game',
      caller: 'member',
      method: 'startGroupGame',
      params: ['CODE'],
      error: 403,
    },
    {
      name: 'a member renaming',
      caller: 'member',
      method: 'updateGroup',
      params: ['ID', { groupName: 'X' }],
      error: 403,
    },
    { name: 'a member saving', caller: 'member', method: 'saveGroup', params: ['ID'], error: 403 },
    { name: 'a member removing', caller: 'member', method: 'removeGroup', params: ['CODE'], error: 403 },
    { name: 'an unknown group', caller: 'admin', method: 'startGroupGame', params: ['000000x'], error: 404 },
    {
      name: 'an unknown group removed',
      caller: 'admin',
      method: 'removeGroup',
      params: ['000000x'],
      error: 404,
    },
    {
      name: 'an empty name',
      caller: 'admin',
      method: 'updateGroup',
      params: ['ID', { groupName: '   ' }],
      error: 400,
    },
    {
      name: 'a long name',
      caller: 'admin',
      method: 'updateGroup',
      params: ['ID', { groupName: 'x'.repeat(41) }],
      error: 400,
    },
    {
      name: 'other fields',
      caller: 'admin',
      method: 'updateGroup',
      params: ['ID', { groupName: 'X', admin: 'me' }],
      error: 400,
    },
  ])('refuses $name and changes nothing', async ({ caller, method, params, error }) => {
    const before = group();
    // `CODE` and `ID` are swapped for the values of this test's group. Other parameters pass
    // unchanged: objects, and texts such as `000000x`, which no six-digit code can equal.
    const values: Record<string, unknown> = { CODE: code, ID: before?._id };
    const args = params.map((param) =>
      typeof param === 'string' && param in values ? values[param] : param,
    );
    await expect(world.call(caller === 'admin' ? admin : member, method, ...args)).rejects.toMatchObject({
      error,
    });
    expect(group()).toEqual(before);
    // Comparing the group alone would miss a game inserted by a refused start, so the member's
    // games must be empty too.
    expect(gamesOf(member)).toEqual([]);
  });
});
