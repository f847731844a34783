// Checkpoints of a database file's write-ahead log, run on a connection of their own in a worker thread:
// copying the log back into the file (and its disk sync) then never holds up the event loop, as it
// would inside a commit. The writing connection stops checkpointing by itself while the worker runs.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** How often the worker copies what was committed back into the file. */
const EVERY_MS = 250;

// Plain CommonJS, so that the worker runs the same under any loader of the server's TypeScript. A
// PASSIVE checkpoint never waits for the writer; an error ends the worker, and the writer takes over.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the worker once its checkpoint in progress is done. */
  stop(): Promise<void>;
}

/** Moves the checkpoints of `db`, open on `file`, to a worker thread. */
export function checkpointApart(db: Database.Database, file: string): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, everyMs: EVERY_MS } });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    console.error('The checkpoints of the database file stopped; commits take them over:', error);
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  return {
    async stop() {
      worker.postMessage('stop');
      await exited;
    },
  };
}
