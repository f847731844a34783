// The attempt store's contract, in memory and in a PostgreSQL database shared by several processes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../tests/support/postgres-cluster';
import { PostgresStore } from '../store/postgres-store';
import { MemoryAttemptStore, type AttemptStore } from './attempt-store';
import { PostgresAttemptStore } from './postgres-attempt-store';

let cluster: PostgresCluster;
let url: string;
/**
 * Stores opened by the tests add their `close` here, so a test that fails midway still has its
 * connections closed at the end.
 */
const closers: Array<() => unknown> = [];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  url = await cluster.createDatabase();
  // Opening the store creates the schema, the attempts table included.
  await (await PostgresStore.open({ databaseUrl: url, poolSize: 1 })).close();
});
afterAll(async () => {
  // `splice(0)` takes every closer out of the list; the stores are closed one after another before
  // the cluster they connect to is stopped.
  for (const close of closers.splice(0)) await close();
  cluster.stop();
});

/**
 * Each call builds a separate store on the same database, so two calls stand for two server
 * processes.
 */
function postgres(): PostgresAttemptStore {
  const store = new PostgresAttemptStore(url);
  closers.push(() => store.close());
  return store;
}

/**
 * Numbers the keys across both runs of the suite, so that no case meets attempts another one left
 * in the shared database.
 */
let keys = 0;

describe.each([
  ['memory', () => new MemoryAttemptStore()],
  ['PostgreSQL', postgres],
] as Array<[string, () => AttemptStore]>)('%s', (_name, open) => {
  test('times after a moment; one removal takes back one attempt; clear forgets the key', async () => {
    const store = open();
    const key = `login:${++keys}`;
    const other = `login:${++keys}`;
    // 200 is added twice on purpose: equal times count as separate attempts, and the removal below
    // must leave one of them.
    for (const at of [100, 200, 200, 300]) await store.add(key, at, at + 1000);
    await store.add(other, 150, 1150);
    expect(await store.times(key, 0)).toEqual([100, 200, 200, 300]);
    await store.remove(key, 200);
    // The bound is exclusive: the attempt at 100 is left out, and one 200 remains beside 300.
    expect(await store.times(key, 100)).toEqual([200, 300]);
    await store.clear(key);
    expect(await store.times(key, 0)).toEqual([]);
    expect(await store.times(other, 0)).toEqual([150]);
  });
});

test('two processes on one database count the same attempts', async () => {
  const [first, second] = [postgres(), postgres()];
  await first.add('code:p1', 10, 1000);
  await second.add('code:p1', 20, 1000);
  expect(await first.times('code:p1', 0)).toEqual([10, 20]);
  await second.clear('code:p1');
  expect(await first.times('code:p1', 0)).toEqual([]);
});
