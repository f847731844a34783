// The store's side of the database thread: requests it waits for (as better-sqlite3 waits for its
// file), and the change feed, which arrives on its own and can also be drained at once.
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import { ZeltoError } from '../../../shared/protocol';
import type { FeedMessage, Reply, Request, WorkerSettings } from './messages';

/** How long the store waits for the database before it gives up on a request. */
const REQUEST_TIMEOUT_MS = 15_000;

export class DatabaseBridge {
  private readonly worker: Worker;
  private readonly signal = new Int32Array(new SharedArrayBuffer(4));
  private readonly replies: MessagePort;
  private readonly feed: MessagePort;
  private closed = false;
  private sent = 0;

  constructor(settings: WorkerSettings, onFeed: (message: FeedMessage) => void) {
    const replies = new MessageChannel();
    const feed = new MessageChannel();
    this.replies = replies.port1;
    this.feed = feed.port1;
    this.worker = new Worker(new URL('./thread-boot.mjs', import.meta.url), {
      workerData: {
        entry: new URL('./database-thread.ts', import.meta.url).href,
        settings,
        signal: this.signal,
        replyPort: replies.port2,
        feedPort: feed.port2,
      },
      transferList: [replies.port2, feed.port2],
    });
    this.worker.on('error', (error) => console.error('The database thread failed:', error));
    this.worker.unref();
    this.feed.on('message', onFeed);
    this.feed.unref();
  }

  /** Sends `request` and waits for its answer; a database error is thrown as a 503. */
  request<T>(request: Request): T {
    if (this.closed) throw new ZeltoError(503, 'The database connection is closed');
    const seq = ++this.sent;
    Atomics.store(this.signal, 0, 0);
    this.worker.postMessage({ seq, request });
    const deadline = Date.now() + REQUEST_TIMEOUT_MS;
    for (;;) {
      const reply = this.takeReply(seq);
      if (reply?.ok) return reply.result as T;
      if (reply) throw new ZeltoError(503, `The database refused the request: ${reply.message}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new ZeltoError(503, 'The database did not answer in time; try again in a moment');
      Atomics.wait(this.signal, 0, 0, left);
      Atomics.store(this.signal, 0, 0);
    }
  }

  /** The answer to request `seq`, if it has come; answers to requests given up on are dropped. */
  private takeReply(seq: number): Reply | undefined {
    for (let next = receiveMessageOnPort(this.replies); next; next = receiveMessageOnPort(this.replies)) {
      const reply = next.message as Reply;
      if (reply.seq === seq) return reply;
    }
    return undefined;
  }

  /** The feed messages that have arrived but not yet been handled, oldest first. */
  *drainFeed(): Generator<FeedMessage> {
    for (let next = receiveMessageOnPort(this.feed); next; next = receiveMessageOnPort(this.feed)) {
      yield next.message as FeedMessage;
    }
  }

  close(): void {
    if (this.closed) return;
    try {
      this.request({ op: 'close' });
    } finally {
      this.closed = true;
      this.feed.close();
      void this.worker.terminate();
    }
  }
}
