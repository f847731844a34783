// Spending vitamins: a vital one per game started, powerful ones on power-ups.
import * as v from 'valibot';
import type { UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import { spendVital } from '../game/vital-vitamins';
import { signedInUser, signedInUserId } from './caller';
import { gameMethod, noArguments } from './game-method';
import { wholeNumberArgument } from './params';
import type { Writer } from '../store/types';
import type { MethodContext } from './types';
import { gameBlock, updateUser } from './user-data';
import { vitalClocks } from './vital-clocks';

/** The balance and its refill clock commit together. */
export const decrementVv = gameMethod('decrementVv', noArguments, (ctx) =>
  ctx.store.transaction((tx) => spendVitalVitamin(ctx, tx)),
);

/** Takes one vital vitamin from the caller, with its refill clock, in `tx`; 403 when they have none. */
export function spendVitalVitamin(ctx: MethodContext, tx: Writer): void {
  // The interval is set in minutes but the refill arithmetic takes milliseconds: 20 minutes become
  // 1,200,000.
  const minutes = ctx.config.vitalRefillMinutes;
  const clocks = vitalClocks(tx);
  const user = signedInUser(ctx);
  const vv = gameBlock(user).vv;
  // Passing the current time lets vitamins that came back since the last refill tick count before
  // the spend, so a stored 0 can still be enough. A user without a stored clock passes null.
  const next = spendVital({ vv, refillAt: clocks.get(user._id) ?? null }, ctx.now(), minutes * 60_000);
  if (!next) {
    // Thrown before either write, so a refusal changes neither the balance nor the clock.
    throw new ZeltoError(403, `You have no vital vitamin left; one comes back every ${minutes} minutes`);
  }
  updateUser(tx, user._id, { $set: { 'data.vv': next.vv } });
  if (next.refillAt) clocks.set(user._id, next.refillAt);
  else clocks.delete(user._id);
}

/**
 * A cost outside 1 to 3, a fraction or a text is refused with 400 before the balance is looked at.
 */
const costArgument = wholeNumberArgument('the cost', 1, 3);

/**
 * Takes `cost` powerful vitamins from the caller; 403 when signed out or when the balance is too
 * small. A signed-out caller is turned away before a transaction is opened.
 */
export const decrementVp = gameMethod('decrementVp', v.tuple([costArgument]), (ctx, [cost]) => {
  signedInUserId(ctx);
  return ctx.store.transaction((tx) => {
    const user: UserDoc = signedInUser(ctx);
    const vp = gameBlock(user).vp;
    if (vp < cost) {
      throw new ZeltoError(
        403,
        `You have ${vp} powerful vitamins and this costs ${cost}; win a game to earn more`,
      );
    }
    // The check above keeps this at 0 or more: with 2 left, a cost of 2 stores 0.
    updateUser(tx, user._id, { $set: { 'data.vp': vp - cost } });
  });
});
