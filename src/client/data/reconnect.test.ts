// After a reconnect the replica converges on what the new session sends: no duplicate, nothing stale.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameDoc, GroupDoc } from '../../shared/collections';
import { Connection } from './connection';
import { ReplicaCollection } from './replica';
import { ServerDocumentStore } from './server-documents';
import { fakeSockets } from './testing/fake-socket';

/**
 * Both collections and the connection share one document store, so what the fake socket receives
 * is what find returns. The fixed random source keeps runs repeatable, and the first session is
 * already open on return.
 */
function setUp() {
  const net = fakeSockets();
  const documents = new ServerDocumentStore();
  const connection = new Connection('ws://game.test/ws', net.factory, { documents, random: () => 0 });
  const games = new ReplicaCollection<GameDoc>('games', documents.collection('games'), connection);
  const groups = new ReplicaCollection<GroupDoc>('groups', documents.collection('groups'), connection);
  connection.connect();
  net.last().startSession();
  return { net, connection, games, groups };
}

/** Drops the connection and lets the next attempt open its socket and session. */
function reconnect(net: ReturnType<typeof fakeSockets>) {
  net.last().drop();
  // The next attempt waits on a faked timer; running only the pending ones leaves alone any timer
  // they set in turn.
  vi.runOnlyPendingTimers();
  net.last().startSession('s2');
}

const ids = (docs: Array<{ _id: string }>) => docs.map((doc) => doc._id).sort();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reconnect', () => {
  it('re-subscribes and keeps the old documents until the new session is ready, then drops the stale ones', () => {
    const { net, connection, games, groups } = setUp();
    connection.subscribe('games');
    connection.subscribe('groups');
    const at = new Date(1_000);
    // The first session sends three documents. The note on kept, the game gone and the group grp
    // will not be sent again, so each shows a different way of being stale.
    net.last().receive(
      {
        msg: 'added',
        collection: 'games',
        id: 'kept',
        fields: { type: 2, createdAt: at, users: [], note: 'old' },
      },
      { msg: 'added', collection: 'games', id: 'gone', fields: { type: 2, createdAt: at, users: [] } },
      { msg: 'added', collection: 'groups', id: 'grp', fields: { code: 'A', admin: 'me', users: [] } },
      { msg: 'ready', subs: [net.last().subId('games'), net.last().subId('groups')] },
    );

    reconnect(net);
    // Both subscriptions go out again on the new socket, after connect, without the test
    // subscribing a second time.
    expect(
      net
        .last()
        .messages()
        .map((message) => message.msg),
    ).toEqual(['connect', 'sub', 'sub']);
    net
      .last()
      .receive(
        { msg: 'added', collection: 'games', id: 'kept', fields: { type: 2, createdAt: at, users: [] } },
        { msg: 'added', collection: 'games', id: 'new', fields: { type: 3, createdAt: at, users: [] } },
        { msg: 'ready', subs: [net.last().subId('games')] },
      );
    // The groups subscription is not ready yet: nothing is dropped while the session is incomplete.
    expect(ids(games.find())).toEqual(['gone', 'kept', 'new']);
    // An added message for a document already held replaces it whole: merging the fields would
    // have left the old note in place.
    expect(games.findOne('kept')).not.toHaveProperty('note');

    // With the last subscription ready the session is complete, so gone is dropped, and so is grp,
    // which this session did not send.
    net.last().receive({ msg: 'ready', subs: [net.last().subId('groups')] });
    expect(ids(games.find())).toEqual(['kept', 'new']);
    expect(groups.find()).toEqual([]);
  });

  it('without subscriptions everything held is stale at once', () => {
    const { net, connection, games } = setUp();
    const handle = connection.subscribe('games');
    net.last().receive({ msg: 'added', collection: 'games', id: 'g', fields: { type: 2, users: [] } });
    // Stopping the only subscription leaves the new session with no ready message to wait for, so
    // the held game must go as soon as that session opens.
    handle.stop();
    // The server's removal is lost with the connection.
    reconnect(net);
    expect(games.find()).toEqual([]);
  });

  it('a second drop during the resync starts it again', () => {
    const { net, connection, games } = setUp();
    connection.subscribe('games');
    net.last().receive({ msg: 'added', collection: 'games', id: 'old', fields: { type: 2, users: [] } });
    reconnect(net);
    // This game arrives in a session that drops before its ready message, so the next session must
    // treat it as stale too.
    net.last().receive({ msg: 'added', collection: 'games', id: 'half', fields: { type: 2, users: [] } });
    reconnect(net);
    net
      .last()
      .receive(
        { msg: 'added', collection: 'games', id: 'final', fields: { type: 2, users: [] } },
        { msg: 'ready', subs: [net.last().subId('games')] },
      );
    // Neither old, from the first session, nor half, from the second, survives: only what the
    // latest session sent counts.
    expect(ids(games.find())).toEqual(['final']);
  });
});
