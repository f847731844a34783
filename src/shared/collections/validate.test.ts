/*
 * Holds the shortened check of a changed document to the outcome of the whole check. A document
 * passes checkUpdate once and then serves as `before`, so later calls may skip what the change
 * shares with it. Called without `before`, the same method gives the whole check's error to
 * compare with.
 */
import { describe, expect, test } from 'vitest';
import { appended } from '../appended';
import { countedReads } from '../testing/counted-reads';
import { chatsCollection, type ChatDoc } from './chats';

const at = new Date('2026-01-02T03:04:05Z');
const SET_TIME = { $set: { lastUpdateAt: at } };
const message = (text: string, userId = 'u1') => ({ createdAt: at, message: text, userId });

/** The messages with a hole after them, then one more message. */
function withHole<T>(messages: T[]): T[] {
  const holed = [...messages];
  // Writing one past the end leaves a gap: with 50 messages, index 50 is a hole and 51 is filled.
  // Array methods such as `every` skip holes, so a check built on them would miss this.
  holed[messages.length + 1] = messages[0]!;
  return holed;
}

function storedChat(): ChatDoc {
  const messages = Array.from({ length: 50 }, (_, i) => message(`m${i}`));
  return { _id: 'c1', createdAt: at, lastUpdateAt: at, users: [{ _id: 'u1' }, { _id: 'u2' }], messages };
}

/** `change` made of a chat that a first update already found valid. */
function checkChangeOf(change: (chat: ChatDoc) => unknown): () => void {
  const before = storedChat();
  // The document must pass here first, since only one already found valid allows the shortened
  // check. This runs outside the returned function, so an error here cannot pass for the refusal a
  // test expects.
  const valid = chatsCollection.checkUpdate(SET_TIME, { ...before }, storedChat());
  return () => chatsCollection.checkUpdate(SET_TIME, change(valid) as ChatDoc, valid);
}

describe('a change of a document found valid is checked where it differs, with the whole check’s errors', () => {
  test('a message appended and the time set pass', () => {
    expect(
      checkChangeOf((chat) => ({
        ...chat,
        lastUpdateAt: at,
        messages: [...chat.messages!, message('hola')],
      })),
    ).not.toThrow();
  });

  test.each([
    [
      'a bad message appended',
      (chat: ChatDoc) => ({ ...chat, messages: [...chat.messages!, { message: 1 }] }),
    ],
    [
      'an earlier message changed',
      (chat: ChatDoc) => ({ ...chat, messages: [{ ...chat.messages![0], userId: 5 }] }),
    ],
    ['an unknown field', (chat: ChatDoc) => ({ ...chat, extra: true })],
    ['a required field taken away', ({ users: _users, ...chat }: ChatDoc) => chat],
    ['a member that is not an object', (chat: ChatDoc) => ({ ...chat, users: [...chat.users, 'u3'] })],
    ['a hole among the messages', (chat: ChatDoc) => ({ ...chat, messages: withHole(chat.messages!) })],
  ])('%s is refused as the whole check refuses it', (_name, change) => {
    // No `before` is passed here, so nothing can be skipped; the message is kept for comparison,
    // or null if the change was accepted.
    const whole = (() => {
      try {
        chatsCollection.checkUpdate(SET_TIME, change(storedChat()) as ChatDoc);
      } catch (error) {
        return (error as Error).message;
      }
      return null;
    })();
    // Guards the table itself: a change that the whole check accepts would prove nothing.
    expect(whole).not.toBeNull();
    expect(checkChangeOf(change)).toThrow(whole!);
  });

  test('messages that grew by appends are checked from the new ones on', () => {
    const messages = countedReads(storedChat().messages!);
    const stored = { ...storedChat(), messages: messages.array };
    const before = chatsCollection.checkUpdate(SET_TIME, stored, storedChat());
    const grown = (added: unknown) => ({ ...before, messages: appended(before.messages!, [added]) });
    const good = grown(message('hola'));
    // The first check had to read the messages, so the count restarts after `good` is built and
    // covers just the next check.
    messages.reset();
    expect(() => chatsCollection.checkUpdate(SET_TIME, good as ChatDoc, before)).not.toThrow();
    // The old messages fill indexes 0 to 49 and the loop starts at 50, so none of them is read
    // again.
    expect(messages.reads()).toBe(0);
    expect(() => chatsCollection.checkUpdate(SET_TIME, grown({ message: 1 }) as ChatDoc, before)).toThrow(
      /messages\.50/,
    );
  });

  test('a stored document never found valid is checked whole, what it shares included', () => {
    // `legacy` stands in both documents and the change only adds a message, yet it must be
    // reported because `before` never passed a check.
    const before = { ...storedChat(), legacy: 1 } as ChatDoc;
    const after = { ...before, messages: [...before.messages!, message('hola')] };
    expect(() => chatsCollection.checkUpdate(SET_TIME, after, before)).toThrow('Unknown field "legacy"');
  });
});
