import { describe, expect, test } from 'vitest';
import { parseClientMessage } from './protocol';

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
    const parsed = parseClientMessage(
      '{"msg":"method","id":"1","method":"m","params":[{"a":1,"__proto__":{"isAdmin":true}}]}',
    );
    if (!parsed.ok || parsed.message.msg !== 'method') throw new Error('the frame should parse');
    const param = parsed.message.params[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(param)).toBe(Object.prototype);
    expect(param.isAdmin).toBeUndefined();
    expect(param).toEqual({ a: 1 });
  });
});
