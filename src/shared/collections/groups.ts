// Groups: no schema; only the server's methods create and change them, every client write is refused.
import { ZeltoError } from '../protocol';
import { isPlainObject } from '../plain-object';
import { applyModifier, checkModifier } from './modifier';
import type { CollectionDefinition } from './types';

export interface GroupMemberStats {
  won?: number;
  correct?: number;
}

export type GroupDoc = {
  _id: string;
  code: string;
  groupName?: string;
  /** The moderator's user `_id`. */
  admin: string;
  /** The members' user `_id`s in stored order. */
  users: string[];
  activeGame?: string;
  finilizedGames?: string[];
  /** Per member `_id`; a missing member or value reads as 0. */
  stats?: Record<string, GroupMemberStats>;
  /** Missing reads as false (saved). */
  shouldBeSaved?: boolean;
};

/** The selector of the groups a user moderates or belongs to. */
export function groupsOfUser(userId: string): { $or: [{ admin: string }, { users: string }] } {
  return { $or: [{ admin: userId }, { users: userId }] };
}

/** The least number of members for a group game. */
export const MIN_GROUP_PLAYERS = 2;

export const groupsCollection: CollectionDefinition<GroupDoc> = {
  name: 'groups',
  prepareInsert(doc) {
    const fault = groupsCollection.faultOf(doc);
    if (fault) throw new ZeltoError(400, fault.reason);
    return doc as GroupDoc;
  },
  applyUpdate: (before, modifier) => applyModifier(before, modifier),
  checkUpdate(modifier, after) {
    checkModifier(modifier);
    return after;
  },
  faultOf: (doc) =>
    isPlainObject(doc)
      ? null
      : { path: '', check: 'object', received: typeof doc, reason: 'A groups document must be an object' },
  allow: () => false,
};
