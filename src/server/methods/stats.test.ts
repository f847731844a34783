/*
 * Calls the counter and level methods through a test world's method dispatch and checks the user
 * document left in its in-memory store, or the error code of a refusal. One player is added to a
 * new world before each test, so counters start from the same state and no test depends on
 * another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../shared/codes';
import type { GameMethodName } from '../../shared/contract';
import { createTestWorld, type TestWorld } from './testing/test-world';

let world: TestWorld;
let player: string;

beforeEach(() => {
  // Low thresholds let a handful of right answers cross two levels, the first at 2 and the second
  // at 4.
  world = createTestWorld({ LEVEL_THRESHOLDS: '2,4,6,8,10,12' });
  player = world.addUser({ username: 'Ana' });
});

describe('answer counters', () => {
  it.each<{ calls: GameMethodName[]; counters: Record<string, number> }>([
    {
      calls: ['updateGameWithCorrectAnswer', 'updateGameWithCorrectAnswer'],
      counters: { consecutiveWin: 2, totalWin: 2, totalPlayed: 2 },
    },
    {
      calls: ['updateGameWithCorrectAnswer', 'zeroWinsConsecutive', 'increaseTotalPlayed'],
      counters: { consecutiveWin: 0, totalWin: 1, totalPlayed: 2 },
    },
    {
      calls: ['zeroWinsConsecutive', 'increaseTotalPlayed', 'updateGameWithCorrectAnswer'],
      counters: { consecutiveWin: 1, totalWin: 1, totalPlayed: 2 },
    },
  ])('$calls', async ({ calls, counters }) => {
    // The calls run one after another because their order decides the run: a reset after a right
    // answer leaves 0, the same reset before it leaves 1.
    for (const method of calls) await world.call(player, method);
    expect(world.user(player).data).toMatchObject(counters);
  });

  it.each<GameMethodName>([
    'updateGameWithCorrectAnswer',
    'zeroWinsConsecutive',
    'increaseTotalPlayed',
    'isChangingLevel',
  ])('%s refuses a signed-out caller', async (method) => {
    await expect(world.call(null, method)).rejects.toMatchObject({ error: 403 });
  });

  it.each<GameMethodName>(['updateGameWithCorrectAnswer', 'zeroWinsConsecutive', 'increaseTotalPlayed'])(
    '%s reports an account removed meanwhile instead of succeeding',
    async (method) => {
      // The id still counts as signed in, but its document is gone, so the update has nothing to
      // change and must say so with a 404.
      await world.services.store.remove('users', player);
      await expect(world.call(player, method)).rejects.toMatchObject({ error: 404 });
    },
  );
});

describe('updateStats', () => {
  const [geography, characters] = CATEGORY_IDS;

  it('raises each named counter by one', async () => {
    await world.call(player, 'updateStats', {
      [`data.stats.${geography}.win`]: 1,
      [`data.stats.${geography}.played`]: 1,
    });
    await world.call(player, 'updateStats', { [`data.stats.${geography}.played`]: 1 });
    await world.call(player, 'updateStats', { [`data.stats.${characters}.played`]: 1 });
    // An exact match: played is raised twice to 2, and the second category has no win entry
    // because just the named counters are created.
    expect(world.user(player).data!.stats).toEqual({
      [geography]: { win: 1, played: 2 },
      [characters]: { played: 1 },
    });
  });

  it.each([
    { name: 'another field of the game block', fields: { 'data.vp': 1 } },
    { name: 'an unknown category', fields: { 'data.stats.nope.win': 1 } },
    { name: 'another counter name', fields: { [`data.stats.${geography}.lost`]: 1 } },
    { name: 'a rise other than 1', fields: { [`data.stats.${geography}.win`]: 100 } },
    { name: 'a negative rise', fields: { [`data.stats.${geography}.played`]: -1 } },
    { name: 'no counter', fields: {} },
    { name: 'a list', fields: [`data.stats.${geography}.win`] },
  ])('refuses $name and changes nothing', async ({ fields }) => {
    // The whole game block is compared after the refusal, so a change to any other field would
    // show as well.
    const before = world.user(player).data;
    await expect(world.call(player, 'updateStats', fields)).rejects.toMatchObject({ error: 400 });
    expect(world.user(player).data).toEqual(before);
  });
});

describe('isChangingLevel', () => {
  it('answers true once for each level reached, with the level stored', async () => {
    const answers: boolean[] = [];
    // With totals 1 to 5 the level reached is 0, 1, 1, 2, 2. The answer is true at totals 2 and 4,
    // where it passes the stored level, and false when the stored level already equals it.
    for (let right = 0; right < 5; right++) {
      await world.call(player, 'updateGameWithCorrectAnswer');
      answers.push(await world.call(player, 'isChangingLevel'));
    }
    expect(answers).toEqual([false, true, false, true, false]);
    expect(world.user(player).data!.level).toBe(2);
  });

  it('never lowers a stored level', async () => {
    // Three right answers reach level 1 here, below the stored 5, so the method answers false and
    // writes nothing.
    const senior = world.addUser({ username: 'Senior', data: { level: 5, totalWin: 3 } });
    expect(await world.call(senior, 'isChangingLevel')).toBe(false);
    expect(world.user(senior).data!.level).toBe(5);
  });
});
