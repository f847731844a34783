// Gives vital vitamins back as their time comes, so that the players' screens show them without a call.
import { refillVital, VITAL_MAX } from '../game/vital-vitamins';
import type { Timers } from '../timers';
import type { Services } from './types';
import { updateUser } from './user-data';
import { vitalClocks } from './vital-clocks';

/** How often the balances are looked at. */
export const REFILL_CHECK_MS = 30_000;

type RefillServices = Pick<Services, 'store' | 'config' | 'now'>;

/** Brings every balance below the maximum up to date with its refill clock. */
export function refillVitalVitamins({ store, config, now }: RefillServices): void {
  const clocks = vitalClocks(store);
  const at = now();
  const intervalMs = config.vitalRefillMinutes * 60_000;
  const waiting = store.find('users', { 'data.vv': { $lt: VITAL_MAX } }, { fields: { 'data.vv': 1 } });
  for (const user of waiting) {
    const vv = user.data?.vv;
    if (vv === undefined) continue;
    try {
      const refillAt = clocks.get(user._id) ?? null;
      const next = refillVital({ vv, refillAt }, at, intervalMs);
      // Most balances wait for their clock: nothing to write until it rings.
      if (next.vv === vv && next.refillAt?.getTime() === refillAt?.getTime()) continue;
      // The balance and its clock commit together.
      store.transaction(() => {
        if (next.vv !== vv) updateUser(store, user._id, { $set: { 'data.vv': next.vv } });
        if (next.refillAt) clocks.set(user._id, next.refillAt);
        else clocks.delete(user._id);
      });
    } catch (error) {
      console.error(`Could not give vital vitamins back to user ${user._id}: ${(error as Error).message}`);
    }
  }
}

/** Starts the periodic refill, run by one process at a time; returns the function that stops it. */
export function startVitalRefill(services: RefillServices, timers: Timers): () => void {
  const handle = timers.setInterval(() => {
    if (services.store.leads('vital-refill')) refillVitalVitamins(services);
  }, REFILL_CHECK_MS);
  return () => timers.clearInterval(handle);
}
