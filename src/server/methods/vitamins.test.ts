/*
 * Exercises spending and refilling of vitamins in a test world whose clock the tests move forward
 * in minutes. The spending methods go through `world.call`, while the refill is driven either
 * directly, with `refillVitalVitamins`, or through `startVitalRefill` with hand-made timers, so
 * that a tick happens when a test calls the captured callback. Both paths share the balance and
 * its refill clock, which is why several tests spend first, advance the time and then look at the
 * stored balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestWorld, stateWrites, type TestWorld } from './testing/test-world';
import { refillVitalVitamins, REFILL_CHECK_MS, REFILL_SLICE, startVitalRefill } from './vital-refill';

let world: TestWorld;
let player: string;

beforeEach(() => {
  // With a 20-minute interval, `advance(19)` stays just short of a refill and `advance(20)`
  // reaches it.
  world = createTestWorld({ VV_REFILL_MINUTES: '20' });
  player = world.addUser({ username: 'Ana' });
});

/**
 * A function rather than a value, because `world` and `player` are replaced before each test and
 * the balance changes within one.
 */
const vv = () => world.user(player).data!.vv;
const vp = () => world.user(player).data!.vp;

describe('decrementVv', () => {
  it('spends one per call and refuses when none is left', async () => {
    for (let i = 0; i < 3; i++) await world.call(player, 'decrementVv');
    expect(vv()).toBe(0);
    await expect(world.call(player, 'decrementVv')).rejects.toMatchObject({ error: 403 });
    expect(vv()).toBe(0);
  });

  // The second spend leaves the clock started by the first: it still rings at minute 20, giving 1
  // + 1 = 2. The 200 minutes after that cover ten intervals, yet the balance stops at 3.
  it('gives one back per interval after spending, up to three', async () => {
    await world.call(player, 'decrementVv');
    await world.call(player, 'decrementVv');
    world.advance(19);
    await refillVitalVitamins(world.services);
    expect(vv()).toBe(1);
    world.advance(1);
    await refillVitalVitamins(world.services);
    expect(vv()).toBe(2);
    world.advance(200);
    await refillVitalVitamins(world.services);
    expect(vv()).toBe(3);
  });

  // The clock keeps its rhythm across a late spend. At minute 25 the vitamin due at 20 is counted
  // and spent, leaving 0; the next is due at 40, not 45, so 15 more minutes give 1.
  it('counts what came back when a vitamin is spent between two refills', async () => {
    for (let i = 0; i < 3; i++) await world.call(player, 'decrementVv');
    world.advance(25);
    await world.call(player, 'decrementVv');
    expect(vv()).toBe(0);
    world.advance(15);
    await refillVitalVitamins(world.services);
    expect(vv()).toBe(1);
  });

  it('refuses a signed-out caller', async () => {
    await expect(world.call(null, 'decrementVv')).rejects.toMatchObject({ error: 403 });
  });
});

describe('refillVitalVitamins', () => {
  // Two are spent so that one refill still leaves the balance below three, with a next clock to
  // write. That write throws, and the balance must roll back with it and stay at 1.
  it('gives nothing back when the refill clock cannot be kept, and catches up later', async () => {
    await world.call(player, 'decrementVv');
    await world.call(player, 'decrementVv');
    world.advance(20);
    const failing = vi.spyOn(stateWrites(world), 'writeStateNow').mockImplementation(() => {
      throw new Error('disk full');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await refillVitalVitamins(world.services);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    failing.mockRestore();
    logged.mockRestore();
    expect(vv()).toBe(1);
    await refillVitalVitamins(world.services);
    // A second run at the same instant adds nothing, since the first one moved the clock on: the
    // balance is 2, not 3.
    await refillVitalVitamins(world.services);
    expect(vv()).toBe(2);
  });
});

describe('startVitalRefill', () => {
  it('refills on every tick until stopped', async () => {
    const ticks: Array<() => void> = [];
    const stop = startVitalRefill(world.services, {
      setInterval: (callback, ms) => {
        expect(ms).toBe(REFILL_CHECK_MS);
        ticks.push(callback);
        return 7;
      },
      clearInterval: (handle) => {
        expect(handle).toBe(7);
        ticks.length = 0;
      },
    });
    await world.call(player, 'decrementVv');
    world.advance(20);
    // The tick works asynchronously and its promise is dropped by the interval callback, so the
    // test has to poll for the result.
    ticks[0]!();
    await vi.waitFor(() => expect(vv()).toBe(3));
    stop();
    expect(ticks).toHaveLength(0);
  });

  it('logs a tick whose database is not there and refills at the next one', async () => {
    const ticks: Array<() => void> = [];
    startVitalRefill(world.services, {
      setInterval: (callback) => ticks.push(callback),
      clearInterval: () => {},
    });
    await world.call(player, 'decrementVv');
    world.advance(20);
    // Only the next read fails, the tick's search for balances below the maximum; later reads
    // reach the real store.
    const read = vi
      .spyOn(world.services.store, 'read')
      .mockRejectedValueOnce(new Error('The database did not answer in time'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    ticks[0]!();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringMatching(/next check/)));
    expect(vv()).toBe(2);
    // This tick is not skipped: after logging, the failed one clears its running flag without
    // waiting for anything else.
    ticks[0]!();
    await vi.waitFor(() => expect(vv()).toBe(3));
    read.mockRestore();
    logged.mockRestore();
  });

  it('writes many balances slice by slice, letting other work run between slices', async () => {
    // Two more than a slice, so 52 players make one slice of 50 and one of 2.
    const players = Array.from({ length: REFILL_SLICE + 2 }, (_, i) => world.addUser({ username: `P${i}` }));
    for (const id of players) await world.call(id, 'decrementVv');
    world.advance(20);
    const ticks: Array<() => void> = [];
    // Holds the continuation instead of running it, which freezes the refill between its two
    // slices.
    const paused: Array<() => void> = [];
    const stop = startVitalRefill(
      world.services,
      { setInterval: (callback) => ticks.push(callback), clearInterval: () => {} },
      (next) => paused.push(next),
    );
    const balances = () => players.map((id) => world.user(id).data!.vv);
    ticks[0]!();
    await vi.waitFor(() => expect(paused).toHaveLength(1));
    expect(balances().filter((left) => left === 3)).toHaveLength(REFILL_SLICE);
    // A tick while slices are waiting starts nothing.
    ticks[0]!();
    await Promise.resolve();
    expect(paused).toHaveLength(1);
    paused.shift()!();
    await vi.waitFor(() => expect(balances().every((left) => left === 3)).toBe(true));
    stop();
  });
});

describe('decrementVp', () => {
  it.each([
    { cost: 1, left: 4 },
    { cost: 2, left: 3 },
    { cost: 3, left: 2 },
  ])('spends $cost of 5', async ({ cost, left }) => {
    await world.call(player, 'decrementVp', cost);
    expect(vp()).toBe(left);
  });

  // A cost equal to the balance is allowed: 5 - 3 leaves 2, a cost of 3 is then refused, and a
  // cost of 2 brings it to 0.
  it('refuses a cost above the balance, which never goes below 0', async () => {
    await world.call(player, 'decrementVp', 3);
    await expect(world.call(player, 'decrementVp', 3)).rejects.toMatchObject({ error: 403 });
    await world.call(player, 'decrementVp', 2);
    expect(vp()).toBe(0);
  });

  it.each([
    { name: 'a negative cost', params: [-3], error: 400 },
    { name: 'no cost', params: [0], error: 400 },
    { name: 'a cost above 3', params: [4], error: 400 },
    { name: 'a fraction', params: [1.5], error: 400 },
    { name: 'a cost as text', params: ['2'], error: 400 },
    { name: 'a missing cost', params: [], error: 400 },
  ])('refuses $name', async ({ params, error }) => {
    await expect(world.call(player, 'decrementVp', ...params)).rejects.toMatchObject({ error });
    expect(vp()).toBe(5);
  });

  it('refuses a signed-out caller', async () => {
    await expect(world.call(null, 'decrementVp', 1)).rejects.toMatchObject({ error: 403 });
  });
});
