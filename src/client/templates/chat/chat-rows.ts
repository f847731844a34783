// The rows of the chat list: each chat with the name and picture of the member on the other side.
import type { ChatDoc, UserDoc } from '../../../shared/collections';
import { socialIdOf } from '../shared/person';

export interface ChatRow {
  _id: string;
  lastUpdateAt: Date;
  fullname: string;
  fbId: string | undefined;
}

type FindUser = (userId: string) => UserDoc | undefined;

/** The first member of the chat who is not the signed-in user. */
export function otherMemberId(chat: Pick<ChatDoc, 'users'>, userId: string | null): string | undefined {
  return chat.users.find((member) => member._id !== userId)?._id;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The social network's first name, a blank and the last name. */
export function fullName(user: Pick<UserDoc, 'services'> | undefined): string {
  const facebook = (
    user?.services as { facebook?: { first_name?: unknown; last_name?: unknown } } | undefined
  )?.facebook;
  return `${text(facebook?.first_name)} ${text(facebook?.last_name)}`;
}

/** One row per chat, in the chats' order; a chat whose other member is not on the client has none yet. */
export function chatRows(chats: readonly ChatDoc[], userId: string | null, findUser: FindUser): ChatRow[] {
  return chats.flatMap((chat) => {
    const otherId = otherMemberId(chat, userId);
    const other = otherId === undefined ? undefined : findUser(otherId);
    if (!other) return [];
    return [
      { _id: chat._id, lastUpdateAt: chat.lastUpdateAt, fullname: fullName(other), fbId: socialIdOf(other) },
    ];
  });
}
