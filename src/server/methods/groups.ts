// Player groups: creation by a moderator, joining by code, group games, naming, saving and removal.
import * as v from 'valibot';
import { GAME_TYPE, PLAYER_STATUS } from '../../shared/codes';
import { MIN_GROUP_PLAYERS, type GroupDoc } from '../../shared/collections/groups';
import { ZeltoError } from '../../shared/protocol';
import { isFinished } from '../game/turns';
import type { Selector } from '../store/types';
import { signedInUserId } from './caller';
import { updateChecked } from './checked-update';
import { checkCodeGuessing, recordWrongCode } from './group-code-throttle';
import { idArgument } from './params';
import { gameMethod, noArguments } from './game-method';
import type { MethodContext } from './types';
import { spendVitalVitamin } from './vitamins';

/** Join codes are digits: short, the same on every keyboard, nothing to mistake for something else. */
const CODE_LENGTH = 6;
const CODE_ATTEMPTS = 50;

function newGroupCode(random: () => number): string {
  return Array.from({ length: CODE_LENGTH }, () => Math.floor(random() * 10)).join('');
}

const codeArgument = v.pipe(
  v.string('the group code must be text'),
  v.maxLength(64, 'the group code must be at most 64 characters'),
);

/** The group the caller moderates; 404 when there is none, 403 for anyone but its moderator. */
function moderatedGroup(ctx: MethodContext, selector: Selector): GroupDoc {
  const userId = signedInUserId(ctx);
  const group = ctx.store.findOne('groups', selector);
  if (!group) throw new ZeltoError(404, 'This group does not exist (any more)');
  if (group.admin !== userId) throw new ZeltoError(403, "Only the group's moderator can do this");
  return group;
}

/** Creates a group moderated by the caller; returns its join code. */
export const createGroup = gameMethod('createGroup', noArguments, (ctx) => {
  const userId = signedInUserId(ctx);
  return ctx.store.transaction((tx) => {
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const code = newGroupCode(ctx.random);
      if (tx.count('groups', { code }) > 0) continue;
      tx.insert('groups', {
        code,
        admin: userId,
        users: [],
        stats: {},
        finilizedGames: [],
        shouldBeSaved: true,
      });
      return code;
    }
    throw new ZeltoError(503, 'No free group code was found; try again in a moment');
  });
});

/** Adds the caller to the group with this code; 0 when there is no such group. */
export const launchGroup = gameMethod('launchGroup', v.tuple([codeArgument]), async (ctx, [code]) => {
  const userId = signedInUserId(ctx);
  await checkCodeGuessing(ctx, userId);
  const joined = await ctx.store.transaction((tx) => {
    const group = tx.findOne('groups', { code });
    if (!group) return 0;
    if (!group.users.includes(userId)) {
      updateChecked(tx, 'groups', group._id, { $push: { users: userId } });
    }
    return 1;
  });
  if (!joined) await recordWrongCode(ctx, userId);
  return joined;
});

/**
 * Starts a group game for the members of the caller's group: checks that it can start, takes the
 * moderator's vital vitamin, inserts the game and makes it the group's active game, all or nothing.
 * Answers the new game's `_id`.
 */
export const startGroupGame = gameMethod('startGroupGame', v.tuple([codeArgument]), (ctx, [code]) => {
  return ctx.store.transaction((tx) => {
    const group = moderatedGroup(ctx, { code });
    if (group.users.length < MIN_GROUP_PLAYERS) {
      throw new ZeltoError(400, `A group game needs at least ${MIN_GROUP_PLAYERS} members; share the code`);
    }
    const active = group.activeGame ? tx.findOne('games', group.activeGame) : undefined;
    if (active && !isFinished(active)) {
      throw new ZeltoError(403, "The group's game in progress must end before a new one starts");
    }
    const game = tx.insert('games', {
      type: GAME_TYPE.GROUP,
      createdAt: ctx.now(),
      users: group.users.map((_id) => ({
        _id,
        status: PLAYER_STATUS.YOUR_TURN,
        correctas: 0,
        played: 0,
        firstPlay: false,
      })),
    });
    spendVitalVitamin(ctx, tx);
    updateChecked(tx, 'groups', group._id, { $set: { activeGame: game._id } });
    return game._id;
  });
});

const groupNameArgument = v.strictObject(
  {
    groupName: v.pipe(
      v.string('the group name must be text'),
      v.trim(),
      v.minLength(1, 'the group name must not be empty'),
      v.maxLength(40, 'the group name must be at most 40 characters'),
    ),
  },
  'the change must be an object {groupName}',
);

export const updateGroup = gameMethod(
  'updateGroup',
  v.tuple([idArgument('the group'), groupNameArgument]),
  (ctx, [groupId, { groupName }]) =>
    ctx.store.transaction((tx) => {
      const group = moderatedGroup(ctx, { _id: groupId });
      updateChecked(tx, 'groups', group._id, { $set: { groupName } });
    }),
);

/** Marks the group as saved by its moderator; true once saved. */
export const saveGroup = gameMethod(
  'saveGroup',
  v.tuple([idArgument('the group')]),
  async (ctx, [groupId]) => {
    await ctx.store.transaction((tx) => {
      const group = moderatedGroup(ctx, { _id: groupId });
      updateChecked(tx, 'groups', group._id, { $set: { shouldBeSaved: false } });
    });
    return true;
  },
);

export const removeGroup = gameMethod('removeGroup', v.tuple([codeArgument]), (ctx, [code]) =>
  ctx.store.transaction((tx) => {
    const group = moderatedGroup(ctx, { code });
    tx.remove('groups', group._id);
  }),
);
