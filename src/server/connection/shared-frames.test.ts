import { afterEach, expect, test, vi } from 'vitest';
import { stringifyMessage, type DocumentMessage } from '../../shared/protocol';
import { sharedFrames } from './shared-frames';

afterEach(() => vi.restoreAllMocks());

test('one change to many clients is encoded once, into one frame; every client still gets its own exact message', () => {
  const score = { totalWin: 5 };
  const when = new Date(5000);
  const entries = { 3: { message: 'hola' } };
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
    // Array entries: the same entries object is the same message, an equal copy is encoded again.
    { msg: 'changed', collection: 'users', id: 'u1', items: { data: entries } },
    { msg: 'changed', collection: 'users', id: 'u1', items: { data: entries } },
    { msg: 'changed', collection: 'users', id: 'u1', items: { data: { ...entries } } },
  ];
  const expected = messages.map((message) => stringifyMessage(message));
  const frames = sharedFrames();
  const stringify = vi.spyOn(JSON, 'stringify');
  const sent = messages.map((message) => frames.encode(message));
  expect(sent.map((frame) => frame.toString())).toEqual(expected);
  const encodings = stringify.mock.calls.filter(([value]) => (value as { msg?: string }).msg);
  expect(encodings).toHaveLength(messages.length - 3);
  expect(sent[1]).toBe(sent[0]);
  expect(sent[8]).toBe(sent[3]);
});

test('a field compared for one client is not compared again for the next one holding the same values', () => {
  const held = Array.from({ length: 100 }, (_, i) => ({ message: `m${i}` }));
  const next = [...held, { message: 'new' }];
  const frames = sharedFrames();
  const first = frames.change(held, next);
  expect(first).toEqual({ kind: 'items', items: { 100: { message: 'new' } } });
  expect(frames.change(held, next)).toBe(first);
  // Another client holding an equal copy gets the same answer, worked out for it.
  const copy = structuredClone(held);
  expect(frames.change(copy, next)).toEqual(first);
  expect(frames.change(copy, next)).not.toBe(first);
});
