/*
 * Checks that clients watching the players they meet share one `added` frame per player, and that
 * the frame is replaced only when a field they are sent changes. One store, hub and `RelatedUsers`
 * serve the whole file. Each watcher has its own `ClientView` and collects its frames, and
 * inserting a game between two users is what brings one into the other's watched set.
 */
import { afterEach, expect, test } from 'vitest';
import { parseServerMessage } from '../../shared/protocol';
import { RelatedUsers } from '../publications/related-users';
import { OTHER_USER_FIELDS } from '../publications/user-fields';
import { SqliteStore } from '../store/sqlite-store';
import { ClientView } from './client-view';
import { ObserverHub } from './observer-hub';
import type { Frame } from './shared-frames';

const store = new SqliteStore(':memory:');
const hub = new ObserverHub(store);
const related = new RelatedUsers(store);
afterEach(async () => {
  await store.remove('games', {});
});

const user = async (username: string) =>
  (await store.insert('users', { username, lang: 'es', data: { totalWin: 3 } } as never))._id;
const link = (a: string, b: string) =>
  store.insert('games', { type: 2, createdAt: new Date(), users: [{ _id: a }, { _id: b }] } as never);

/** A client of `userId` watching the players it meets, with the frames it is sent. */
function watcher(userId: string): Frame[] {
  const frames: Frame[] = [];
  const view = new ClientView((frame) => frames.push(frame));
  // Observing only fills the view with documents already at hand, so the flush after it is needed
  // to send them. Later joins and changes are flushed by the hub itself.
  hub.observe({ collection: 'users', ids: related.watch(userId), fields: OTHER_USER_FIELDS }, view, 's');
  view.flush();
  return frames;
}

test("clients who meet a player one after another are given that player's one frame, until what they see changes", async () => {
  const [met, ...others] = await Promise.all(['met', 'a', 'b', 'c', 'd'].map(user));
  const [a, b, c, d] = others.map(watcher);
  await link(others[0]!, met!);
  await link(others[1]!, met!);
  expect(a).toHaveLength(1);
  // `toBe` compares identity, not content: both views must be handed the very same frame object,
  // so serializing an equal frame a second time would fail here.
  expect(b![0]).toBe(a![0]);
  expect(parseServerMessage(a![0]!.toString())).toEqual({
    msg: 'added',
    collection: 'users',
    id: met,
    fields: { username: 'met', data: { totalWin: 3 } },
  });

  // A change of a field no other player sees keeps the frame; a change of one they see makes a new one.
  await store.update('users', met!, { $set: { lang: 'en' } });
  // The update of `lang` stored a new version of the document, yet its projection was carried over
  // to that version, so a client meeting the player only now still gets the first frame.
  await link(others[2]!, met!);
  expect(c![0]).toBe(a![0]);
  await store.update('users', met!, { $set: { 'data.totalWin': 4 } });
  await link(others[3]!, met!);
  expect(parseServerMessage(d![0]!.toString())).toMatchObject({ fields: { data: { totalWin: 4 } } });
  // The change of `lang` sent this client nothing, so the list holds only the first frame and the
  // one for `totalWin` going from 3 to 4.
  expect(b!.map((frame) => parseServerMessage(frame.toString()))).toEqual([
    expect.objectContaining({ msg: 'added' }),
    { msg: 'changed', collection: 'users', id: met, fields: { data: { totalWin: 4 } } },
  ]);
});
