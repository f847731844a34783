// A simulated player stops at the deadline, whatever the resolution of its timers.
import { afterEach, expect, test, vi } from 'vitest';
import type { BenchClient } from './bench-client';
import { play } from './play-mix-player';

afterEach(() => vi.useRealTimers());

test('a player makes no call once a think would end past the deadline', async () => {
  vi.useFakeTimers();
  // The clock has fractions of a millisecond and moves while a call is out; the timers keep whole ones.
  let extra = 0.7;
  const now = () => Date.now() + extra;
  const methods: string[] = [];
  const client = {
    call: async (method: string) => {
      methods.push(method);
      extra += 0.3;
      return method === 'randomUserId' ? ['rival'] : 'game';
    },
  } as unknown as BenchClient;
  // Arrival after 2.5 s, thinks of 3.5 s: calls at 6 s and 9.5 s. The next think would end at 14.5 s,
  // past the deadline at 12 s; the one after that, were it drawn, at 11.5 s.
  const draws = [0.5, 0.5, 0.5, 1, 0];
  const played = play(
    client,
    { id: 'me', chatId: 'chat' },
    {
      thinkMs: [2000, 5000],
      deadline: now() + 12_000,
      random: () => draws.shift() ?? 0.5,
      now,
      timed: (_, call) => call(),
    },
  );
  await vi.runAllTimersAsync();
  await played;
  expect(methods).toEqual(['randomUserId', '/games/insert']);
});
