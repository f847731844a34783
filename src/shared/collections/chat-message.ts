// What a chat message must be to be sent, checked by the chat room and by the chat write rule alike.

/** The longest message a player may send, in characters. */
const MESSAGE_MAX_LENGTH = 2000;

/** Why this text may not be sent as a message, or null when it may: it needs a non-blank text of limited length. */
export function messageRefusal(text: string): string | null {
  if (text.trim() === '') return 'Write a message before sending it';
  const length = [...text].length;
  if (length > MESSAGE_MAX_LENGTH) {
    return `A message can be at most ${MESSAGE_MAX_LENGTH} characters long; this one has ${length}`;
  }
  return null;
}
