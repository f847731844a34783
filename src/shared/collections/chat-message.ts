// What a chat message must be to be sent, checked by the chat room and by the chat write rule alike.
import type { Refusal } from '../refusal';

/** The longest message a player may send, in characters. */
const MESSAGE_MAX_LENGTH = 2000;

/** What keeps this text from being sent as a message, or null: it needs a non-blank text of limited length. */
export function messageRefusal(text: string): Refusal | null {
  if (text.trim() === '') return { check: 'required', field: 'message' };
  if ([...text].length > MESSAGE_MAX_LENGTH) {
    return { check: 'too-long', field: 'message', limit: MESSAGE_MAX_LENGTH };
  }
  return null;
}
