// Vital vitamins: one is spent per game started, and they come back one per interval up to the maximum.

export const VITAL_MAX = 3;

export interface VitalState {
  vv: number;
  /** When the next vital vitamin comes back; null while the balance is full. */
  refillAt: Date | null;
}

/**
 * The balance at `now`: every interval elapsed since the refill clock started gives one back, up to
 * the maximum. A balance below the maximum without a clock starts one now.
 */
export function refillVital(state: VitalState, now: Date, intervalMs: number): VitalState {
  if (state.vv >= VITAL_MAX) return { vv: state.vv, refillAt: null };
  if (state.refillAt === null) return { vv: state.vv, refillAt: new Date(now.getTime() + intervalMs) };
  let vv = state.vv;
  let at = state.refillAt.getTime();
  while (vv < VITAL_MAX && at <= now.getTime()) {
    vv += 1;
    at += intervalMs;
  }
  return { vv, refillAt: vv >= VITAL_MAX ? null : new Date(at) };
}

/** The balance after spending one at `now`, or null when none is left. */
export function spendVital(state: VitalState, now: Date, intervalMs: number): VitalState | null {
  const current = refillVital(state, now, intervalMs);
  if (current.vv < 1) return null;
  const vv = current.vv - 1;
  if (vv >= VITAL_MAX) return { vv, refillAt: null };
  return { vv, refillAt: current.refillAt ?? new Date(now.getTime() + intervalMs) };
}
