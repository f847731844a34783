// Games: one document per game, with one entry per player.
import * as v from 'valibot';
import { CREATION_PLAYER_STATUSES, GAME_TYPE, GAME_TYPES, PLAYER_STATUSES } from '../codes';
import { defineCollection, isSignedIn } from './define';
import { documentId, idString, wholeNumber } from './fields';
import type { Caller, RuleLookup } from './types';

const gamePlayerSchema = v.strictObject({
  _id: idString,
  status: v.picklist(PLAYER_STATUSES),
  correctas: v.optional(wholeNumber, 0),
  played: v.optional(wholeNumber, 0),
  firstPlay: v.optional(v.boolean(), false),
});

export const gameSchema = v.strictObject({
  _id: documentId,
  type: v.picklist(GAME_TYPES),
  createdAt: v.date(),
  users: v.array(gamePlayerSchema),
});

export type GamePlayer = v.InferOutput<typeof gamePlayerSchema>;
export type GameDoc = Omit<v.InferOutput<typeof gameSchema>, '_id'> & { _id: string };

/** A player entry as the client may create it: no answers yet, and a status the client may set. */
function startsFresh(player: v.InferInput<typeof gamePlayerSchema>): boolean {
  return (
    (player.correctas ?? 0) === 0 &&
    (player.played ?? 0) === 0 &&
    (CREATION_PLAYER_STATUSES as readonly number[]).includes(player.status)
  );
}

// Group games are made by the server when a group's moderator starts one, never written by a client.
function mayInsert(caller: Caller, game: unknown, lookup: RuleLookup): boolean {
  if (!isSignedIn(caller) || !v.is(gameSchema, game) || game.type === GAME_TYPE.GROUP) return false;
  const playerIds = game.users.map((player) => player._id);
  if (new Set(playerIds).size !== playerIds.length) return false;
  if (!game.users.every(startsFresh)) return false;
  if (!playerIds.every((id) => lookup.exists('users', id))) return false;
  return playerIds.includes(caller.userId);
}

export const gamesCollection = defineCollection<GameDoc>('games', gameSchema, (caller, write, lookup) =>
  write.op === 'insert' ? mayInsert(caller, write.after, lookup) : false,
);
