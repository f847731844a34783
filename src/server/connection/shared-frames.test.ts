import { afterEach, expect, test, vi } from 'vitest';
import { stringifyMessage, type DocumentMessage } from '../../shared/protocol';
import { sharedFrames } from './shared-frames';

afterEach(() => vi.restoreAllMocks());

test('one change to many clients is encoded once; every client still gets its own exact message', () => {
  const score = { totalWin: 5 };
  const when = new Date(5000);
  const messages: DocumentMessage[] = [
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: score } },
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: score } },
    // Equal content in another object, another field set, another document, an added message, a clear.
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: { totalWin: 5 } } },
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: score, at: when } },
    { msg: 'changed', collection: 'users', id: 'u2', fields: { data: score } },
    { msg: 'added', collection: 'users', id: 'u1', fields: { data: score } },
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: score }, cleared: ['lang'] },
    { msg: 'removed', collection: 'users', id: 'u1' },
    { msg: 'changed', collection: 'users', id: 'u1', fields: { data: score, at: when } },
  ];
  const expected = messages.map((message) => stringifyMessage(message));
  const encode = sharedFrames();
  const stringify = vi.spyOn(JSON, 'stringify');
  const texts = messages.map(encode);
  expect(texts).toEqual(expected);
  const encodings = stringify.mock.calls.filter(([value]) => (value as { msg?: string }).msg);
  expect(encodings).toHaveLength(messages.length - 2);
});
