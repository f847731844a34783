// What another process's burst of writes costs a PostgreSQL process: its main thread's busy share and
// longest stall while the burst's changes arrive, when it holds none of the written documents (it drops
// them by id before decoding) and when it holds them all (it takes every one in), on a durable cluster.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import pg from 'pg';
import { startPostgresCluster } from '../tests/support/postgres-cluster';
import { PostgresStore } from '../src/server/store/postgres-store';
import { nextMessage, startTsWorker } from './workers';
import { envNumber, ms, now, type Benchmark } from './types';

/**
 * Inserts the rows in one statement over a plain connection, outside any store, and returns their
 * ids, `burst1` up to `burst10000` for 10,000 users. The `users` table and the `zelto_version`
 * sequence must already exist.
 */
async function seed(databaseUrl: string, users: number): Promise<string[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ _id: string }>(
      `INSERT INTO users (_id, version, doc)
       SELECT 'burst' || i, nextval('zelto_version'),
         jsonb_build_object('_id', 'burst' || i, 'username', 'Burst ' || i, 'data', jsonb_build_object('totalPlayed', 0))
       FROM generate_series(1, $1::int) i RETURNING _id`,
      [users],
    );
    return rows.map((row) => row._id);
  } finally {
    await client.end();
  }
}

/**
 * Measures one pass. The writer runs in a worker with its own store, so its work stays out of this
 * thread's event loop figures.
 */
async function burst(databaseUrl: string, ids: string[], hold: boolean, batch: number): Promise<string> {
  const store = await PostgresStore.open({ databaseUrl });
  try {
    // Taken before the clock starts, so loading the documents is not part of the measurement.
    const release = hold ? await store.holdDocs('users', ids) : () => {};
    let taken = 0;
    const off = store.onChange(() => taken++);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    const before = performance.eventLoopUtilization();
    const started = now();
    delay.enable();
    const writer = startTsWorker(new URL('./feed-burst-writer.ts', import.meta.url), {
      databaseUrl,
      ids,
      rounds: 1,
      batch,
    });
    await nextMessage(writer, 'done');
    // The writer reports after its last commit, which does not mean its changes have arrived here,
    // so the store catches up before the figures are read.
    await store.catchUp();
    delay.disable();
    const elapsed = now() - started;
    // Passing the earlier reading gives the difference since then. The span includes the worker's
    // start-up, which lowers the busy share but hardly the active time.
    const busy = performance.eventLoopUtilization(before);
    off();
    release();
    // `active` is in milliseconds and the delay histogram in nanoseconds. With one round there is
    // one write per id, so 500 ms active over 10,000 ids prints as 50.0 µs per write.
    return (
      `${hold ? 'holding every written document' : 'holding none of them'}: ${taken} changes taken in, ` +
      `main thread busy ${(busy.utilization * 100).toFixed(1)} % of ${ms(elapsed)} ` +
      `(${((busy.active / ids.length) * 1000).toFixed(1)} µs per write), longest stall ${ms(delay.max / 1e6)}`
    );
  } finally {
    await store.close();
  }
}

export const feedBurst: Benchmark = {
  name: 'feed-burst',
  description:
    "another process's burst of writes (BENCH_WRITES users, in transactions of 50) as one PostgreSQL process takes it in, holding none or all of them",
  async run() {
    const writes = envNumber('BENCH_WRITES', 10_000);
    const cluster = await startPostgresCluster({ fsync: true });
    try {
      const lines: string[] = [];
      // Each pass gets a fresh database, so the second does not start from rows the first has
      // changed. Seeding finishes before `burst` is called and is not timed.
      for (const hold of [false, true]) {
        const databaseUrl = await cluster.createDatabase();
        await (await PostgresStore.open({ databaseUrl })).close();
        lines.push(await burst(databaseUrl, await seed(databaseUrl, writes), hold, 50));
      }
      return lines;
    } finally {
      cluster.stop();
    }
  },
};
