/*
 * Counts the subscriptions opened and dropped through a fake data layer that replaces `../data`.
 * The fake's records are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { fake, resetFake } from '../testing/fake-data';
import { keepGroupsWhileSignedIn, useSubscription } from './subscriptions';

vi.mock('../data', () => import('../testing/fake-data'));

beforeEach(() => resetFake());

describe("a screen's subscription", () => {
  it('is held while its screen lives and stopped when the screen goes', () => {
    // An effect scope stands in for a mounted screen: stopping it runs the `onScopeDispose` hook
    // that ends the subscription.
    const screen = effectScope();
    const ready = screen.run(() => useSubscription('chats'))!;
    expect(fake.open.chats).toBe(1);
    expect(ready.value).toBe(true);

    screen.stop();
    expect(fake.open.chats).toBe(0);
    expect(fake.dropped).toEqual(['chats']);
  });
});

describe("the user's groups", () => {
  it('are held once from sign-in to sign-out, and again at the next sign-in', async () => {
    const signedIn = ref(false);
    const stop = keepGroupsWhileSignedIn(() => signedIn.value);
    // The watcher has already run once, immediately, and found nobody signed in.
    expect(fake.subscriptions).toEqual([]);
    signedIn.value = true;
    // Later changes reach the watcher in Vue's queue, so the counts are right only after a tick.
    await nextTick();
    expect(fake.open.groups).toBe(1);
    signedIn.value = false;
    await nextTick();
    expect([fake.open.groups, fake.dropped]).toEqual([0, ['groups']]);
    signedIn.value = true;
    await nextTick();
    expect([fake.open.groups, fake.subscriptions]).toEqual([1, ['groups', 'groups']]);
    stop();
  });
});
