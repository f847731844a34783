// The disk sync of a database file's write-ahead log, off the event loop. The connection commits with
// `synchronous = NORMAL`, which writes a commit's frames to the log without a sync (and still syncs the
// log before each checkpoint and after it restarts the log); this syncs the log after commits, on libuv's
// thread pool, one sync at a time: the commits made while one runs share the next.
import { close, fsync, openSync } from 'node:fs';

/** Puts on disk everything written to the file open as `fd` before it was called. */
export type SyncFile = (fd: number) => Promise<void>;

export const syncFile: SyncFile = (fd) =>
  new Promise((resolve, reject) => fsync(fd, (error) => (error ? reject(error) : resolve())));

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
  constructor(
    logFile: string,
    private readonly sync: SyncFile = syncFile,
    private readonly onFailure: (error: Error) => void = stopOnSyncFailure,
  ) {
    this.fd = openSync(logFile, 'r');
  }

  /** Runs `then` once what has been committed so far is on disk. */
  afterCommit(then: () => void): void {
    this.next.push(then);
    if (!this.running) this.start();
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
      const release = () => close(this.fd, () => resolve());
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
