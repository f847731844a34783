/*
 * Plays updateGame against stored games and checks players, user totals, groups and push messages
 * after the answers. Games are inserted directly with chosen statuses, so a test can start at any
 * point of the turn order. Each call then reports one answer as right or wrong. A game ends for a
 * player after three right answers or when the rules of its type say so, which the tests follow by
 * reading the documents back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameDoc, GamePlayer } from '../../shared/collections/games';
import type { GroupDoc } from '../../shared/collections/groups';
import { createTestWorld, type TestWorld } from './testing/test-world';

// The test world plays games of 3 questions.
let world: TestWorld;
let ana: string;
let beto: string;

beforeEach(() => {
  world = createTestWorld();
  ana = world.addUser({ username: 'Ana' });
  beto = world.addUser({ username: 'Beto' });
});

async function addGame(type: GameDoc['type'], users: Array<[string, GamePlayer['status']]>): Promise<string> {
  const stored = await world.services.store.insert('games', {
    type,
    createdAt: world.services.now(),
    users: users.map(([_id, status]) => ({ _id, status, correctas: 0, played: 0, firstPlay: false })),
  });
  return stored._id;
}

/**
 * Reads the store at every use, so an assertion sees the state after the latest call and not an
 * earlier copy.
 */
const game = (id: string) => world.services.store.findOne('games', id) as GameDoc;
const statuses = (id: string) => game(id).users.map((player) => player.status);

describe('updateGame', () => {
  it('plays a one-against-one game to its end, telling each player when the turn comes', async () => {
    const id = await addGame(2, [
      [ana, 1],
      [beto, 0],
    ]);
    // A right answer keeps the turn: ana stays at 1, beto goes from 0 to 2, and nobody is
    // notified.
    await world.call(ana, 'updateGame', id, 2, true);
    expect(statuses(id)).toEqual([1, 2]);
    expect(world.pushes).toEqual([]);

    // A wrong answer passes the turn, so the statuses swap and beto gets the push.
    await world.call(ana, 'updateGame', id, 2, false);
    expect(statuses(id)).toEqual([2, 1]);
    expect(world.pushes.map((push) => push.userIds)).toEqual([[beto]]);

    await world.call(beto, 'updateGame', id, 2, false);
    // The world keeps all pushes of the test, so the earlier one to beto is still in front.
    expect(world.pushes.map((push) => push.userIds)).toEqual([[beto], [ana]]);
    // Ana already has one right and one wrong answer; these two bring her to 3 right of 4 played.
    // That ends the game for beto too, after his single answer.
    await world.call(ana, 'updateGame', id, 2, true);
    await world.call(ana, 'updateGame', id, 2, true);

    expect(game(id).users).toMatchObject([
      { _id: ana, status: 4, correctas: 3, played: 4 },
      { _id: beto, status: 4, correctas: 0, played: 1 },
    ]);
    expect(world.user(ana).data).toMatchObject({ gamesPlayed: 1, gamesWin: 1, vp: 6 });
    expect(world.user(beto).data).toMatchObject({ gamesPlayed: 1, gamesWin: 0, vp: 5 });
  });

  it('keeps both answers when two players of one game answer at the same moment', async () => {
    const id = await addGame(3, [
      [ana, 1],
      [beto, 1],
    ]);
    // Both calls start before either is awaited. If one overwrote the other's change, a player
    // would be left at 0 right and 0 played.
    await Promise.all([
      world.call(ana, 'updateGame', id, 3, true),
      world.call(beto, 'updateGame', id, 3, true),
    ]);
    expect(game(id).users.map((player) => [player.correctas, player.played])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it("keeps a group's results and moves its finished game to finilizedGames", async () => {
    const id = await addGame(4, [
      [ana, 1],
      [beto, 1],
    ]);
    const groupId = world.insert('groups', {
      code: '123456',
      admin: ana,
      users: [ana, beto],
      activeGame: id,
      finilizedGames: [],
      stats: {},
    });
    // Unlike in the type 2 game, a wrong answer does not stop a player here: beto answers again
    // after his first miss. Ana ends with 2 right and beto with 1.
    for (const right of [true, true, false]) await world.call(ana, 'updateGame', id, 4, right);
    for (const right of [true, false, false]) await world.call(beto, 'updateGame', id, 4, right);

    const group = world.services.store.findOne('groups', groupId) as GroupDoc;
    // The loser has no won entry at all, not a zero.
    expect(group.stats).toEqual({ [ana]: { correct: 2, won: 1 }, [beto]: { correct: 1 } });
    expect(group.activeGame).toBeUndefined();
    expect(group.finilizedGames).toEqual([id]);
    expect(statuses(id)).toEqual([4, 4]);
  });

  it.each([
    { name: 'a signed-out caller', caller: 'none', params: ['game', 2, true], error: 403 },
    { name: 'a player of another game', caller: 'carla', params: ['game', 2, true], error: 403 },
    { name: 'an answer out of turn', caller: 'beto', params: ['game', 2, true], error: 403 },
    { name: 'a wrong game type', caller: 'ana', params: ['game', 3, true], error: 400 },
    { name: 'an unknown game', caller: 'ana', params: ['nope', 2, true], error: 404 },
    { name: 'an answer that is not a Boolean', caller: 'ana', params: ['game', 2, 'yes'], error: 400 },
    { name: 'a missing game id', caller: 'ana', params: [], error: 400 },
  ])('refuses $name and changes nothing', async ({ caller, params, error }) => {
    // Ana holds the turn and beto waits, which makes beto's answer the one out of turn.
    const id = await addGame(2, [
      [ana, 1],
      [beto, 2],
    ]);
    const carla = world.addUser({ username: 'Carla' });
    const callers: Record<string, string | null> = { none: null, ana, beto, carla };
    // The word 'game' stands for the id created above; 'nope' is passed on unchanged and finds no
    // game.
    const args = params.map((param) => (param === 'game' ? id : param));
    await expect(world.call(callers[caller]!, 'updateGame', ...args)).rejects.toMatchObject({ error });
    // Neither player may have an answer counted after a refusal.
    expect(game(id).users.map((player) => player.played)).toEqual([0, 0]);
  });
});
