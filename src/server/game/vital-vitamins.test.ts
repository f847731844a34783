/*
 * Checks the balance arithmetic on a made-up clock: every moment is a number of minutes after
 * `t0`, passed in as `now`, so nothing waits or reads the real time. The table drives refillVital
 * alone; the spendVital cases also depend on the refill that runs inside it first.
 */
import { describe, expect, it } from 'vitest';
import { refillVital, spendVital, type VitalState } from './vital-vitamins';

const MINUTE = 60_000;
const INTERVAL = 20 * MINUTE;
const t0 = new Date('2024-05-01T10:00:00Z');
const at = (minutes: number) => new Date(t0.getTime() + minutes * MINUTE);

describe('refillVital', () => {
  // The clock advances from its own due time, not from `now`: due at 20 and read at 45, the marks
  // 20 and 40 have passed, so two come back and the next is due at 60.
  it.each([
    { name: 'a full balance needs no clock', state: { vv: 3, refillAt: at(5) }, now: 60, vv: 3, next: null },
    { name: 'nothing back before the clock', state: { vv: 1, refillAt: at(20) }, now: 19, vv: 1, next: 20 },
    { name: 'one back at the clock', state: { vv: 1, refillAt: at(20) }, now: 20, vv: 2, next: 40 },
    { name: 'one per interval elapsed', state: { vv: 0, refillAt: at(20) }, now: 45, vv: 2, next: 60 },
    { name: 'never above the maximum', state: { vv: 0, refillAt: at(20) }, now: 600, vv: 3, next: null },
    { name: 'a lost clock starts now', state: { vv: 2, refillAt: null }, now: 7, vv: 2, next: 27 },
  ])('$name', ({ state, now, vv, next }) => {
    expect(refillVital(state, at(now), INTERVAL)).toEqual({ vv, refillAt: next === null ? null : at(next) });
  });
});

describe('spendVital', () => {
  it('starts the clock when a full balance is spent, and keeps it running after', () => {
    const first = spendVital({ vv: 3, refillAt: null }, at(0), INTERVAL);
    expect(first).toEqual({ vv: 2, refillAt: at(20) });
    const second = spendVital(first!, at(5), INTERVAL);
    expect(second).toEqual({ vv: 1, refillAt: at(20) });
  });

  it('counts what came back before spending', () => {
    // The refill gives 1 with the clock at 40; spending it leaves 0 and that same clock.
    expect(spendVital({ vv: 0, refillAt: at(20) }, at(21), INTERVAL)).toEqual({ vv: 0, refillAt: at(40) });
  });

  it('refuses with nothing left', () => {
    const empty: VitalState = { vv: 0, refillAt: at(20) };
    expect(spendVital(empty, at(19), INTERVAL)).toBeNull();
  });
});
