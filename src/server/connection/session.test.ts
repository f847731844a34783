/*
 * Runs real `Session` objects over an in-memory store, with a stub dispatcher and a `send` that
 * hands each frame to the test as text. One test makes a send fail and checks that the session
 * logs it, answers and carries on. The other closes one of two sessions that share a hub and
 * checks that later changes reach only the one left open.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { publications } from '../publications';
import { RelatedUsers } from '../publications/related-users';
import { SqliteStore } from '../store/sqlite-store';
import { newUserDocument } from '../../shared/collections/users';
import { ClientView } from './client-view';
import { FailureLog } from './failure-log';
import { ObserverHub } from './observer-hub';
import { MessageRateLimit } from './rate-limit';
import { Session } from './session';

const store = new SqliteStore(':memory:');
// The second test spies on `ClientView.prototype`, which all views share, so the spies must not
// outlive it.
afterEach(() => vi.restoreAllMocks());

/** The lines the sessions logged. */
let logged: string[] = [];

function session(
  send: (text: string) => void,
  shared: { hub?: ObserverHub; related?: RelatedUsers } = {},
): Session {
  // Each new session starts a fresh list. The log writer looks the variable up when it writes, so
  // lines from an earlier session land in the newest list too.
  logged = [];
  return new Session({
    store,
    hub: shared.hub ?? new ObserverHub(store),
    related: shared.related ?? new RelatedUsers(store),
    dispatch: Object.assign(async () => 'done', { effects: () => 'writes' as const }),
    publications,
    settings: {} as never,
    sourceAddress: '192.0.2.1',
    rate: new MessageRateLimit({
      perSecond: 10,
      burst: 10,
      maxRefusals: 10,
      refusalWindowMs: 1000,
      // The clock stands still, so no tokens come back: a session here can have at most 10
      // messages accepted in all.
      now: () => 0,
    }),
    failures: new FailureLog({ now: () => 0, write: (line) => logged.push(line) }),
    send: (frame) => send(frame.toString()),
    close: () => {},
  });
}

test('a message whose handling throws is logged with the connection id and answered; the next one goes on', async () => {
  const sent: string[] = [];
  let failOnce = true;
  // Only the first `nosub` fails. The error answer that follows goes through this same function
  // and must get out.
  const s = session((text) => {
    if (failOnce && text.includes('"nosub"')) {
      failOnce = false;
      throw new Error('socket write failed');
    }
    sent.push(text);
  });
  s.receive('{"msg":"connect","version":"1"}');
  // No subscription has this id, but an unsub is answered with `nosub` all the same, which
  // triggers the failure.
  s.receive('{"msg":"unsub","id":"x"}');
  s.receive('{"msg":"method","id":"1","method":"m","params":[]}');
  // Messages are handled one at a time from a queue that awaits each, so the result comes after
  // `receive` has returned.
  await vi.waitFor(() => expect(sent.at(-1)).toBe('{"msg":"result","id":"1","result":"done"}'));
  expect(sent).toContain('{"msg":"error","reason":"Internal server error"}');
  expect(logged).toEqual([
    expect.stringMatching(
      new RegExp(`^Connection ${s.connectionId}: .*Error: socket write failed \\(at .*session\\.test\\.ts`),
    ),
  ]);
});

test('a closed connection lets go of its cursors without touching its view, and the others still follow', async () => {
  const user = (username: string) =>
    store.insert('users', newUserDocument({ username, emails: [] }, new Date()));
  const [player, rival] = await Promise.all([user('Leaving Player'), user('Staying Rival')]);
  const game = await store.insert('games', {
    type: 2,
    createdAt: new Date(),
    users: [
      { _id: player._id, status: 1, correctas: 0, played: 0, firstPlay: true },
      { _id: rival._id, status: 3, correctas: 0, played: 0, firstPlay: true },
    ],
  });
  const hub = new ObserverHub(store);
  const related = new RelatedUsers(store);
  const signedIn = async (userId: string) => {
    const sent: string[] = [];
    const s = session((text) => sent.push(text), { hub, related });
    s.receive('{"msg":"connect","version":"1"}');
    // Signing in sets the user only after the store holds the player's documents, so it is awaited
    // before subscribing: the publications then run once, for the right user.
    await s.signIn(userId, null);
    for (const name of ['allUsers', 'games', 'chats', 'categories'])
      s.receive(JSON.stringify({ msg: 'sub', id: name, name, params: [] }));
    await vi.waitFor(() => expect(sent.filter((text) => text.includes('"ready"'))).toHaveLength(4));
    return { s, sent };
  };
  const leaving = await signedIn(player._id);
  const staying = await signedIn(rival._id);
  // Makes sure the leaving client really covered the game; otherwise an untouched view would prove
  // nothing.
  expect(leaving.sent.some((text) => text.includes(game._id) && text.includes('"added"'))).toBe(true);

  // Spying on the prototype catches calls on both sessions' views and still runs the real methods.
  const viewSet = vi.spyOn(ClientView.prototype, 'set');
  const viewFollow = vi.spyOn(ClientView.prototype, 'follow');
  leaving.s.close();
  expect(viewSet).not.toHaveBeenCalled();

  await store.update('games', game._id, { $set: { 'users.1.correctas': 1 } });
  await store.update('users', player._id, { $set: { username: 'Left Player' } });
  // Vitest records the `this` of each call, so the set holds the distinct views that were reached:
  // one, though both clients had been sent the game.
  const reached = new Set([...viewSet.mock.contexts, ...viewFollow.mock.contexts]);
  expect(reached.size).toBe(1);
  expect(staying.sent.filter((text) => text.includes('"changed"'))).toEqual([
    expect.stringContaining(game._id),
    expect.stringContaining('Left Player'),
  ]);
});
