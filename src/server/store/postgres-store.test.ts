// Several stores on one PostgreSQL database, as several server processes have them, and what each holds:
// the shared content and what its signed-in players and their screens need; every other document is read
// from the database when a read or a transaction needs it.
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../tests/support/postgres-cluster';
import { ZeltoError } from '../../shared/protocol';
import { PostgresStore } from './postgres-store';
import { withoutCase } from './query';
import { untyped, type UntypedChange, type UntypedStore } from '../../../tests/support/untyped-store';

/**
 * One cluster serves the whole run, and each test gets a fresh database in it, so ids such as u1,
 * g1 or q1 can come back from test to test without clashing.
 */
let cluster: PostgresCluster;
let url: string;
/**
 * Every store that open() hands out is noted here, so that it is closed after the test even when
 * an assertion fails halfway.
 */
const opened: UntypedStore[] = [];

// Fixtures hold only the fields a test needs.
async function open(): Promise<UntypedStore> {
  const store = untyped(await PostgresStore.open({ databaseUrl: url, poolSize: 2 }));
  opened.push(store);
  return store;
}

/**
 * Runs one statement on a connection of its own, past the stores' own code. The client is ended in
 * `finally`, so a failing statement leaves no connection behind.
 */
async function sql(text: string, values: unknown[] = []): Promise<pg.QueryResult> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

/**
 * The array returned is live: the listener goes on pushing to it after the return. Call this
 * before the writes under test, then wait for or compare the same array.
 */
function recordEvents(store: UntypedStore): UntypedChange[] {
  const events: UntypedChange[] = [];
  store.onChange((event) => events.push(event));
  return events;
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(() => cluster.stop());
// open() and sql() read `url` when they are called, so both reach the database of the test that is
// running.
beforeEach(async () => {
  url = await cluster.createDatabase();
});
afterEach(async () => {
  // Real timers come back before the stores close, because one test below replaces Date and
  // setInterval; otherwise the closing stores and the next test would still run on the fake clock.
  vi.useRealTimers();
  // splice(0) empties the list as it hands the stores over. The periodic jobs test has already
  // closed one of its stores by then, so close() has to bear a second call.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/**
 * Matches on the numeric `error` field alone, whatever the message says. The cast is there for the
 * type checker, as toThrow is given a matcher in place of an Error.
 */
const refused = (error: number) => expect.objectContaining({ error }) as unknown as Error;

describe('the change feed', () => {
  test("another process's writes reach the copy and its listeners in commit order", async () => {
    const [here, there] = [await open(), await open()];
    // This hold is what brings the games and the chat into the copy, as each lists p among its
    // users. No user document p exists; the id is enough.
    await here.holdPlayer('p');
    const events = recordEvents(here);
    const players = [{ _id: 'p' }];
    await there.insert('games', { _id: 'g1', round: 0, users: players });
    await there.update('games', 'g1', { $inc: { round: 1 } });
    await there.insert('chats', { _id: 'c1', users: players });
    await there.remove('games', 'g1');
    await vi.waitFor(() => expect(events).toHaveLength(4));
    // An insert has no `before` and a removal no `after`, so g1 goes from undefined to 0, from 0
    // to 1, and from 1 to undefined. The chat has no round on either side. Two changes to one game
    // stay two events.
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

  test.each([
    ['held for a screen', (store: UntypedStore) => store.holdDocs('chats', ['c1'])],
    ['of a held player', (store: UntypedStore) => store.holdPlayer('p')],
  ])('a document too large for a notification is read back whole when %s', async (_name, hold) => {
    const [here, there] = [await open(), await open()];
    // The hold is taken before the chat exists, so the copy must recognise c1 when it first
    // arrives, by its id in one case and by its user p in the other.
    await hold(here);
    // PostgreSQL takes by default a notification payload of less than 8000 bytes. Each message
    // needs some 30 characters or more as JSON, so 300 of them pass 9000. The dates matter too:
    // toEqual fails if `at` comes back as a string.
    const messages = Array.from({ length: 300 }, (_, i) => ({ message: `mensaje ${i}`, at: new Date(i) }));
    const chat = { _id: 'c1', users: [{ _id: 'p' }, { _id: 'q' }], messages };
    await there.insert('chats', chat);
    await vi.waitFor(() => expect(here.findOne('chats', 'c1')).toEqual(chat));
  });

  test("a commit's writes are announced together, in as many notifications as they need", async () => {
    const [here, there] = [await open(), await open()];
    await here.holdPlayer('p');
    const events = recordEvents(here);
    // The notes alone come to 20,720 characters: ten of 56, ninety of 64 and two hundred of 72.
    // That is more than one notification can carry, although each document would fit in one.
    const notes = Array.from({ length: 300 }, (_, i) => ({
      _id: `c${i}`,
      note: `nota ${i} `.repeat(8),
      users: [{ _id: 'p' }],
    }));
    await there.transaction((tx) => notes.forEach((note) => tx.insert('chats', note)));
    await vi.waitFor(() => expect(events).toHaveLength(300));
    // The order must be that of the inserts, c0 to c299, with nothing lost or repeated where one
    // notification ends and the next begins.
    expect(events.map((event) => event.id)).toEqual(notes.map((note) => note._id));
    // Ids sort as strings, c10 before c2, so the expected list is sorted by the same comparison
    // and not by number.
    expect(here.find('chats', {}, { sort: { _id: 1 } })).toEqual(
      [...notes].sort((a, b) => (a._id < b._id ? -1 : 1)),
    );
  });

  /** Commits a question through the database's own commit, without the notice a process sends after. */
  const commitQuestion = (client: pg.Client, id: string) =>
    client.query('SELECT zelto_commit($1::jsonb, $2::jsonb, $3::jsonb)', [
      JSON.stringify([{ c: 'questions', id, v: null, d: { _id: id } }]),
      '[]',
      '[]',
    ]);

  // Unlike sql(), this leaves the connection open, which a transaction held open over several
  // steps needs.
  async function connected(): Promise<pg.Client> {
    const client = new pg.Client(url);
    await client.connect();
    clients.push(client);
    return client;
  }
  const clients: pg.Client[] = [];
  // Ending a connection also rolls back a transaction that a failed test left open on it.
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.end()));
  });

  test('a commit whose notice never came is read from the log all the same', async () => {
    const store = await open();
    // Nothing has to be held for this: questions are shared content, which every store keeps.
    // waitFor gives up after a second by default, so the store must look at the log unprompted
    // within that time.
    await commitQuestion(await connected(), 'q1');
    await vi.waitFor(() => expect(store.findOne('questions', 'q1')).toEqual({ _id: 'q1' }));
  });

  test('a commit that took its number before one read first, and ended after, is taken in', async () => {
    const store = await open();
    const [late, early] = [await connected(), await connected()];
    // The open transaction lets q-late take its place in the log while other connections cannot
    // see it yet. q-early then takes a later number and is visible first, which leaves a gap
    // before it.
    await late.query('BEGIN');
    await commitQuestion(late, 'q-late');
    await commitQuestion(early, 'q-early');
    // Read often enough to give up on the missing number, were the open transaction not waited for.
    for (let i = 0; i < 5; i++) await store.catchUp();
    expect(store.findOne('questions', 'q-early')).toEqual({ _id: 'q-early' });
    await late.query('COMMIT');
    // One pass has to be enough to go back for the lower number, although the higher one was read
    // long before. A reader that just moved on from the highest number seen would lose q-late.
    await store.catchUp();
    expect(store.findOne('questions', 'q-late')).toEqual({ _id: 'q-late' });
  });

  test('a process that starts while a commit with an earlier number is in flight gets that commit', async () => {
    // Opened on the new database before the raw clients call zelto_commit; the store itself is not
    // used further.
    await open();
    const [late, early] = [await connected(), await connected()];
    await late.query('BEGIN');
    await commitQuestion(late, 'q-late');
    await commitQuestion(early, 'q-early');
    // Not awaited here, because the opening may itself wait for the transaction that `late` still
    // holds, and that ends a few lines further down.
    const opening = open();
    // Gives the opening time to get under way while q-late is still uncommitted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await late.query('COMMIT');
    const store = await opening;
    await store.catchUp();
    expect(ids(store.find('questions'))).toEqual(['q-early', 'q-late']);
  });

  test('catchUp takes in at once what another process has just committed', async () => {
    const [here, there] = [await open(), await open()];
    await here.holdDocs('users', ['u1']);
    await there.insert('users', { _id: 'u1', username: 'ana' });
    // The next line asserts without waitFor, so the promise of catchUp() may not resolve before
    // the commit is in the copy.
    await here.catchUp();
    expect(here.findOne('users', 'u1')).toEqual({ _id: 'u1', username: 'ana' });
  });

  test('after a lost feed the copy stops serving, catches up on what it missed, and serves again', async () => {
    const store = await open();
    // u3 is held although it does not exist yet, so its insertion during the outage counts as
    // something this copy has missed.
    await store.holdDocs('users', ['u1', 'u2', 'u3']);
    await store.insert('users', { _id: 'u1', vv: 3 });
    await store.insert('users', { _id: 'u2', vv: 3 });
    const statuses: boolean[] = [];
    store.onFeedStatus((current) => statuses.push(current));
    const events = recordEvents(store);
    // Changes the copy never hears of, as if made while its feed was down.
    await sql(
      `UPDATE users SET doc = jsonb_set(doc, '{vv}', '1'), version = nextval('zelto_version') WHERE _id = 'u1'`,
    );
    await sql(`DELETE FROM users WHERE _id = 'u2'`);
    // These statements write to the tables directly, without zelto_commit. The rows written take a
    // new number from zelto_version, as a changed row with its old version would look unchanged to
    // whoever compares versions.
    await sql(`INSERT INTO users VALUES ('u3', nextval('zelto_version'), '{"_id": "u3", "vv": 2}')`);
    // Cuts the feed from the server's side. pg_stat_activity covers the whole cluster, so this
    // would end the feeds of other stores too, had the test opened more at this point.
    await sql(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'zelto-feed'`);
    await vi.waitFor(() => expect(statuses).toEqual([false, true]), { timeout: 10_000 });
    expect(store.find('users', {}, { sort: { _id: 1 } })).toEqual([
      { _id: 'u1', vv: 1 },
      { _id: 'u3', vv: 2 },
    ]);
    // Each missed change is told to the listeners once, the removal of u2 included, where `after`
    // is absent and shows as null. The list is sorted because the order of catching up is not part
    // of the rule.
    expect(events.map((event) => [event.id, event.after?.vv ?? null]).sort()).toEqual([
      ['u1', 1],
      ['u2', null],
      ['u3', 2],
    ]);
    // A write must work again after the outage, on the value caught up: 1 + 1 gives 2, where the
    // old 3 would have given 4. The new store reads it from the database, not from this copy.
    await store.update('users', 'u1', { $inc: { vv: 1 } });
    expect(await (await open()).read((reader) => reader.findOne('users', 'u1'))).toEqual({
      _id: 'u1',
      vv: 2,
    });
  });
});

describe('writes from several processes', () => {
  test('a write on a copy that is behind is checked against the stored version and run again', async () => {
    const [here, there] = [await open(), await open()];
    await here.insert('games', { _id: 'g1', answers: [] });
    await there.catchUp();
    await there.update('games', 'g1', { $push: { answers: 'there' } });
    // `here` has not heard of that answer yet: its write must not lose it.
    await here.update('games', 'g1', { $push: { answers: 'here' } });
    // The copy of `here` still had no answers, so its write rests on an old version. Run again on
    // ['there'], the push gives both answers in commit order; writing the first result would have
    // left ['here'] alone.
    expect(here.findOne('games', 'g1')).toEqual({ _id: 'g1', answers: ['there', 'here'] });
    await there.catchUp();
    expect(there.findOne('games', 'g1')).toEqual({ _id: 'g1', answers: ['there', 'here'] });
  });

  test('spending from one balance in two processes at once never goes below zero', async () => {
    const [here, there] = [await open(), await open()];
    await here.insert('users', { _id: 'u1', vp: 3 });
    await there.catchUp();
    // The check and the spending share one transaction, so a run that is repeated checks the
    // balance afresh. Throwing gives up the transaction without a write.
    const spend = (store: UntypedStore, n: number) =>
      store.transaction((tx) => {
        const vp = tx.findOne('users', 'u1')!.vp as number;
        if (vp < n) throw new ZeltoError(402, 'Not enough vitamins');
        tx.update('users', 'u1', { $inc: { vp: -n } });
      });
    // Both start from 3 and want 2. The first to commit leaves 1; the other runs again, finds 1 <
    // 2 and is refused with 402. Without the second check the balance would reach -1.
    const outcomes = await Promise.allSettled([spend(there, 2), spend(here, 2)]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({
      reason: { error: 402 },
    });
    await spend(here, 1);
    await there.catchUp();
    expect([here, there].map((store) => store.findOne('users', 'u1')!.vp)).toEqual([0, 0]);
  });

  test('two processes inserting one _id: the second is refused as a duplicate', async () => {
    const [here, there] = [await open(), await open()];
    await there.insert('groups', { _id: 'grp', code: '123456' });
    // The refusal also brings the stored document into this copy: the next line finds the other
    // process's code without a catchUp().
    await expect(here.insert('groups', { _id: 'grp', code: '654321' })).rejects.toThrow(refused(409));
    expect(here.findOne('groups', 'grp')).toEqual({ _id: 'grp', code: '123456' });
  });

  test('a server value read then written in two processes at once is written once', async () => {
    const [here, there] = [await open(), await open()];
    // Both processes may find the value absent, but one commit alone can stand on that. The loser
    // runs again, reads true and returns false before it touches the user, so `ratings` ends at 1
    // and not 2.
    const claim = (store: UntypedStore) =>
      store.transaction((tx) => {
        if (tx.readState('ratings', 'u1 q1') !== undefined) return false;
        tx.writeState('ratings', 'u1 q1', true);
        tx.update('users', 'u1', { $inc: { ratings: 1 } });
        return true;
      });
    await here.insert('users', { _id: 'u1', ratings: 0 });
    await there.catchUp();
    expect((await Promise.all([claim(here), claim(there)])).sort()).toEqual([false, true]);
    await there.catchUp();
    expect(await there.read((reader) => reader.findOne('users', 'u1'))).toEqual({ _id: 'u1', ratings: 1 });
  });
  test('blind increments of one document from two processes at once both count, neither runs again', async () => {
    const [here, there] = [await open(), await open()];
    await here.insert('questions', { _id: 'q1', rating: 0, text: 'hola' });
    await there.catchUp();
    // Counts runs, not calls. Three calls giving three runs shows that no blind increment was
    // refused for a version that another had moved on; a checked update would have been run again.
    let runs = 0;
    const rate = (store: UntypedStore, by: number) =>
      store.transaction((tx) => {
        runs++;
        tx.update('questions', 'q1', { $inc: { rating: by } }, { blind: true });
      });
    await Promise.all([rate(here, 1), rate(there, 2), rate(here, 4)]);
    expect(runs).toBe(3);
    await Promise.all([here.catchUp(), there.catchUp()]);
    // 0 + 1 + 2 + 4 = 7 in both copies, with the text as it was.
    for (const store of [here, there])
      expect(store.findOne('questions', 'q1')).toEqual({ _id: 'q1', rating: 7, text: 'hola' });
    await here.update('questions', 'q1', { $set: { text: 'adiós' } });
    // `there` may not have heard of the new text yet. The increment must still leave 'adiós' in
    // place, so it has to act on the stored document and not replace it with this copy's: 7 - 1 =
    // 6.
    await rate(there, -1);
    await here.catchUp();
    expect(here.findOne('questions', 'q1')).toEqual({ _id: 'q1', rating: 6, text: 'adiós' });
  });

  test('a server value this process never read is guessed absent and checked by the commit', async () => {
    const [here, there] = [await open(), await open()];
    // Set once both stores are open, so requests made through the pool while opening do not count.
    // The spy still passes each call on to the real method.
    const requests = vi.spyOn(pg.Pool.prototype, 'query');
    // Returns the value as it was and stores it with one q more. The first call turns absent into
    // 'q', the second 'q' into 'qq'; a second call that kept its wrong guess would have stored 'q'
    // again.
    const served = (store: UntypedStore) =>
      store.transaction((tx) => {
        const last = tx.readState('served', 'u1') as string | undefined;
        tx.writeState('served', 'u1', `${last ?? ''}q`);
        return last;
      });
    // Absent, as guessed: the commit is the only request.
    expect(await served(here)).toBeUndefined();
    expect(requests).toHaveBeenCalledTimes(1);
    // Stored by another process: the guess is refused and the stored value used.
    expect(await served(there)).toBe('q');
    // A refusal that rests on a guess stands only once the value is read.
    await there.transaction((tx) => tx.writeState('rated', 'u1', true));
    // On the first run the value is guessed absent and the function throws 404. That error must
    // not reach the caller, since the value is stored: it is read, and the run repeated returns
    // 'rated'.
    const rate = here.transaction((tx) => {
      if (tx.readState('rated', 'u1') === undefined) throw new ZeltoError(404, 'Nothing to rate');
      return 'rated';
    });
    await expect(rate).resolves.toBe('rated');
    // Nothing is stored for u2, so here the guess holds and the answer built on it is right.
    await expect(here.transaction((tx) => tx.readState('rated', 'u2') ?? 'none')).resolves.toBe('none');
    expect((await sql("SELECT value FROM zelto_state WHERE namespace = 'served'")).rows).toEqual([
      { value: 'qq' },
    ]);
  });

  test('a server value this process remembers but another changed since is read as stored', async () => {
    const [here, there] = [await open(), await open()];
    const count = (store: UntypedStore) => store.transaction((tx) => tx.readState('counts', 'n'));
    const add = (store: UntypedStore) =>
      store.transaction((tx) =>
        tx.writeState('counts', 'n', ((tx.readState('counts', 'n') as number) ?? 0) + 1),
      );
    await add(here);
    await add(there);
    // `here` remembers the 1 it wrote, but `there` has made it 2 since. The transaction writes
    // nothing, yet what it read has to be checked all the same.
    expect(await count(here)).toBe(2);
    await add(there);
    await add(here);
    // `there` goes from 2 to 3 and `here` from 3 to 4, each adding to the stored number and not to
    // the one it last saw.
    expect([await count(here), await count(there)]).toEqual([4, 4]);
    expect((await sql("SELECT value FROM zelto_state WHERE namespace = 'counts'")).rows).toEqual([
      { value: 4 },
    ]);
  });
});

describe('rules the database keeps', () => {
  // Each pair is refused by a unique index, whichever process writes second and whatever its copy knows.
  test.each([
    ['a user name without case', 'users', { username: 'Ana Ruiz' }, { username: 'ANA ruiz' }],
    [
      'an e-mail address without case',
      'users',
      { emails: [{ address: 'ana@example.org' }] },
      { emails: [{ address: 'x@example.org' }, { address: 'Ana@Example.ORG' }] },
    ],
    [
      'a social account',
      'users',
      { services: { facebook: { id: '42' } } },
      { services: { facebook: { id: '42' } } },
    ],
    [
      'a chat pair',
      'chats',
      { users: [{ _id: 'a' }, { _id: 'b' }] },
      { users: [{ _id: 'b' }, { _id: 'a' }] },
    ],
    ['a group code', 'groups', { code: '123456' }, { code: '123456' }],
    ['a question number', 'questions', { code: 7 }, { code: 7 }],
  ] as const)('%s is taken once, at once from two processes', async (_name, collection, first, second) => {
    // The documents come without an _id, so a clash can arise from the field under test alone and
    // not from two equal ids.
    const [here, there] = [await open(), await open()];
    const outcomes = await Promise.allSettled([
      here.insert(collection, structuredClone(first)),
      there.insert(collection, structuredClone(second)),
    ]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({
      reason: { error: 409 },
    });
    // A table name cannot be passed as a query parameter, hence the quoted name in the text. The
    // cast to int matters because pg returns a bigint count as a string.
    const { rows } = await sql(`SELECT count(*)::int AS n FROM "${collection}"`);
    expect(rows[0]).toEqual({ n: 1 });
  });

  test('a refused write is run again with the holder in the copy, so the caller sees why', async () => {
    const [here, there] = [await open(), await open()];
    await there.insert('users', { _id: 'u1', username: 'Ana' });
    // The first run finds no holder in a copy that knows nothing of u1, and its insert of 'ana' is
    // refused by the index without case. The second run finds 'Ana' and returns the reason. The
    // function must therefore bear being run more than once.
    const seen = await here.transaction((tx) => {
      const holder = tx.findOne('users', { username: 'Ana' });
      if (holder) return `taken by ${holder._id}`;
      tx.insert('users', { _id: 'u2', username: 'ana' });
      return 'inserted';
    });
    expect(seen).toBe('taken by u1');
  });
});

describe('periodic jobs', () => {
  test('one process at a time leads a job; another takes over when it ends', async () => {
    const [first, second] = [await open(), await open()];
    // The calls are awaited one after another, so `first` asks first and gets the job. Asking
    // again as the leader still gives true.
    expect([await first.leads('refill'), await second.leads('refill'), await first.leads('refill')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(await second.leads('another job')).toBe(true);
    await first.close();
    // Each try asks for the job anew, since the release may come a little after close() has
    // resolved.
    await vi.waitFor(async () => expect(await second.leads('refill')).toBe(true));
  });
});

describe('calls sent again to another process', () => {
  /** Spends one vitamin when some are left; the balance it leaves, or 'none left'. */
  const spend = (store: UntypedStore) => () =>
    store.transaction((tx) => {
      const vp = tx.findOne('users', 'u1')!.vp as number;
      if (vp === 0) return 'none left';
      tx.update('users', 'u1', { $inc: { vp: -1 } });
      return vp - 1;
    });

  test('one whose first run committed but has not answered yet waits for that outcome', async () => {
    const [here, there] = [await open(), await open()];
    await here.insert('users', { _id: 'u1', vp: 5 });
    await there.catchUp();
    // The executor of a Promise runs at once, so `finish` is already the real resolve by the time
    // it is called; the empty function is a starting value.
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const first = here.once('call-1', async () => {
      const left = await spend(here)();
      await finished;
      return { result: left };
    });
    // The row in zelto_calls shows that the first run has committed its spending while its answer
    // is still held back. Starting the second call earlier would test a different case.
    await vi.waitFor(async () => {
      const { rowCount } = await sql("SELECT 1 FROM zelto_calls WHERE id = 'call-1'");
      expect(rowCount).toBe(1);
    });
    const again = there.once('call-1', async () => ({ result: await spend(there)() }));
    // The second call is left pending up to here, as it waits for the outcome of the first;
    // awaiting it before this line would block the test for good.
    finish();
    // One vitamin is spent, 5 - 1 = 4, and both callers hear of it. A second spending would have
    // answered 3.
    expect(await Promise.all([first, again])).toEqual([{ result: 4 }, { result: 4 }]);
    await there.catchUp();
    expect((await there.read((reader) => reader.findOne('users', 'u1')))!.vp).toBe(4);
  });

  test('one that sends something out is not run again, even before its first run has answered', async () => {
    const [here, there] = [await open(), await open()];
    const mailed: string[] = [];
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // This run uses no transaction, so no commit can show that it has begun. With `sendsOut` the
    // call must be claimed before the function runs, or the second process would send as well.
    const first = here.once(
      'call-3',
      async () => {
        mailed.push('here');
        await finished;
        return { result: 'sent' };
      },
      { sendsOut: true },
    );
    await vi.waitFor(() => expect(mailed).toEqual(['here']));
    const again = there.once('call-3', async () => (mailed.push('there'), { result: 'sent again' }), {
      sendsOut: true,
    });
    finish();
    expect(await Promise.all([first, again])).toEqual([{ result: 'sent' }, { result: 'sent' }]);
    expect(mailed).toEqual(['here']);
  });

  test('one whose run again writes nothing answers the first outcome', async () => {
    const [here, there] = [await open(), await open()];
    await here.insert('users', { _id: 'u1', vp: 1 });
    expect(await here.once('call-2', async () => ({ result: await spend(here)() }))).toEqual({ result: 0 });
    await there.catchUp();
    // The outcome may be stored a moment after once() has answered, so the test waits for it
    // before sending the call again.
    await vi.waitFor(async () => {
      const { rows } = await sql("SELECT outcome FROM zelto_calls WHERE id = 'call-2'");
      expect(rows[0]?.outcome).not.toBeNull();
    });
    // The balance is 0 by now, so a new run would write nothing and answer 'none left'. With no
    // write there is no commit to be refused, and the stored outcome must win by itself.
    expect(await there.once('call-2', async () => ({ result: await spend(there)() }))).toEqual({ result: 0 });
  });
});

const ids = (docs: Array<{ _id: string }>) => docs.map((doc) => doc._id).sort();

/** Players u1…u4, a game of u1 and u2, a game of u3 and u4, a group of u1's with u3, a question. */
async function seeded(): Promise<UntypedStore> {
  const writer = await open();
  await writer.transaction((tx) => {
    tx.insert('users', {
      _id: 'u1',
      username: 'Ana',
      emails: [{ address: 'ana@example.org' }],
      data: { totalWin: 5 },
      services: { facebook: { id: 'f1' } },
    });
    tx.insert('users', { _id: 'u2', username: 'Bea', data: { totalWin: 9 } });
    tx.insert('users', { _id: 'u3', username: 'Ciro', data: { totalWin: 2 } });
    tx.insert('users', { _id: 'u4', username: 'Dani', data: { totalWin: 7 } });
    tx.insert('games', { _id: 'g1', users: [{ _id: 'u1' }, { _id: 'u2' }], round: 0 });
    tx.insert('games', { _id: 'g2', users: [{ _id: 'u3' }, { _id: 'u4' }], round: 0 });
    tx.insert('groups', { _id: 'r1', admin: 'u1', users: ['u3'], code: '123456' });
    tx.insert('questions', { _id: 'q1', code: 1 });
  });
  return writer;
}

describe('what a process reads', () => {
  test('it starts with the shared content only; reads fetch the rest, counts and draws come from SQL', async () => {
    await seeded();
    // A second store, opened after the seeding, holds nothing through writes of its own; what it
    // shows is what opening loads.
    const store = await open();
    expect(store.find('users')).toEqual([]);
    expect(store.find('games')).toEqual([]);
    expect(ids(store.find('questions'))).toEqual(['q1']);
    const read = <T>(fn: Parameters<UntypedStore['read']>[0]) => store.read(fn) as Promise<T>;
    expect(await read((r) => r.findOne('users', { username: withoutCase('ANA') })?._id)).toBe('u1');
    expect(
      await read((r) => r.findOne('users', { 'emails.address': withoutCase('Ana@Example.ORG') })?._id),
    ).toBe('u1');
    // u2 with 9 and u4 with 7 count; u1 has exactly 5 and $gt leaves it out.
    expect(await read((r) => r.count('users', { 'data.totalWin': { $gt: 5 } }))).toBe(2);
    expect(await read((r) => ids(r.find('games', { 'users._id': 'u2' })))).toEqual(['g1']);
    expect(
      await read((r) => r.find('users', { 'services.facebook.id': { $in: ['f1'] } }, { fields: { _id: 1 } })),
    ).toEqual([{ _id: 'u1' }]);
    expect(await read((r) => r.findOne('groups', { code: '123456' })?._id)).toBe('r1');
    expect(await read((r) => r.findOne('users', 'nobody'))).toBeUndefined();
    const drawn = await read<string[]>((r) => r.randomIds('users', 2, Math.random, ['u1']));
    expect(drawn).toHaveLength(2);
    expect(new Set(drawn).size).toBe(2);
    expect(drawn).not.toContain('u1');
    // Asked for nine with three left after the exclusion, the draw gives those three, without
    // repeats and without failing.
    expect(await read((r) => r.randomIds('users', 9, Math.random, ['u1']).sort())).toEqual([
      'u2',
      'u3',
      'u4',
    ]);
  });

  test('a transaction fetches what it reads and writes, and checks it as stored', async () => {
    const writer = await seeded();
    const store = await open();
    // This store has not read u4 before, so the update must fetch the document first: 7 + 1 = 8.
    await store.update('users', 'u4', { $inc: { 'data.totalWin': 1 } });
    const joined = await store.transaction((tx) => {
      const group = tx.findOne('groups', { code: '123456' })!;
      tx.update('groups', group._id, { $push: { users: 'u4' } });
      return group._id;
    });
    expect(joined).toBe('r1');
    await writer.catchUp();
    expect(writer.findOne('users', 'u4')).toMatchObject({ data: { totalWin: 8 } });
    expect(writer.findOne('groups', 'r1')).toMatchObject({ users: ['u3', 'u4'] });
    // The game g2 is not in this copy either; the selector has to be answered from the database
    // for the count to be 1.
    await expect(store.remove('games', { 'users._id': 'u3' })).resolves.toBe(1);
  });
});

describe("a player's working set", () => {
  test("holds a signed-in player's documents, current; takes in no other process's other writes", async () => {
    const writer = await seeded();
    const store = await open();
    await store.holdPlayer('u1');
    expect(ids(store.find('games', { 'users._id': 'u1' }))).toEqual(['g1']);
    expect(ids(store.find('groups', { $or: [{ admin: 'u1' }, { users: 'u1' }] }))).toEqual(['r1']);
    // The users in them come with them, for the screens' first look.
    expect(ids(store.find('users'))).toEqual(['u1', 'u2', 'u3']);

    await writer.insert('games', { _id: 'g3', users: [{ _id: 'u4' }, { _id: 'u1' }], round: 0 });
    await writer.update('games', 'g1', { $inc: { round: 1 } });
    await writer.update('games', 'g2', { $inc: { round: 1 } });
    await writer.update('users', 'u4', { $set: { username: 'Dana' } });
    await store.catchUp();
    expect(store.findOne('games', 'g3')).toMatchObject({ round: 0 });
    expect(store.findOne('games', 'g1')).toMatchObject({ round: 1 });
    expect(store.findOne('games', 'g2')).toBeUndefined();
    // The game g3, now in the copy, lists u4, but a link that arrives later does not bring the
    // user's document along or make its changes followed.
    expect(store.findOne('users', 'u4')).toBeUndefined();
  });

  test('a document of a held player that a read brings in before the feed reaches the observers', async () => {
    await seeded();
    const store = await open();
    await store.holdPlayer('u1');
    const events: string[] = [];
    store.onChange((event) => events.push(event.id));
    // Stored without a word on the feed, as if its notification were still on the way.
    await sql(`INSERT INTO games VALUES ('g9', nextval('zelto_version'), $1)`, [
      JSON.stringify({ _id: 'g9', users: [{ _id: 'u1' }, { _id: 'u4' }] }),
    ]);
    await store.read((r) => r.findOne('games', 'g9'));
    await store.read((r) => r.findOne('users', 'u4'));
    // g9 lists the held u1, so its arrival through a read is announced. u4 is held by no one, and
    // reading it gives no event.
    expect(events).toEqual(['g9']);
  });

  test('lets go of what no player or screen holds once no call has read it for a while', async () => {
    // Faked before the stores open, so that intervals they set run on the fake clock. setTimeout
    // stays real, so that what waits on it still moves on.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'] });
    const writer = await seeded();
    const store = await open();
    const releasePlayer = await store.holdPlayer('u1');
    const releaseDocs = await store.holdDocs('users', ['u4']);
    await store.read((r) => r.findOne('games', 'g2'));
    vi.advanceTimersByTime(5 * 60_000);
    // Held: u1 and what links u1, and u4; the rest was only read.
    expect(ids(store.find('users'))).toEqual(['u1', 'u4']);
    expect(ids(store.find('games'))).toEqual(['g1']);
    releasePlayer();
    releaseDocs();
    vi.advanceTimersByTime(5 * 60_000);
    expect([store.find('users'), store.find('games'), store.find('groups')]).toEqual([[], [], []]);
    expect(ids(store.find('questions'))).toEqual(['q1']);
    // What is let go is read again, as stored, when needed.
    await writer.update('games', 'g1', { $inc: { round: 5 } });
    // The copy last had g1 at round 0, so 5 can come only from the database.
    expect(await store.read((r) => r.findOne('games', 'g1'))).toMatchObject({ round: 5 });
  });
});
