/*
 * Checks through `world.call` that push ids are stored once each, that the list stays within
 * `MAX_PUSH_IDS`, and that a refused call stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PUSH_IDS } from './push-ids';
import { createTestWorld } from './testing/test-world';

describe('addOneSignalId', () => {
  it('adds each push id once and keeps the latest ones', async () => {
    const world = createTestWorld();
    const player = world.addUser({ username: 'Ana' });
    await world.call(player, 'addOneSignalId', 'device-0');
    await world.call(player, 'addOneSignalId', 'device-0');
    expect(world.user(player).oneSignalTokens).toEqual(['device-0']);
    // `device-0` is already stored, so these calls bring the total to one more than the limit. The
    // oldest id drops out, which leaves `device-1` in front.
    for (let i = 1; i <= MAX_PUSH_IDS; i++) await world.call(player, 'addOneSignalId', `device-${i}`);
    expect(world.user(player).oneSignalTokens).toHaveLength(MAX_PUSH_IDS);
    expect(world.user(player).oneSignalTokens![0]).toBe('device-1');
  });

  it.each([
    { name: 'a signed-out caller', signedIn: false, params: ['device'], error: 403 },
    { name: 'an empty id', signedIn: true, params: [''], error: 400 },
    { name: 'an id with blanks', signedIn: true, params: ['a b'], error: 400 },
    { name: 'an id that is not text', signedIn: true, params: [42], error: 400 },
  ])('refuses $name', async ({ signedIn, params, error }) => {
    // The signed-out case sends a valid id, so its 403 can come only from the missing sign-in.
    const world = createTestWorld();
    const player = world.addUser({ username: 'Ana' });
    await expect(world.call(signedIn ? player : null, 'addOneSignalId', ...params)).rejects.toMatchObject({
      error,
    });
    expect(world.user(player).oneSignalTokens).toBeUndefined();
  });
});
