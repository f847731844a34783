/*
 * Feeds raw frames to parseClientMessage and checks both outcomes: a refusal whose reason names
 * the message kind, or a message cut down to its known fields. Method calls get the most cases
 * because a hand-written check accepts them before the schema, and the two must agree on the
 * limits.
 */
import { expect, test } from 'vitest';
import { parseClientMessage } from './client-message';

test.each([
  ['a msg that throws when made a text', '{"msg":{"toString":1}}', 'Bad message (unknown)'],
  ['a msg that is an object of its own', '{"msg":{"valueOf":{}}}', 'Bad message (unknown)'],
  ['a msg that is a list', '{"msg":[1]}', 'Bad message (unknown)'],
  ['an unknown msg, named', '{"msg":"teleport"}', 'Bad message (teleport)'],
  ['a bad field of a known msg', '{"msg":"connect","version":{"toString":1}}', 'Bad message (connect)'],
])('%s is refused with a reason, never thrown', (_name, frame, reason) => {
  // Turning {"toString":1} into text would throw a TypeError, so a msg that is not a string is
  // reported as unknown.
  const parsed = parseClientMessage(frame);
  expect(parsed.ok).toBe(false);
  expect(!parsed.ok && parsed.reason).toContain(reason);
});

const id64 = 'i'.repeat(64);
test.each([
  ['the fields of a call', { msg: 'method', id: '1', method: 'm', params: [1] }],
  ['the longest id and name', { msg: 'method', id: id64, method: 'm'.repeat(100), params: [] }],
  ['other fields dropped', { msg: 'method', id: '1', method: 'm', params: [], extra: true }],
])('a method call keeps %s', (_name, frame) => {
  const { msg, id, method, params } = frame;
  expect(parseClientMessage(JSON.stringify(frame))).toEqual({
    ok: true,
    message: { msg, id, method, params },
  });
});

test.each([
  ['an empty id', { id: '' }],
  ['an id too long', { id: `${id64}i` }],
  ['an id that is a number', { id: 1 }],
  ['a name too long', { method: 'm'.repeat(101) }],
  ['no name', { method: undefined }],
  ['params that are not a list', { params: { 0: 1 } }],
])('a method call with %s is refused', (_name, fault) => {
  // The fault is spread last to override one field of a valid call; JSON.stringify drops an
  // undefined method, so that frame carries no name.
  const parsed = parseClientMessage(
    JSON.stringify({ msg: 'method', id: '1', method: 'm', params: [], ...fault }),
  );
  expect(!parsed.ok && parsed.reason).toContain('Bad message (method)');
});

test('a call keeps the dates of its params', () => {
  const parsed = parseClientMessage('{"msg":"method","id":"1","method":"m","params":[{"at":{"$date":5}}]}');
  // Dates are decoded before the call is checked, so params already hold a Date here.
  expect(parsed.ok && parsed.message).toEqual({
    msg: 'method',
    id: '1',
    method: 'm',
    params: [{ at: new Date(5) }],
  });
});
