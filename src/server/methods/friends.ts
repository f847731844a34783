// Opponents and friends: random users, the caller's social network friends and their game accounts.
import * as v from 'valibot';
import { GAME_TYPE } from '../../shared/codes';
import { isFinished } from '../game/turns';
import { OTHER_USER_FIELDS } from '../publications/user-fields';
import type { Projected } from '../store/types';
import { signedInUser, signedInUserId } from './caller';
import { friendListArgument, idArgument, wholeNumberArgument } from './params';
import { READS_ONLY, gameMethod, noArguments } from './game-method';
import type { MethodContext } from './types';

const countArgument = wholeNumberArgument('the number of opponents', 1, 3);

/** `n` distinct users other than the caller, drawn at random (fewer when fewer exist). */
export const randomUserId = gameMethod(
  'randomUserId',
  v.tuple([countArgument]),
  (ctx, [count]) => {
    const userId = signedInUserId(ctx);
    return ctx.store.read((reader) => reader.randomIds('users', count, ctx.random, [userId]));
  },
  READS_ONLY,
);

/** The caller's friends on the social network; none for an account without a social login. */
export const getFriendList = gameMethod(
  'getFriendList',
  noArguments,
  async (ctx) => {
    const token = ctx.socialAccessToken(signedInUser(ctx)._id);
    if (!token) return { data: [] };
    const friends = await ctx.social.getFriends(token);
    return { data: friends.map(({ id, name }) => ({ id, name })) };
  },
  READS_ONLY,
);

/** The game accounts of these social ids, in the order given, without the caller. */
async function accountsOf(
  ctx: MethodContext,
  socialIds: string[],
  callerId: string,
): Promise<Projected<'users'>[]> {
  const found = await ctx.store.read((reader) =>
    reader.find(
      'users',
      { 'services.facebook.id': { $in: socialIds }, _id: { $ne: callerId } },
      { fields: OTHER_USER_FIELDS },
    ),
  );
  const bySocialId = new Map(found.map((user) => [user.services?.facebook?.id, user]));
  const ordered = socialIds.map((id) => bySocialId.get(id)).filter((user) => user !== undefined);
  return [...new Set(ordered)];
}

/** The game accounts of the given friends, in the order given. */
export const getFriendByFacebookId = gameMethod(
  'getFriendByFacebookId',
  v.tuple([friendListArgument]),
  (ctx, [friends]) => {
    return accountsOf(
      ctx,
      friends.map((friend) => friend.id),
      signedInUserId(ctx),
    );
  },
  READS_ONLY,
);

const playersArgument = v.pipe(
  v.array(
    v.object({ _id: idArgument('a player') }, 'each player must be a user document with an _id'),
    'the players must be a list of user documents',
  ),
  v.maxLength(3, 'a game has at most 3 opponents'),
);

/** True when no game of the caller with exactly these players is in progress. */
export const isNotAlreadyAGame = gameMethod(
  'isNotAlreadyAGame',
  v.tuple([playersArgument]),
  (ctx, [players]) => {
    const userId = signedInUserId(ctx);
    const wanted = new Set([userId, ...players.map((player) => player._id)]);
    const games = ctx.store.find('games', {
      'users._id': userId,
      type: { $ne: GAME_TYPE.INDIVIDUAL },
      users: { $size: wanted.size },
    });
    return !games.some((game) => !isFinished(game) && game.users.every((player) => wanted.has(player._id)));
  },
  READS_ONLY,
);

function totalWin(user: Projected<'users'>): number {
  return user.data?.totalWin ?? 0;
}

/** The given friends' accounts and the caller, most right answers first. */
export const getRankingByFacebookId = gameMethod(
  'getRankingByFacebookId',
  v.tuple([friendListArgument]),
  async (ctx, [friends]) => {
    const userId = signedInUserId(ctx);
    const me = ctx.store.findOne('users', userId, { fields: OTHER_USER_FIELDS });
    const users = await accountsOf(
      ctx,
      friends.map((friend) => friend.id),
      userId,
    );
    if (me) users.push(me);
    return users.sort((a, b) => totalWin(b) - totalWin(a));
  },
  READS_ONLY,
);
