// Growth with data: at 10k and 100k users with 100k games, what one client costs. A player with 20
// related users subscribes to allUsers (bytes and time); 1,000 signed-in clients are connected (server
// memory per client); randomUserId and registration round trips; and how long the vitamin refill of
// 10k due balances and an admin grant from another process keep other clients waiting.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { createServer } from '../src/server/app';
import { loadConfig } from '../src/server/config';
import { startVitalRefill } from '../src/server/methods/vital-refill';
import { SqliteStore } from '../src/server/store/sqlite-store';
import type { Store } from '../src/server/store/types';
import { gamesCollection } from '../src/shared/collections/games';
import { stringifyMessage } from '../src/shared/protocol';
import { BenchClient, loopbackAddress } from './bench-client';
import { BENCH_PASSWORD, benchPasswordHash, benchUser } from './bench-users';
import { processGrowth } from './growth-processes';
import type { ReadyReport, WorkerInput } from './live-data-worker';
import { envList, envNumber, ms, now, percentile, type Benchmark } from './types';
import { nextMessage, startTsWorker } from './workers';

const GAMES = 100_000;
const RELATED = 20;
const DUE = 10_000;

// The flag is set while the process runs and only reaches contexts created afterwards, so gc is
// fetched from a new context instead of from globalThis.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects first so that garbage is not counted, and twice because some memory is only released by
 * the pass after the one that found it dead. external adds buffers held outside the V8 heap. Both
 * figures cover the calling thread only, which keeps clients in a worker thread out of the
 * server's memory.
 */
function heapBytes(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

const emailOf = (i: number) => `grow${i}@example.org`;

/** `users` users, `GAMES` games between random pairs, and user 0 with exactly `RELATED` opponents. */
async function fill(store: Store, users: number): Promise<string[]> {
  // One hash shared by all users, so filling does not pay for a password hash per user.
  const scrypt = await benchPasswordHash();
  const ids: string[] = [];
  const slice = 5000;
  // Slices of 5,000 keep each transaction bounded; 10,000 users take two.
  for (let start = 0; start < users; start += slice) {
    const made = await store.transaction((tx) => {
      const inserted: string[] = [];
      for (let i = start; i < Math.min(users, start + slice); i++) {
        const doc = benchUser(`Grow User ${i}`, emailOf(i), scrypt);
        // The first DUE users wait for their vital vitamins, due long ago.
        if (i < DUE && doc.data) doc.data.vv = 0;
        const id = tx.insert('users', doc)._id;
        inserted.push(id);
        // 86,400,000 ms puts the clock one day back. Only the first DUE users get one, so the
        // refill has the same 10,000 balances to work on at 10k and at 100k users.
        if (i < DUE) tx.writeState('vital-clocks', id, new Date(Date.now() - 86_400_000));
      }
      return inserted;
    });
    // Appended only after the commit and in order, so ids[i] belongs to emailOf(i). The sign-ins
    // and the admin grant below rely on that pairing.
    ids.push(...made);
  }
  const game = (a: string, b: string) =>
    gamesCollection.prepareInsert({
      type: 2,
      createdAt: new Date(),
      users: [
        { _id: a, status: 1 },
        { _id: b, status: 3 },
      ],
    });
  for (let start = 0; start < GAMES; start += slice) {
    await store.transaction((tx) => {
      for (let g = start; g < Math.min(GAMES, start + slice); g++) {
        const inFirst = g < RELATED;
        // The first RELATED games pair user 0 with users 1 to 20. Every later game draws from
        // index 1 upwards, so user 0 gains no further opponent however many games there are.
        const a = inFirst ? ids[0]! : ids[1 + Math.floor(Math.random() * (users - 1))]!;
        let b = inFirst ? ids[1 + g]! : ids[1 + Math.floor(Math.random() * (users - 1))]!;
        // A player drawn against itself gets another rival, never user 0. With 10,000 users, index
        // 5 becomes 7, and index 9,998 wraps to 2. The indexOf scan is slow but runs only on such
        // a collision.
        if (b === a) b = ids[1 + ((ids.indexOf(a) % (users - 2)) + 1)]!;
        tx.insert('games', game(a, b));
      }
    });
  }
  return ids;
}

/** Subscribes to allUsers on a signed-in raw socket: bytes of document frames until ready, and time. */
async function allUsersOnce(wsUrl: string): Promise<{ bytes: number; ms: number; users: number }> {
  // A high address index, apart from the ones counted from 0 that the many clients use later in
  // the same run.
  const socket = new WebSocket(wsUrl, { localAddress: loopbackAddress(60_000) });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Resolves at the first message that fits and then detaches. Until that point it counts every
  // frame passing by, the matching one included. Call it right after sending, before control
  // returns to the event loop, or the answer may arrive with nobody listening.
  const next = (predicate: (message: { msg: string; id?: string; subs?: string[] }) => boolean) =>
    new Promise<void>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        const text = data.toString();
        counted.bytes += text.length;
        const message = JSON.parse(text) as {
          msg: string;
          id?: string;
          subs?: string[];
          collection?: string;
        };
        if (message.msg === 'added' && message.collection === 'users') counted.users++;
        if (predicate(message)) {
          socket.off('message', onMessage);
          resolve();
        }
      };
      socket.on('message', onMessage);
    });
  // Declared after next but in time: the handler reads it only when a message arrives, and none is
  // awaited before this line has run.
  const counted = { bytes: 0, users: 0 };
  socket.send(stringifyMessage({ msg: 'connect', version: '1' }));
  await next((m) => m.msg === 'connected');
  socket.send(
    stringifyMessage({
      msg: 'method',
      id: 'l',
      method: 'login',
      params: [{ user: emailOf(0), password: BENCH_PASSWORD }],
    }),
  );
  await next((m) => m.msg === 'result' && m.id === 'l');
  // Forgets the frames of connecting and signing in, so that the totals belong to the
  // subscription.
  counted.bytes = 0;
  counted.users = 0;
  const start = now();
  socket.send(stringifyMessage({ msg: 'sub', id: 's', name: 'allUsers', params: [] }));
  // The server sends ready after the initial documents, so the time covers the whole first set.
  await next((m) => m.msg === 'ready' && m.subs?.[0] === 's');
  const elapsed = now() - start;
  socket.close();
  return { bytes: counted.bytes, ms: elapsed, users: counted.users };
}

/** Round trips of `call`, one after another, each followed by the untimed `after`. */
async function roundTrips(
  count: number,
  call: (i: number) => Promise<unknown>,
  after: () => Promise<unknown> = async () => {},
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = now();
    await call(i);
    times.push(now() - start);
    await after();
  }
  // Sorted ascending because the percentiles are read from a sorted list.
  return times.sort((a, b) => a - b);
}

/** The longest time the event loop was kept from other work while `run` went on. */
async function longestBlock(run: () => Promise<void>): Promise<number> {
  // The histogram samples with a 1 ms timer and records in nanoseconds, hence the division: a
  // maximum of 12,000,000 is 12 ms. It watches this thread, where the server under test runs too,
  // so a long slice of server work shows up as a delay.
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  await run();
  delay.disable();
  return delay.max / 1e6;
}

const p = (sorted: number[]) => `p50 ${ms(percentile(sorted, 0.5))}, p99 ${ms(percentile(sorted, 0.99))}`;

async function measure(users: number, clientCount: number): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelto-growth-'));
  // One client makes its calls back to back here: no message rate limit.
  const config = loadConfig({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    DEMO_CONTENT: 'false',
    SCRYPT_COST: '16',
    WS_MESSAGES_PER_SECOND: '1000000',
  });
  try {
    // The fill uses a store of its own, closed before the server opens the same file. The server
    // therefore loads everything from disk, and both its start time and its memory include that
    // load.
    const filling = new SqliteStore(config.databaseFile, { externalCheckMs: 0 });
    const ids = await fill(filling, users);
    await filling.close();
    // Taken after the fill, so the ids and whatever else it left behind are in the base and not
    // charged to the server's copy.
    const heapBefore = heapBytes();
    const loadStart = now();
    const server = await createServer(config);
    const loadMs = now() - loadStart;
    const heapLoaded = heapBytes();
    // Port 0 lets the system choose a free one.
    const { port } = await server.listen(0);
    const wsUrl = `ws://127.0.0.1:${port}/ws`;
    const { store } = server.services;
    try {
      const lines = [
        `${users} users, ${GAMES} games: server start ${ms(loadMs)}, database copy ${((heapLoaded - heapBefore) / 1e6).toFixed(0)} MB`,
      ];
      const subs: Array<{ bytes: number; ms: number; users: number }> = [];
      // Ten subscriptions in a row, each on a new connection. The report takes times from all ten,
      // but the size and user count from the first.
      for (let k = 0; k < 10; k++) subs.push(await allUsersOnce(wsUrl));
      const subMs = subs.map((s) => s.ms).sort((a, b) => a - b);
      lines.push(
        `allUsers of a player with ${RELATED} related users: ${subs[0]!.users} users sent, ${(subs[0]!.bytes / 1000).toFixed(1)} kB, ${p(subMs)} (target ≤ 50 kB, ≤ 20 ms)`,
      );

      const client = await BenchClient.connect(wsUrl, { localAddress: loopbackAddress(60_001) });
      // User 1 signs in here; user 0 is the one with the fixed set of opponents, used for the
      // allUsers figure.
      await client.call('login', { user: emailOf(1), password: BENCH_PASSWORD });
      const random = await roundTrips(200, () => client.call('randomUserId', 1));
      client.close();
      // Each newcomer registers from an address of its own, as players do.
      const newcomers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          BenchClient.connect(wsUrl, { localAddress: loopbackAddress(60_002 + i) }),
        ),
      );
      // All 200 connections are already open, so connecting is not in the times. The registrations
      // still run one at a time, so none waits behind another.
      const registration = await roundTrips(200, (i) =>
        newcomers[i]!.call('createUser', {
          username: `New Player ${i}`,
          email: `new${i}@example.org`,
          password: BENCH_PASSWORD,
        }),
      );
      newcomers.forEach((newcomer) => newcomer.close());
      lines.push(`randomUserId round trip: ${p(random)} (target < 1 ms)`);
      lines.push(
        `registration round trip (password hash cost 16, its commit's disk sync included): ${p(registration)} (target < 1 ms)`,
      );

      // allIds may stay empty because only the mixed loop picks rivals from it, and this worker is
      // never sent a loop command.
      const inputs: WorkerInput = {
        wsUrl,
        logins: ids
          .slice(0, clientCount)
          .map((id, i) => ({ id, email: emailOf(i), address: loopbackAddress(i) })),
        password: BENCH_PASSWORD,
        allIds: [],
      };
      // The base is read before the worker starts, with the database copy and the earlier calls
      // already in it.
      const beforeClients = heapBytes();
      const worker = startTsWorker(new URL('./live-data-worker.ts', import.meta.url), inputs);
      const ready = await nextMessage<ReadyReport>(worker, 'ready');
      // The growth is shared among the clients that made it: 148.5 MB with 10 of 1,000 failed is
      // 150 kB each. The clients' own memory lives in the worker thread and is not in heapBytes.
      const perClient = (heapBytes() - beforeClients) / (clientCount - ready.failed);
      lines.push(
        `${clientCount - ready.failed} clients signed in with allUsers and games: server memory ${(perClient / 1000).toFixed(0)} kB per client (target ≤ 200 kB)`,
      );
      worker.postMessage({ type: 'stop' });
      // Waits until the worker is gone, so that closing its connections does not fall into the
      // block measurements below.
      await new Promise((resolve) => worker.once('exit', resolve));

      // The refill, as its timer runs it: slices of one transaction each, other work between them.
      let tick: () => void = () => {};
      // The timer is replaced: setInterval only keeps the callback in tick, so the refill runs
      // exactly when tick is called inside the measurement and not at some moment of its own.
      const stop = startVitalRefill(server.services, {
        setInterval: (fn) => (tick = fn),
        clearInterval: () => {},
      });
      // The same count serves as the size of the job before the refill and as the sign that it is
      // over.
      const due = () => store.count('users', { 'data.vv': { $lt: 3 } });
      const dueBefore = due();
      const refillStart = now();
      const refillBlock = await longestBlock(async () => {
        tick();
        // The 5 ms pauses hand the loop back so the refill's slices can run. The count itself runs
        // on this thread and is part of what is measured. There is no time limit: the wait ends
        // only when no user is below 3.
        while (due() > 0) await new Promise((resolve) => setTimeout(resolve, 5));
      });
      stop();
      lines.push(
        `refill of ${dueBefore} due balances: ${ms(now() - refillStart)} in all, the longest block of other clients ${ms(refillBlock)} (target < 20 ms)`,
      );

      // The last user made by fill, the same one whose address the command is given below.
      const target = ids[users - 1]!;
      const adminBlock = await longestBlock(async () => {
        // The listener is in place before the command starts, so the change cannot slip past. It
        // takes itself off after the first change of this user that carries roles.
        const granted = new Promise<void>((resolve) => {
          const off = store.onChange((event) => {
            if (event.id === target && event.after && 'roles' in event.after) {
              off();
              resolve();
            }
          });
        });
        // The script path is relative, so the benchmark has to be started from the project's root.
        // DATA_DIR points the command at the running server's file, and a non-zero exit rejects
        // and ends the run.
        await promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', 'src/server/admin-cli.ts', 'grant', emailOf(users - 1)],
          {
            env: { ...process.env, DATA_DIR: dataDir },
          },
        );
        // The command's exit only shows that it has finished; the measurement goes on until this
        // server's store has reported the change.
        await granted;
      });
      lines.push(
        `admin grant from another process, until the server has it: the longest block ${ms(adminBlock)} (target < 20 ms)`,
      );
      return lines;
    } finally {
      // Closed before the outer finally deletes the directory that holds its database file.
      await server.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const growth: Benchmark = {
  name: 'growth',
  description:
    `a process's start-up and RSS at 10k, 100k and 1M stored users on PostgreSQL and the embedded file (up to BENCH_FILE_MAX), then one client's cost at 10k and 100k users with ${GAMES} games on the file ` +
    '(BENCH_USERS=10000,100000,1000000, BENCH_FILE_MAX=1000000, BENCH_CLIENTS, BENCH_GROWTH=processes|clients for one part)',
  async run() {
    const clientCount = envNumber('BENCH_CLIENTS', 1000);
    // Unset, or any value other than the two names, runs both parts.
    const part = process.env.BENCH_GROWTH;
    const userCounts = envList('BENCH_USERS', [10_000, 100_000, 1_000_000]);
    const lines: string[] = [];
    if (part !== 'clients') {
      // The embedded file gets its own upper limit, while PostgreSQL is measured at every count in
      // the list.
      lines.push(...(await processGrowth(userCounts, clientCount, envNumber('BENCH_FILE_MAX', 1_000_000))));
    }
    if (part !== 'processes') {
      // Filling games through the store is too slow beyond 100k users.
      for (const users of userCounts.filter((count) => count <= 100_000))
        lines.push(...(await measure(users, clientCount)));
    }
    return lines;
  },
};
