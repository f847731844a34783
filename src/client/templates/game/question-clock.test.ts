/*
 * Drives the question clock with fake timers and reads its behaviour from one list of events.
 * Ticks, the pie's second stage and expiry land in that list in the order they fire, so the tests
 * can check order as well as count. The remaining cases check the pure percentage function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimers, startQuestionClock, timeLeftInPercent, type ClockEvents } from './question-clock';

function recorder() {
  const seen: string[] = [];
  const events: ClockEvents = {
    // Stored as text so that ticks and named events share one list.
    tick: (timeLeft) => seen.push(String(timeLeft)),
    secondStage: () => seen.push('second stage'),
    expire: () => seen.push('expire'),
  };
  return { seen, events };
}

// The clock reaches the global timers through pageTimers at each call, so fakes installed here
// take effect although the module is already loaded.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the question clock', () => {
  it('shows 40 at once, ticks down each second and expires with the 40th tick, 40 s after the start', () => {
    const { seen, events } = recorder();
    const clock = startQuestionClock(pageTimers, events);
    expect([clock.timeLeft, clock.timeLeftTotal, clock.ticking]).toEqual([40, 40, true]);
    vi.advanceTimersByTime(39_999);
    expect(seen).not.toContain('expire');
    expect(seen.at(-1)).toBe('1');
    vi.advanceTimersByTime(1);
    // The tick to 0 is reported before expiry, so a listener has shown 0 by then.
    expect(seen.slice(-2)).toEqual(['0', 'expire']);
    expect(clock.ticking).toBe(false);
    vi.advanceTimersByTime(10_000);
    // Ten more seconds bring no second expiry, because the interval was cleared at the first.
    expect(seen.filter((event) => event === 'expire')).toHaveLength(1);
    expect(seen.at(-1)).toBe('expire');
  });

  it('held, keeps its count until resumed; a stopped clock is not resumed', () => {
    const { seen, events } = recorder();
    const clock = startQuestionClock(pageTimers, events);
    vi.advanceTimersByTime(5000);
    clock.hold();
    vi.advanceTimersByTime(60_000);
    // 40 - 5 = 35, and the 60 seconds spent on hold take nothing off.
    expect([clock.timeLeft, clock.ticking, seen.includes('expire')]).toEqual([35, false, false]);
    clock.resume();
    vi.advanceTimersByTime(35_000);
    expect(seen.slice(-2)).toEqual(['0', 'expire']);

    const stopped = startQuestionClock(pageTimers, events);
    stopped.hold();
    // Stopping also clears the held mark, so the resume below finds nothing to restart. The
    // expired clock went through the same stop.
    stopped.stop();
    stopped.resume();
    clock.resume();
    expect([stopped.ticking, clock.ticking]).toEqual([false, false]);
  });

  it('starts the pie second stage 7500 ms after the start, not before', () => {
    const { seen, events } = recorder();
    startQuestionClock(pageTimers, events);
    vi.advanceTimersByTime(7499);
    expect(seen).not.toContain('second stage');
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('second stage');
  });

  it('with more time at 1 second shown: the next tick shows 10 and expiry comes 11 ticks later, 50 s in all', () => {
    const { seen, events } = recorder();
    const clock = startQuestionClock(pageTimers, events);
    vi.advanceTimersByTime(39_000);
    clock.addTime();
    expect([clock.timeLeft, clock.timeLeftTotal]).toEqual([1, 50]);
    // Adding time raised the hidden count from 1 to 11 but left the shown 1 alone; this tick
    // brings the count to 10 and shows it.
    vi.advanceTimersByTime(1000);
    expect(clock.timeLeft).toBe(10);
    vi.advanceTimersByTime(9999);
    expect(seen).not.toContain('expire');
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('expire');
  });

  it('stops ticking when stopped, and keeps the count shown', () => {
    const { seen, events } = recorder();
    const clock = startQuestionClock(pageTimers, events);
    vi.advanceTimersByTime(12_000);
    clock.stop();
    vi.advanceTimersByTime(60_000);
    expect(clock.timeLeft).toBe(28);
    expect(seen).not.toContain('expire');
    // The pattern leaves out the second stage event, which fired at 7.5 s, so 12 ticks remain for
    // 12 seconds.
    expect(seen.filter((event) => /^\d+$/.test(event))).toHaveLength(12);
  });

  it('runs a later step after its delay, and drops it, the tick and the pie step when disposed', () => {
    const { seen, events } = recorder();
    const clock = startQuestionClock(pageTimers, events);
    const step = vi.fn();
    clock.later(step, 2000);
    vi.advanceTimersByTime(2000);
    expect(step).toHaveBeenCalledTimes(1);

    const dropped = vi.fn();
    clock.later(dropped, 2000);
    clock.dispose();
    vi.advanceTimersByTime(60_000);
    expect(dropped).not.toHaveBeenCalled();
    // Only the two ticks before disposal are listed; the pie step due at 7500 ms went with the
    // rest.
    expect(seen).toEqual(['39', '38']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the elapsed share of the clock', () => {
  it.each([
    [40, 40, 0],
    [25, 40, 37.5],
    [25, 50, 50],
    [34, 50, 32],
    [0, 40, 100],
    [0, 50, 100],
    [undefined, undefined, 0],
  ])('is %s s left of %s → %s %%', (timeLeft, total, percent) => {
    // For 25 of 50 seconds: 100 - 25 * 2 = 50. Closeness is enough, as the division can leave a
    // rounding error.
    expect(timeLeftInPercent(timeLeft, total)).toBeCloseTo(percent, 10);
  });
});
