// The server side of the live-data benchmark in a process of its own, so that its CPU time is its own:
// the game server on a file database with bench users, or the raw `ws` floor. The benchmark drives it
// over the process channel: the write every client sees, and the CPU time used so far.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../src/server/app';
import { loadConfig } from '../src/server/config';
import { gamesCollection } from '../src/shared/collections/games';
import { BENCH_PASSWORD, benchPasswordHash, benchUser } from './bench-users';
import { now } from './types';
import { startFloorServer } from './ws-floor';

export type ServerKind = 'floor' | 'zelto';

/** From the benchmark. */
export type ServerCommand = { type: 'write'; score: number } | { type: 'cpu' } | { type: 'stop' };

/** To the benchmark. */
/** Two chats between bench users: one without messages, one with 999. */
export interface BenchChats {
  short: ChatOf;
  long: ChatOf;
}
/** A chat and its two members, the first of whom sends. */
export interface ChatOf {
  id: string;
  members: [{ id: string; email: string }, { id: string; email: string }];
}

export type ServerReport =
  | {
      type: 'listening';
      port: number;
      logins: Array<{ id: string; email: string }>;
      password: string;
      /** The game server's chats; none on the floor. */
      chats?: BenchChats;
    }
  /** Microseconds of CPU (user and system) this process has used. */
  | { type: 'cpu'; micros: number }
  /** When the write of `score` began here, on the machine's monotonic clock (ms, as `now()`). */
  | { type: 'wrote'; score: number; at: number };

interface Served {
  port: number;
  logins: Array<{ id: string; email: string }>;
  chats?: BenchChats;
  /** Writes score `score` of the first user, whom every client can see. */
  write(score: number): void;
  close(): Promise<void>;
}

async function floor(clientCount: number): Promise<Served> {
  const server = await startFloorServer();
  const logins = Array.from({ length: clientCount }, (_, i) => ({ id: `u${i}`, email: `u${i}@example.org` }));
  return {
    port: server.port,
    logins,
    write: (score) => server.broadcast(logins[0]!.id, { data: { totalWin: score } }),
    close: () => server.close(),
  };
}

async function zelto(clientCount: number): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelto-bench-'));
  // A closed loop calls faster than a player may: the per-connection message rate is lifted.
  const server = await createServer(
    loadConfig({
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      DEMO_CONTENT: 'false',
      WS_MESSAGES_PER_SECOND: '1000000',
      WS_MESSAGE_BURST: '1000000',
    }),
  );
  const { store } = server.services;
  const scrypt = await benchPasswordHash();
  const logins = await store.transaction((tx) =>
    Array.from({ length: clientCount }, (_, i) => {
      const email = `bench${i}@example.org`;
      return { id: tx.insert('users', benchUser(`Bench User ${i}`, email, scrypt))._id, email };
    }),
  );
  // The first user has a game with everyone, so that a change of their score goes to every client.
  await store.transaction((tx) => {
    for (const { id } of logins.slice(1)) {
      const users = [
        { _id: logins[0]!.id, status: 1 },
        { _id: id, status: 3 },
      ];
      tx.insert('games', gamesCollection.prepareInsert({ type: 2, createdAt: new Date(), users }));
    }
  });
  const at = new Date();
  const chatOf = async (members: ChatOf['members'], messageCount: number): Promise<ChatOf> => {
    const messages = Array.from({ length: messageCount }, (_, i) => ({
      createdAt: at,
      message: `Mensaje número ${i} de la conversación`,
      userId: members[i % 2]!.id,
    }));
    const users = members.map(({ id }) => ({ _id: id }));
    const chat = await store.insert('chats', { createdAt: at, lastUpdateAt: at, users, messages });
    return { id: chat._id, members };
  };
  const chats = {
    short: await chatOf([logins[2]!, logins[3]!], 0),
    long: await chatOf([logins[4]!, logins[5]!], 999),
  };
  const { port } = await server.listen(0);
  return {
    port,
    logins,
    chats,
    write: (score) => void store.update('users', logins[0]!.id, { $set: { 'data.totalWin': score } }),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const report = (message: ServerReport) => process.send!(message);
const [kind, clients] = process.argv.slice(2) as [ServerKind, string];
const served = await (kind === 'floor' ? floor : zelto)(Number(clients));
process.on('message', (command: ServerCommand) => {
  if (command.type === 'write') {
    // Timed here, so that the trip over the process channel is no part of the fan-out.
    const at = now();
    served.write(command.score);
    report({ type: 'wrote', score: command.score, at });
  } else if (command.type === 'cpu') {
    const { user, system } = process.cpuUsage();
    report({ type: 'cpu', micros: user + system });
  } else void served.close().then(() => process.exit(0));
});
report({
  type: 'listening',
  port: served.port,
  logins: served.logins,
  password: BENCH_PASSWORD,
  chats: served.chats,
});
