/*
 * Runs mergeBubbles on small hand-made lists and compares the bubbles with expected rows. Messages
 * are dated by an offset from a fixed start, and shape turns every bubble back into sender, offset
 * and text, so a row can be read without date arithmetic. The table covers both sides of the
 * 5-minute limit, a change of sender and a stamp that runs backwards; two further tests cover the
 * input being left alone and a missing list.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../shared/collections';
import { mergeBubbles } from './bubbles';

const START = Date.UTC(2024, 0, 1, 12, 0);
const MINUTE = 60_000;

function message(userId: string, offsetMs: number, text = `${userId}@${offsetMs}`): ChatMessage {
  return { userId, createdAt: new Date(START + offsetMs), message: text };
}

/** Each bubble as sender, offset of its date and text. */
function shape(messages: ChatMessage[]) {
  return mergeBubbles(messages).map((bubble) => [
    bubble.userId,
    bubble.createdAt.getTime() - START,
    bubble.message,
  ]);
}

describe('chat bubbles', () => {
  it.each<[string, ChatMessage[], unknown[]]>([
    ['no messages', [], []],
    [
      'exactly 5 minutes apart: two bubbles',
      [message('a', 0, 'x'), message('a', 5 * MINUTE, 'y')],
      [
        ['a', 0, 'x'],
        ['a', 5 * MINUTE, 'y'],
      ],
    ],
    [
      '4:59.999 apart: one bubble',
      [message('a', 0, 'x'), message('a', 5 * MINUTE - 1, 'y')],
      [['a', 0, 'x\r\ny']],
    ],
    [
      'at 0, 4 and 8 minutes: one bubble of three lines, dated by the first',
      [message('a', 0, 'x'), message('a', 4 * MINUTE, 'y'), message('a', 8 * MINUTE, 'z')],
      [['a', 0, 'x\r\ny\r\nz']],
    ],
    [
      'A, B, A within a minute: three bubbles',
      [message('a', 0, 'x'), message('b', 10_000, 'y'), message('a', 20_000, 'z')],
      [
        ['a', 0, 'x'],
        ['b', 10_000, 'y'],
        ['a', 20_000, 'z'],
      ],
    ],
    [
      'a same-sender message stamped earlier than the one before joins',
      [message('a', 10 * MINUTE, 'x'), message('a', 0, 'y')],
      [['a', 10 * MINUTE, 'x\r\ny']],
    ],
  ])('%s', (_label, messages, bubbles) => {
    expect(shape(messages)).toEqual(bubbles);
  });

  it('leaves the stored messages as they are', () => {
    const messages = [message('a', 0, 'x'), message('a', MINUTE, 'y')];
    // The copy is deep, so a line appended to a stored message's text would show up in the
    // comparison. Comparing the list with itself would pass whatever happened.
    const copy = structuredClone(messages);
    mergeBubbles(messages);
    expect(messages).toEqual(copy);
  });

  it('has no bubbles for a chat without a messages list', () => {
    expect(mergeBubbles(undefined)).toEqual([]);
  });
});
