// Player groups: creation by a moderator, joining by code, group games, naming, saving and removal.
import * as v from 'valibot';
import { GAME_TYPE } from '../../shared/codes';
import type { GroupDoc } from '../../shared/collections/groups';
import { ZeltoError } from '../../shared/protocol';
import { isFinished } from '../game/turns';
import type { Selector } from '../store/types';
import { signedInUserId } from './caller';
import { updateChecked } from './checked-update';
import { readGame } from './games';
import { checkCodeGuessing, recordWrongCode } from './group-code-throttle';
import { idArgument, parseParams } from './params';
import type { MethodContext } from './types';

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
export function createGroup(ctx: MethodContext): string {
  const userId = signedInUserId(ctx);
  return ctx.store.transaction(() => {
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const code = newGroupCode(ctx.random);
      if (ctx.store.count('groups', { code }) > 0) continue;
      ctx.store.insert('groups', {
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
}

/** Adds the caller to the group with this code; 0 when there is no such group. */
export async function launchGroup(ctx: MethodContext, ...params: unknown[]): Promise<number> {
  const [code] = parseParams('launchGroup', [codeArgument], params);
  const userId = signedInUserId(ctx);
  await checkCodeGuessing(ctx, userId);
  const joined = ctx.store.transaction(() => {
    const group = ctx.store.findOne('groups', { code });
    if (!group) return 0;
    if (!group.users.includes(userId)) {
      updateChecked(ctx.store, 'groups', group._id, { $push: { users: userId } });
    }
    return 1;
  });
  if (!joined) await recordWrongCode(ctx, userId);
  return joined;
}

function sameMembers(players: string[], members: string[]): boolean {
  return players.length === members.length && members.every((member) => players.includes(member));
}

/** Makes a new group game, whose players are the members, the group's active game. */
export function startGroupGame(ctx: MethodContext, ...params: unknown[]): void {
  const [code, gameId] = parseParams('startGroupGame', [codeArgument, idArgument('the game')], params);
  ctx.store.transaction(() => {
    const group = moderatedGroup(ctx, { code });
    const game = readGame(ctx.store, gameId);
    const players = game.users.map((player) => player._id);
    if (game.type !== GAME_TYPE.GROUP || !sameMembers(players, group.users)) {
      throw new ZeltoError(400, "This game is not a group game of this group's members");
    }
    const active =
      group.activeGame && group.activeGame !== gameId
        ? ctx.store.findOne('games', group.activeGame)
        : undefined;
    if (active && !isFinished(active)) {
      throw new ZeltoError(403, "The group's game in progress must end before a new one starts");
    }
    updateChecked(ctx.store, 'groups', group._id, { $set: { activeGame: gameId } });
  });
}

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

export function updateGroup(ctx: MethodContext, ...params: unknown[]): void {
  const [groupId, { groupName }] = parseParams(
    'updateGroup',
    [idArgument('the group'), groupNameArgument],
    params,
  );
  const group = moderatedGroup(ctx, { _id: groupId });
  updateChecked(ctx.store, 'groups', group._id, { $set: { groupName } });
}

/** Marks the group as saved by its moderator; true once saved. */
export function saveGroup(ctx: MethodContext, ...params: unknown[]): boolean {
  const [groupId] = parseParams('saveGroup', [idArgument('the group')], params);
  const group = moderatedGroup(ctx, { _id: groupId });
  updateChecked(ctx.store, 'groups', group._id, { $set: { shouldBeSaved: false } });
  return true;
}

export function removeGroup(ctx: MethodContext, ...params: unknown[]): void {
  const [code] = parseParams('removeGroup', [codeArgument], params);
  const group = moderatedGroup(ctx, { code });
  ctx.store.remove('groups', group._id);
}
