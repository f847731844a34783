import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fake, resetFake } from '../testing/fake-data';
import { useSubscription } from './subscriptions';

vi.mock('../data', () => import('../testing/fake-data'));

beforeEach(() => resetFake());

describe("a screen's subscription", () => {
  it('is held while its screen lives and stopped when the screen goes', () => {
    const screen = effectScope();
    const ready = screen.run(() => useSubscription('chats'))!;
    expect(fake.open.chats).toBe(1);
    expect(ready.value).toBe(true);

    screen.stop();
    expect(fake.open.chats).toBe(0);
    expect(fake.dropped).toEqual(['chats']);
  });
});
