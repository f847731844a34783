/*
 * Covers the wire format in both directions: client frames are parsed with their tagged dates
 * restored and their nesting limited, and outgoing messages are written with dates tagged.
 * Encoding and decoding recurse down to 64 levels and start again with an explicit stack beyond
 * that, so the depth tests lie on both sides of that switch.
 */
import { describe, expect, test } from 'vitest';
import { parseClientMessage } from './client-message';
import { MAX_FRAME_DEPTH, decodeValue, encodeValue, stringifyMessage, type ServerMessage } from './protocol';

describe('parseClientMessage', () => {
  test('decodes tagged dates at any depth', () => {
    const parsed = parseClientMessage(
      '{"msg":"method","id":"1","method":"m","params":[{"at":{"$date":5},"list":[{"$date":7}]}]}',
    );
    expect(parsed).toEqual({
      ok: true,
      message: { msg: 'method', id: '1', method: 'm', params: [{ at: new Date(5), list: [new Date(7)] }] },
    });
  });

  test('a __proto__ key gives no decoded object a prototype', () => {
    // The frame is JSON text because JSON.parse makes `__proto__` an ordinary own key, while an
    // object literal would set the prototype.
    const parsed = parseClientMessage(
      '{"msg":"method","id":"1","method":"m","params":[{"a":1,"__proto__":{"isAdmin":true}}]}',
    );
    // Fails with a clear error and also narrows the union type, so that `params` can be read
    // below.
    if (!parsed.ok || parsed.message.msg !== 'method') throw new Error('the frame should parse');
    const param = parsed.message.params[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(param)).toBe(Object.prototype);
    expect(param.isAdmin).toBeUndefined();
    expect(param).toEqual({ a: 1 });
  });
});

describe('nesting', () => {
  // nested(2) gives `[[0]]`. The message object is level 1 itself, so 31 arrays in `params` reach
  // the limit of 32 and 32 arrays go one past it.
  const nested = (depth: number, leaf = '0') => '['.repeat(depth) + leaf + ']'.repeat(depth);

  test.each([
    ['2,500 levels in params', `{"msg":"method","id":"1","method":"m","params":${nested(2500)}}`],
    ['2,500 levels before connect', `{"msg":"connect","version":"1","x":${nested(2500)}}`],
    ['one level past the limit', `{"msg":"method","id":"1","method":"m","params":${nested(32)}}`],
    [
      'objects as deep as the frame allows',
      `{"msg":"ping","x":${'{"a":'.repeat(13000)}1${'}'.repeat(13000)}}`,
    ],
  ])('%s is refused with a reason, without overflowing the stack', (_name, frame) => {
    expect(parseClientMessage(frame)).toEqual({
      ok: false,
      reason: `Frame nests arrays and objects deeper than ${MAX_FRAME_DEPTH} levels`,
    });
  });

  test('a frame at the limit parses', () => {
    const parsed = parseClientMessage(`{"msg":"method","id":"1","method":"m","params":${nested(31)}}`);
    expect(parsed.ok).toBe(true);
  });

  test('decoding keeps key order and encoding copes with any depth', () => {
    expect(Object.keys(decodeValue({ b: 1, a: 2, c: { $date: 1 } }) as object)).toEqual(['b', 'a', 'c']);
    let deep: unknown = new Date(3);
    // Far beyond the recursive copy's 64 levels, so encodeValue has to fall back to the explicit
    // stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    let encoded = encodeValue(deep);
    // Strips the same 100,000 levels in a loop, leaving toEqual just the leaf to compare.
    for (let i = 0; i < 100_000; i++) encoded = (encoded as unknown[])[0];
    expect(encoded).toEqual({ $date: 3 });
  });
});

describe('stringifyMessage', () => {
  test.each<[string, ServerMessage]>([
    [
      'no dates',
      { msg: 'changed', collection: 'users', id: 'u', fields: { data: { totalWin: 2, gone: undefined } } },
    ],
    [
      'a date deep in an array',
      { msg: 'added', collection: 'chats', id: 'c', fields: { messages: [{ at: new Date(9) }] } },
    ],
    [
      'a result with an undefined entry',
      { msg: 'result', id: '1', result: [1, undefined, { a: undefined }] },
    ],
  ])('writes dates tagged and leaves undefined out: %s', (_name, message) => {
    // A message without dates goes to JSON.stringify uncopied, so this shows that the shortcut
    // writes the same text as encoding first. In an array undefined becomes null on both routes:
    // `[1,null,{}]`.
    expect(stringifyMessage(message)).toBe(JSON.stringify(encodeValue(message)));
    expect(stringifyMessage(message)).not.toContain('"gone"');
  });
});
