// The disk sync of a database file's write-ahead log, off the event loop. The connection commits with
// `synchronous = NORMAL`, which writes a commit's frames to the log without a sync (and still syncs the
// log before each checkpoint and after it restarts the log); this syncs the log after commits on a
// thread of its own, one sync at a time: the commits made while one runs share the next.
import { close, openSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

/** Puts on disk everything written to the file open as `fd` before it was called. */
export type SyncFile = (fd: number) => Promise<void>;

/** Plain JavaScript, so that the thread needs no loader; it answers each descriptor with null or an error. */
const SYNC_THREAD = `
const { parentPort } = require('node:worker_threads');
const { fsyncSync } = require('node:fs');
parentPort.on('message', (fd) => {
  try {
    fsyncSync(fd);
    parentPort.postMessage(null);
  } catch (error) {
    parentPort.postMessage(String(error && error.message ? error.message : error));
  }
});
`;

/**
 * Syncs on a thread that does nothing else: on libuv's pool a sync would queue behind password hashes,
 * and every answer with it. One sync at a time (LogSync sees to it).
 */
export class SyncThread {
  private readonly worker = new Worker(SYNC_THREAD, { eval: true });
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor() {
    this.worker.unref();
    this.worker.on('message', (failure: string | null) => {
      const pending = this.pending;
      this.pending = null;
      this.worker.unref();
      if (failure === null) pending?.resolve();
      else pending?.reject(new Error(failure));
    });
    const lost = (error: Error) => {
      const pending = this.pending;
      this.pending = null;
      pending?.reject(error);
    };
    this.worker.on('error', lost);
    this.worker.on('exit', (code) => lost(new Error(`The disk sync thread ended (exit code ${code})`)));
  }

  readonly sync: SyncFile = (fd) =>
    new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      // Kept alive while a sync is out, so that a process waiting only for it does not end first.
      this.worker.ref();
      this.worker.postMessage(fd);
    });

  async stop(): Promise<void> {
    this.worker.removeAllListeners('exit');
    await this.worker.terminate();
  }
}

/**
 * A failed sync leaves unknown what is on disk, and a later sync may succeed although the pages of the
 * failed one were dropped: nothing more may be confirmed. The process stops, and the file is read
 * afresh (the log recovered) at the next start.
 */
export function stopOnSyncFailure(error: Error): void {
  console.error(
    'The database log could not be synced to disk, so whether the latest changes are saved is unknown. ' +
      'Stopping; restart the server to read the file again.',
    error,
  );
  process.exit(1);
}

export class LogSync {
  /** A descriptor of its own on the log: a sync on it covers what SQLite's wrote to the same file. */
  private readonly fd: number;
  /** Run when the sync in flight ends; null while none is. */
  private running: Array<() => void> | null = null;
  /** Run after the next sync, which starts when the one in flight ends. */
  private next: Array<() => void> = [];
  private failed = false;
  /** What close() runs, also when a sync fails. */
  private closing: (() => void) | null = null;
  private closed: Promise<void> | null = null;

  /**
   * `logFile` must exist and stay the file's log while this is open, which it does while the connection
   * that wrote it is open: SQLite reuses and truncates the log in place and removes it only on the last
   * connection's close.
   */
  private readonly sync: SyncFile;
  /** The thread of the default sync, stopped on close. */
  private readonly thread: SyncThread | null = null;

  constructor(
    logFile: string,
    sync?: SyncFile,
    private readonly onFailure: (error: Error) => void = stopOnSyncFailure,
  ) {
    this.fd = openSync(logFile, 'r');
    if (!sync) this.thread = new SyncThread();
    this.sync = sync ?? this.thread!.sync;
  }

  /** Runs `then` once what has been committed so far is on disk. */
  afterCommit(then: () => void): void {
    this.next.push(then);
    if (!this.running) this.start();
  }

  /** Runs `then` as soon as no sync is in flight: at once if none is. */
  whenIdle(then: () => void): void {
    if (this.running) this.running.push(then);
    else then();
  }

  /** Runs `then` once every commit so far is on disk: at once if none waits for a sync. */
  whenSynced(then: () => void): void {
    if (this.next.length > 0) this.next.push(then);
    else if (this.running) this.running.push(then);
    else then();
  }

  /** Resolves once the last sync has ended (or failed) and the log is let go of. */
  close(): Promise<void> {
    this.closed ??= new Promise((resolve) => {
      const release = () => {
        void this.thread?.stop();
        close(this.fd, () => resolve());
      };
      if (this.failed) release();
      else this.whenSynced((this.closing = release));
    });
    return this.closed;
  }

  private start(): void {
    if (this.failed) return;
    const done = this.next;
    this.next = [];
    this.running = done;
    this.sync(this.fd).then(
      () => {
        this.running = null;
        if (this.next.length > 0) this.start();
        for (const then of done) then();
      },
      (error: Error) => {
        this.failed = true;
        this.onFailure(error);
        this.closing?.();
      },
    );
  }
}
