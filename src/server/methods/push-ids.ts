// The push ids of a player's devices.
import * as v from 'valibot';
import { signedInUser } from './caller';
import { updateChecked } from './checked-update';
import { gameMethod } from './game-method';

/** Devices kept per player; the oldest id goes first. */
export const MAX_PUSH_IDS = 10;

const pushIdArgument = v.pipe(
  v.string('the push id must be text'),
  v.regex(/^[\w:.-]{1,200}$/, 'the push id must be 1 to 200 letters, digits or -_:.'),
);

export const addOneSignalId = gameMethod('addOneSignalId', v.tuple([pushIdArgument]), (ctx, [pushId]) => {
  return ctx.store.transaction((tx) => {
    const user = signedInUser(ctx);
    const known = user.oneSignalTokens ?? [];
    if (known.includes(pushId)) return;
    const tokens = [...known, pushId].slice(-MAX_PUSH_IDS);
    updateChecked(tx, 'users', user._id, { $set: { oneSignalTokens: tokens } });
  });
});
