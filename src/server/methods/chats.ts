// Opening the one-to-one chat with a social network friend.
import * as v from 'valibot';
import { ZeltoError } from '../../shared/protocol';
import { refusalReason, type Refusal } from '../../shared/refusal';
import { signedInUser } from './caller';
import { friendArgument } from './params';
import { gameMethod } from './game-method';

/** The `_id` of the chat between the caller and this friend's account, created when there is none. */
export const createOrJoinChat = gameMethod(
  'createOrJoinChat',
  v.tuple([friendArgument]),
  async (ctx, [friend]) => {
    const user = signedInUser(ctx);
    const token = ctx.socialAccessToken(user._id);
    if (!token) throw new ZeltoError(403, 'Sign in with the social network to chat with your friends');
    const friends = await ctx.social.getFriends(token);
    // The id comes from the caller, so it is checked against the network's own list before the
    // account lookup. A non-friend gets 403 whether or not they have an account.
    if (!friends.some((entry) => entry.id === friend.id)) {
      throw new ZeltoError(403, 'You can only chat with your friends on the social network');
    }
    const account = await ctx.store.read((reader) =>
      reader.findOne('users', { 'services.facebook.id': friend.id }),
    );
    if (!account) {
      const refusal: Refusal = { check: 'not-playing' };
      throw new ZeltoError(404, refusalReason(refusal), refusal);
    }
    // Without this the chat would hold the same user twice.
    if (account._id === user._id) throw new ZeltoError(400, 'You cannot open a chat with yourself');
    // Lookup and insert share one transaction, so two friends opening the chat at the same moment
    // do not each insert one.
    return ctx.store.transaction((tx) => {
      // $all matches the two ids in either order, and $size keeps out a larger chat that also
      // contains both.
      const existing = tx.findOne('chats', {
        'users._id': { $all: [user._id, account._id] },
        users: { $size: 2 },
      });
      if (existing) return existing._id;
      const now = ctx.now();
      return tx.insert('chats', {
        createdAt: now,
        lastUpdateAt: now,
        messages: [],
        users: [{ _id: user._id }, { _id: account._id }],
      })._id;
    });
  },
);
