import { expect, test } from 'vitest';
import { parseClientMessage } from './client-message';

test.each([
  ['a msg that throws when made a text', '{"msg":{"toString":1}}', 'Bad message (unknown)'],
  ['a msg that is an object of its own', '{"msg":{"valueOf":{}}}', 'Bad message (unknown)'],
  ['a msg that is a list', '{"msg":[1]}', 'Bad message (unknown)'],
  ['an unknown msg, named', '{"msg":"teleport"}', 'Bad message (teleport)'],
  ['a bad field of a known msg', '{"msg":"connect","version":{"toString":1}}', 'Bad message (connect)'],
])('%s is refused with a reason, never thrown', (_name, frame, reason) => {
  const parsed = parseClientMessage(frame);
  expect(parsed.ok).toBe(false);
  expect(!parsed.ok && parsed.reason).toContain(reason);
});
