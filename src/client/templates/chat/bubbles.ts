// The chat room's bubbles: a quick run of one sender's messages reads as one bubble.
import type { ChatMessage } from '../../../shared/collections';

/** A message joins the bubble before it when it follows its sender's previous message by less than this. */
export const MERGE_GAP_MS = 5 * 60 * 1000;

export interface Bubble {
  userId: string;
  /** The time of the bubble's first message. */
  createdAt: Date;
  /** The texts of its messages in stored order, one per line. */
  message: string;
}

/**
 * The messages in stored order as bubbles. The gap is measured from the message just before, so a
 * bubble grows as long as its sender keeps writing; an earlier stamp than the one before counts as close.
 */
export function mergeBubbles(messages: readonly ChatMessage[] | undefined): Bubble[] {
  const bubbles: Bubble[] = [];
  let previous: ChatMessage | undefined;
  for (const message of messages ?? []) {
    const last = bubbles.at(-1);
    const joins =
      last !== undefined &&
      previous !== undefined &&
      message.userId === previous.userId &&
      message.createdAt.getTime() - previous.createdAt.getTime() < MERGE_GAP_MS;
    if (joins) last.message += `\r\n${message.message}`;
    else bubbles.push({ userId: message.userId, createdAt: message.createdAt, message: message.message });
    previous = message;
  }
  return bubbles;
}
