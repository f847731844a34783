// Gives vital vitamins back as their time comes, so that the players' screens show them without a call.
// A tick looks only at balances below the maximum (an ordered index finds them) and writes them in
// slices: each slice is one transaction, and other clients' work runs between slices.
import { refillVital, VITAL_MAX } from '../game/vital-vitamins';
import type { Timers } from '../timers';
import type { Services } from './types';
import { updateUser } from './user-data';
import { vitalClocks } from './vital-clocks';

/** How often the balances are looked at. */
export const REFILL_CHECK_MS = 30_000;
/** Balances looked at in one transaction: one slice keeps other clients waiting a few milliseconds. */
export const REFILL_SLICE = 50;

type RefillServices = Pick<Services, 'store' | 'config' | 'now'>;

const VV_FIELD = { 'data.vv': 1 } as const;

/** The ids of the users whose balance is below the maximum; each slice reads the balances it writes. */
async function usersBelowMaximum({ store }: RefillServices): Promise<string[]> {
  const below = await store.read((reader) =>
    reader.find('users', { 'data.vv': { $lt: VITAL_MAX } }, { fields: { _id: 1 } }),
  );
  return below.map((user) => user._id);
}

/**
 * Brings these balances up to date with their refill clocks, in one transaction; a balance that
 * cannot be written is logged and left for the next tick, the others commit.
 */
async function refillSlice(
  { store, config, now }: RefillServices,
  userIds: readonly string[],
): Promise<void> {
  const at = now();
  const intervalMs = config.vitalRefillMinutes * 60_000;
  // The slice's users in memory at once, rather than each fetched as the transaction reads it.
  const release = await store.holdDocs('users', userIds);
  try {
    await store.transaction((tx) => {
      const clocks = vitalClocks(tx);
      for (const userId of userIds) {
        const vv = tx.findOne('users', userId, { fields: VV_FIELD })?.data?.vv;
        if (vv === undefined || vv >= VITAL_MAX) continue;
        try {
          const refillAt = clocks.get(userId) ?? null;
          const next = refillVital({ vv, refillAt }, at, intervalMs);
          // Most balances wait for their clock: nothing to write until it rings.
          if (next.vv === vv && next.refillAt?.getTime() === refillAt?.getTime()) continue;
          // The balance and its clock commit together, or neither does.
          tx.transaction(() => {
            if (next.vv !== vv) updateUser(tx, userId, { $set: { 'data.vv': next.vv } });
            if (next.refillAt) clocks.set(userId, next.refillAt);
            else clocks.delete(userId);
          });
        } catch (error) {
          console.error(`Could not give vital vitamins back to user ${userId}: ${(error as Error).message}`);
        }
      }
    });
  } finally {
    release();
  }
}

/** Brings every balance below the maximum up to date, slice after slice without a pause. */
export async function refillVitalVitamins(services: RefillServices): Promise<void> {
  const users = await usersBelowMaximum(services);
  for (let start = 0; start < users.length; start += REFILL_SLICE) {
    await refillSlice(services, users.slice(start, start + REFILL_SLICE));
  }
}

/**
 * Starts the periodic refill, run by one process at a time; `pause` runs the next slice after other
 * pending work (setImmediate by default). A tick that comes while slices of the last one are still
 * waiting is skipped. Returns the function that stops it.
 */
export function startVitalRefill(
  services: RefillServices,
  timers: Timers,
  pause: (next: () => void) => void = (next) => void setImmediate(next),
): () => void {
  let running = false;
  let stopped = false;
  const runFrom = async (users: string[], start: number): Promise<void> => {
    if (stopped) return;
    await refillSlice(services, users.slice(start, start + REFILL_SLICE)).catch((error: unknown) =>
      console.error(`Could not give vital vitamins back: ${(error as Error).message}`),
    );
    if (start + REFILL_SLICE < users.length) pause(() => void runFrom(users, start + REFILL_SLICE));
    else running = false;
  };
  const tick = async () => {
    running = true;
    let users: string[] = [];
    try {
      if (await services.store.leads('vital-refill')) users = await usersBelowMaximum(services);
    } catch (error) {
      console.error(
        `Could not look for vital vitamins to give back (${(error as Error).message}); trying again at the next check`,
      );
    }
    if (users.length > 0) await runFrom(users, 0);
    else running = false;
  };
  const handle = timers.setInterval(() => {
    if (!running) void tick();
  }, REFILL_CHECK_MS);
  return () => {
    stopped = true;
    timers.clearInterval(handle);
  };
}
