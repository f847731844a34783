// Several stores on one PostgreSQL database, as several server processes have them.
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../tests/support/postgres-cluster';
import { ZeltoError } from '../../shared/protocol';
import { PostgresStore } from './postgres-store';
import { untyped, type UntypedChange, type UntypedStore } from '../../../tests/support/untyped-store';

let cluster: PostgresCluster;
let url: string;
const opened: UntypedStore[] = [];

// Fixtures hold only the fields a test needs.
function open(): UntypedStore {
  const store = untyped(new PostgresStore({ databaseUrl: url, poolSize: 2 }));
  opened.push(store);
  return store;
}

async function sql(text: string, values: unknown[] = []): Promise<pg.QueryResult> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

function recordEvents(store: UntypedStore): UntypedChange[] {
  const events: UntypedChange[] = [];
  store.onChange((event) => events.push(event));
  return events;
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(() => cluster.stop());
beforeEach(async () => {
  url = await cluster.createDatabase();
});
afterEach(() => opened.splice(0).forEach((store) => store.close()));

describe('the change feed', () => {
  test("another process's writes reach the copy and its listeners in commit order", async () => {
    const [here, there] = [open(), open()];
    const events = recordEvents(here);
    there.insert('games', { _id: 'g1', round: 0 });
    there.update('games', 'g1', { $inc: { round: 1 } });
    there.insert('chats', { _id: 'c1' });
    there.remove('games', 'g1');
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(
      events.map((event) => [event.collection, event.id, event.before?.round, event.after?.round]),
    ).toEqual([
      ['games', 'g1', undefined, 0],
      ['games', 'g1', 0, 1],
      ['chats', 'c1', undefined, undefined],
      ['games', 'g1', 1, undefined],
    ]);
    expect(here.find('games')).toEqual([]);
  });

  test('a document too large for a notification is read back whole', async () => {
    const [here, there] = [open(), open()];
    const messages = Array.from({ length: 300 }, (_, i) => ({ message: `mensaje ${i}`, at: new Date(i) }));
    there.insert('chats', { _id: 'c1', messages });
    await vi.waitFor(() => expect(here.findOne('chats', 'c1')).toEqual({ _id: 'c1', messages }));
  });

  test('catchUp takes in at once what another process has just committed', () => {
    const [here, there] = [open(), open()];
    there.insert('users', { _id: 'u1', username: 'ana' });
    here.catchUp();
    expect(here.findOne('users', 'u1')).toEqual({ _id: 'u1', username: 'ana' });
  });

  test('after a lost feed the copy stops serving, catches up on what it missed, and serves again', async () => {
    const store = open();
    store.insert('users', { _id: 'u1', vv: 3 });
    store.insert('users', { _id: 'u2', vv: 3 });
    const statuses: boolean[] = [];
    store.onFeedStatus((current) => statuses.push(current));
    const events = recordEvents(store);
    // Changes the copy never hears of, as if made while its feed was down.
    await sql(
      `UPDATE users SET doc = jsonb_set(doc, '{vv}', '1'), version = nextval('zelto_version') WHERE _id = 'u1'`,
    );
    await sql(`DELETE FROM users WHERE _id = 'u2'`);
    await sql(`INSERT INTO users VALUES ('u3', nextval('zelto_version'), '{"_id": "u3", "vv": 2}')`);
    await sql(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'zelto-feed'`);
    await vi.waitFor(() => expect(statuses).toEqual([false, true]), { timeout: 10_000 });
    expect(store.find('users', {}, { sort: { _id: 1 } })).toEqual([
      { _id: 'u1', vv: 1 },
      { _id: 'u3', vv: 2 },
    ]);
    expect(events.map((event) => [event.id, event.after?.vv ?? null]).sort()).toEqual([
      ['u1', 1],
      ['u2', null],
      ['u3', 2],
    ]);
    store.update('users', 'u1', { $inc: { vv: 1 } });
    expect(open().findOne('users', 'u1')).toEqual({ _id: 'u1', vv: 2 });
  });
});

describe('writes from several processes', () => {
  test('a write on a copy that is behind is checked against the stored version and run again', () => {
    const [here, there] = [open(), open()];
    here.insert('games', { _id: 'g1', answers: [] });
    there.catchUp();
    there.update('games', 'g1', { $push: { answers: 'there' } });
    // `here` has not heard of that answer yet: its write must not lose it.
    here.update('games', 'g1', { $push: { answers: 'here' } });
    expect(here.findOne('games', 'g1')).toEqual({ _id: 'g1', answers: ['there', 'here'] });
    there.catchUp();
    expect(there.findOne('games', 'g1')).toEqual({ _id: 'g1', answers: ['there', 'here'] });
  });

  test('spending from one balance in two processes never goes below zero', () => {
    const [here, there] = [open(), open()];
    here.insert('users', { _id: 'u1', vp: 3 });
    there.catchUp();
    const spend = (store: UntypedStore, n: number) =>
      store.transaction(() => {
        const vp = store.findOne('users', 'u1')!.vp as number;
        if (vp < n) throw new ZeltoError(402, 'Not enough vitamins');
        store.update('users', 'u1', { $inc: { vp: -n } });
      });
    spend(there, 2);
    expect(() => spend(here, 2)).toThrow(expect.objectContaining({ error: 402 }) as unknown as Error);
    spend(here, 1);
    there.catchUp();
    expect([here, there].map((store) => store.findOne('users', 'u1')!.vp)).toEqual([0, 0]);
  });

  test('two processes inserting one _id: the second is refused as a duplicate', () => {
    const [here, there] = [open(), open()];
    there.insert('groups', { _id: 'grp', code: '123456' });
    expect(() => here.insert('groups', { _id: 'grp', code: '654321' })).toThrow(
      expect.objectContaining({ error: 409 }) as unknown as Error,
    );
    expect(here.findOne('groups', 'grp')).toEqual({ _id: 'grp', code: '123456' });
  });
});

describe('periodic jobs', () => {
  test('one process at a time leads a job; another takes over when it ends', async () => {
    const [first, second] = [open(), open()];
    expect([first.leads('refill'), second.leads('refill'), first.leads('refill')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(second.leads('another job')).toBe(true);
    first.close();
    await vi.waitFor(() => expect(second.leads('refill')).toBe(true));
  });
});
