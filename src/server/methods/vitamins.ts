// Spending vitamins: a vital one per game started, powerful ones on power-ups.
import * as v from 'valibot';
import type { UserDoc } from '../../shared/collections/users';
import { ZeltoError } from '../../shared/protocol';
import { spendVital } from '../game/vital-vitamins';
import { signedInUser, signedInUserId } from './caller';
import { gameMethod, noArguments } from './game-method';
import { wholeNumberArgument } from './params';
import type { MethodContext } from './types';
import { gameBlock, updateUser } from './user-data';
import { vitalClocks } from './vital-clocks';

export const decrementVv = gameMethod('decrementVv', noArguments, (ctx) => spendVitalVitamin(ctx));

/**
 * Takes one vital vitamin from the caller, with its refill clock, in the open transaction (or its own);
 * 403 when they have none.
 */
export function spendVitalVitamin(ctx: MethodContext): void {
  const minutes = ctx.config.vitalRefillMinutes;
  const clocks = vitalClocks(ctx.store);
  // The balance and its refill clock commit together.
  ctx.store.transaction(() => {
    const user = signedInUser(ctx);
    const vv = gameBlock(user).vv;
    const next = spendVital({ vv, refillAt: clocks.get(user._id) ?? null }, ctx.now(), minutes * 60_000);
    if (!next) {
      throw new ZeltoError(403, `You have no vital vitamin left; one comes back every ${minutes} minutes`);
    }
    updateUser(ctx.store, user._id, { $set: { 'data.vv': next.vv } });
    if (next.refillAt) clocks.set(user._id, next.refillAt);
    else clocks.delete(user._id);
  });
}

const costArgument = wholeNumberArgument('the cost', 1, 3);

export const decrementVp = gameMethod('decrementVp', v.tuple([costArgument]), (ctx, [cost]) => {
  signedInUserId(ctx);
  ctx.store.transaction(() => {
    const user: UserDoc = signedInUser(ctx);
    const vp = gameBlock(user).vp;
    if (vp < cost) {
      throw new ZeltoError(
        403,
        `You have ${vp} powerful vitamins and this costs ${cost}; win a game to earn more`,
      );
    }
    updateUser(ctx.store, user._id, { $set: { 'data.vp': vp - cost } });
  });
});
