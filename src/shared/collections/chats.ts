// Chats: one document per conversation between two users.
import * as v from 'valibot';
import { defineCollection, isSignedIn } from './define';
import { documentId, idString } from './fields';
import { isPlainObject } from '../plain-object';
import { refusalError } from '../refusal';
import { messageRefusal } from './chat-message';
import type { Caller, Doc, Modifier } from './types';

const chatMessageSchema = v.strictObject({
  createdAt: v.date(),
  message: v.string(),
  userId: idString,
});

const chatMemberSchema = v.strictObject({ _id: idString });

const chatSchema = v.strictObject({
  _id: documentId,
  createdAt: v.date(),
  lastUpdateAt: v.date(),
  messages: v.optional(v.array(chatMessageSchema)),
  users: v.array(chatMemberSchema),
});

export type ChatMessage = v.InferOutput<typeof chatMessageSchema>;
export type ChatDoc = Omit<v.InferOutput<typeof chatSchema>, '_id'> & { _id: string };

function hasExactKeys(value: unknown, keys: string[]): value is Record<string, unknown> {
  return isPlainObject(value) && Object.keys(value).sort().join() === [...keys].sort().join();
}

/**
 * The one write a client makes on a chat: `lastUpdateAt` set and one message of its own appended.
 * A message that may not be sent is refused with its reason (400).
 */
function isOwnMessageWrite(userId: string, modifier: Modifier): boolean {
  if (!hasExactKeys(modifier, ['$set', '$push'])) return false;
  const { $set: set, $push: push } = modifier;
  if (!hasExactKeys(set, ['lastUpdateAt']) || !(set.lastUpdateAt instanceof Date)) return false;
  if (!hasExactKeys(push, ['messages'])) return false;
  if (!v.is(chatMessageSchema, push.messages) || push.messages.userId !== userId) return false;
  const refusal = messageRefusal(push.messages.message);
  if (refusal !== null) throw refusalError(refusal);
  return true;
}

/** A message's time and the chat's activity time are the server's: a device's clock may be anything. */
function stampMessageTimes(modifier: Modifier, now: Date): Modifier {
  const { $set: set, $push: push } = modifier;
  if (!isPlainObject(set) || !isPlainObject(push) || !isPlainObject(push.messages)) return modifier;
  if (!('lastUpdateAt' in set) || !('createdAt' in push.messages)) return modifier;
  return {
    ...modifier,
    $set: { ...set, lastUpdateAt: now },
    $push: { ...push, messages: { ...push.messages, createdAt: now } },
  };
}

/** Only the members are looked at: a stored chat is valid, and its messages may be many. */
const chatMembersSchema = v.object({ users: v.array(chatMemberSchema) });

function isMember(userId: string, chat: Doc): boolean {
  return v.is(chatMembersSchema, chat) && chat.users.some((member) => member._id === userId);
}

function mayUpdate(caller: Caller, chat: Doc, modifier: Modifier): boolean {
  return isSignedIn(caller) && isMember(caller.userId, chat) && isOwnMessageWrite(caller.userId, modifier);
}

export const chatsCollection = defineCollection<ChatDoc>(
  'chats',
  chatSchema,
  (caller, write) => (write.op === 'update' ? mayUpdate(caller, write.before, write.modifier) : false),
  { stampUpdate: stampMessageTimes },
);
