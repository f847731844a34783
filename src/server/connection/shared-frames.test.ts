/*
 * Checks that one document change sent to many views is worked out once and shared, while a view
 * holding a different document still gets its own result. viewsHolding prepares views that already
 * hold a document and records the frames each is sent afterwards. A test then sets the next
 * version on every view and flushes them all with the same sharedFrames cache. Sharing is checked
 * by frame identity, content by parsing the frames back.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { Doc } from '../../shared/collections/types';
import { parseServerMessage } from '../../shared/protocol';
import { ClientView } from './client-view';
import { sharedFrames, type Frame } from './shared-frames';

afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds new objects, so chat(1000) and chat(1001) share no message by identity, though
 * their first 1000 messages are equal in value. They differ in the date and in one message
 * appended at index 1000.
 */
const chat = (count: number): Doc => ({
  _id: 'c1',
  lastUpdateAt: new Date(count),
  messages: Array.from({ length: count }, (_, i) => ({ message: `m${i}`, userId: 'u1' })),
});

/** Views holding `doc` from one cursor each, with what each is sent from now on. */
function viewsHolding(count: number, doc: Doc) {
  const sent: Frame[][] = [];
  const views = Array.from({ length: count }, (_, i) => {
    const frames: Frame[] = [];
    sent.push(frames);
    const view = new ClientView((frame) => frames.push(frame));
    view.set('chats', doc._id, `s${i}`, doc);
    view.flush();
    // Drops the frames of the first flush. The array is emptied in place because both the view's
    // callback and `sent` refer to it; a new array would break that link.
    frames.length = 0;
    return view;
  });
  return { views, sent };
}

test('one change seen by many clients is compared and encoded once, into one frame every socket is given', () => {
  const { views, sent } = viewsHolding(50, chat(1000));
  // One object for all 50 views: the cache compares documents by identity, so an equal copy per
  // view would miss it each time.
  const next = chat(1001);
  const stringify = vi.spyOn(JSON, 'stringify');
  const frames = sharedFrames();
  for (const [i, view] of views.entries()) {
    view.set('chats', 'c1', `s${i}`, next);
    view.flush(frames);
  }
  expect(stringify).toHaveBeenCalledTimes(1);
  const [first] = sent[0]!;
  expect(sent.every((frames) => frames.length === 1 && frames[0] === first)).toBe(true);
  expect(parseServerMessage(first!.toString())).toEqual({
    msg: 'changed',
    collection: 'chats',
    id: 'c1',
    fields: { lastUpdateAt: new Date(1001) },
    items: { messages: { 1000: { message: 'm1000', userId: 'u1' } } },
  });
});

test('a client whose document is the union of several cursors gets its own differences', () => {
  const { views, sent } = viewsHolding(2, { _id: 'c1', a: 1, data: { x: 1 } });
  const [plain, merged] = views as [ClientView, ClientView];
  // A second cursor on the same document, so this view holds { a: 1, data: { x: 1, y: 2 }, b: 3 }.
  // When 's1' later moves to { data: { x: 2 } }, 'more' still supplies y and b: only a is cleared,
  // and data goes out as { x: 2, y: 2 }.
  merged.set('chats', 'c1', 'more', { _id: 'c1', data: { y: 2 }, b: 3 });
  merged.flush();
  sent[1]!.length = 0;
  const frames = sharedFrames();
  const next = { _id: 'c1', data: { x: 2 } };
  for (const [view, key] of [
    [plain, 's0'],
    [merged, 's1'],
  ] as const) {
    view.set('chats', 'c1', key, next);
    view.flush(frames);
  }
  const messages = sent.map((frames) => frames.map((frame) => parseServerMessage(frame.toString())));
  expect(messages).toEqual([
    [{ msg: 'changed', collection: 'chats', id: 'c1', fields: { data: { x: 2 } }, cleared: ['a'] }],
    [{ msg: 'changed', collection: 'chats', id: 'c1', fields: { data: { x: 2, y: 2 } }, cleared: ['a'] }],
  ]);
});
