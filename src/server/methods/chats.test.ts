/*
 * Calls createOrJoinChat through a test world and checks both its answer and what the chats
 * collection holds afterwards. Each test starts from a new world with three social accounts and a
 * single friendship, between ana and beto. The refusals in the table also count the chats, so a
 * call that wrote something before failing would not pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatDoc } from '../../shared/collections/chats';
import { createTestWorld, type TestWorld } from './testing/test-world';

let world: TestWorld;
let ana: string;
let beto: string;

beforeEach(() => {
  world = createTestWorld();
  ana = world.addUser({ socialId: 'fb-ana' });
  beto = world.addUser({ socialId: 'fb-beto' });
  // The stranger has an account but no friendship, so the 403 comes from the friends check and not
  // from a missing account.
  world.addUser({ socialId: 'fb-stranger' });
  world.befriend('fb-ana', 'fb-beto');
});

describe('createOrJoinChat', () => {
  it('creates the chat of two friends once and finds it again from either side', async () => {
    const id = await world.call(ana, 'createOrJoinChat', { id: 'fb-beto', name: 'Beto' });
    const chat = world.services.store.findOne('chats', id) as ChatDoc;
    expect(chat.users).toEqual([{ _id: ana }, { _id: beto }]);
    expect(chat.messages).toEqual([]);
    expect(await world.call(ana, 'createOrJoinChat', { id: 'fb-beto', name: 'Beto' })).toBe(id);
    // The stored order is ana, beto; the call from beto must match it the other way round.
    expect(await world.call(beto, 'createOrJoinChat', { id: 'fb-ana', name: 'Ana' })).toBe(id);
    expect(world.services.store.count('chats')).toBe(1);
  });

  it.each([
    { name: 'a signed-out caller', caller: 'none', friend: { id: 'fb-beto', name: 'Beto' }, error: 403 },
    {
      name: 'someone who is not a friend',
      caller: 'ana',
      friend: { id: 'fb-stranger', name: 'S' },
      error: 403,
    },
    {
      name: 'an account without a social login',
      caller: 'local',
      friend: { id: 'fb-beto', name: 'B' },
      error: 403,
    },
    { name: 'a friend without an id', caller: 'ana', friend: { name: 'Beto' }, error: 400 },
  ])('refuses $name', async ({ caller, friend, error }) => {
    // Built inside the test because the table is evaluated before beforeEach has set ana; the rows
    // can only carry names.
    const callers: Record<string, string | null> = {
      none: null,
      ana,
      local: world.addUser({ username: 'Local' }),
    };
    await expect(world.call(callers[caller]!, 'createOrJoinChat', friend)).rejects.toMatchObject({ error });
    expect(world.services.store.count('chats')).toBe(0);
  });

  it('refuses a friend who does not play yet, and says so as its own check', async () => {
    // Befriended first, then removed: the call must pass the friends check to reach the account
    // lookup and its 404.
    world.befriend('fb-ana', 'fb-stranger');
    await world.services.store.remove('users', { 'services.facebook.id': 'fb-stranger' });
    await expect(world.call(ana, 'createOrJoinChat', { id: 'fb-stranger', name: 'S' })).rejects.toMatchObject(
      { error: 404, details: { check: 'not-playing' } },
    );
  });
});
