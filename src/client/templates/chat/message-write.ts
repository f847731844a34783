// The one write a player makes on a chat: their message appended and the chat's activity time moved.
import type { Modifier } from '../../../shared/collections';

/** The update that sends `text` as `userId` at `now`. */
export function messageWrite(text: string, userId: string, now: Date): Modifier {
  return {
    $set: { lastUpdateAt: now },
    $push: { messages: { createdAt: now, message: text, userId } },
  };
}
