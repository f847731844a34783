// The one live connection to the game server: session handshake, method calls, shared subscriptions,
// heartbeat, and reconnection with backoff, after which the login is resumed, the subscriptions are
// sent again and the replica converges on what the new session sends. The session starts as soon as the
// socket is open: `connect`, the resumed login, the subscriptions and the calls made meanwhile go out in
// one write, and the server handles them in that order (a refused version closes the socket).
import { ref, shallowRef, type Ref } from 'vue';
import {
  HEARTBEAT_MS,
  PROTOCOL_VERSION,
  parseServerMessage,
  stringifyMessage,
  type ClientMessage,
  type MethodMsg,
  type PublicSettings,
  type ServerMessage,
} from '../../shared/protocol';
import { randomId } from '../../shared/random-id';
import { DEFAULT_BACKOFF, reconnectDelay, type BackoffOptions } from './backoff';
import { Heartbeat } from './heartbeat';
import { connectionClosedError, deliver, MethodCalls, type MethodCallback } from './method-calls';
import type { DocumentSink } from './server-documents';
import { Subscriptions, type SubscriptionHandle } from './subscriptions';
import { globalTimers, type TimerHandle, type Timers } from './timers';
import { log } from '../app/log';

export type ConnectionStatus = 'connecting' | 'connected' | 'offline';

/** What the connection needs of a WebSocket; the browser's and the `ws` package's both qualify. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: () => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface ConnectionOptions {
  /** Receives the document messages and the session boundaries. */
  documents?: DocumentSink;
  timers?: Timers;
  /** Uniform in [0, 1): the jitter of the reconnect waits. */
  random?: () => number;
  backoff?: BackoffOptions;
  heartbeatMs?: number;
}

const NORMAL_CLOSE = 1000;

export class Connection {
  private readonly statusRef = ref<ConnectionStatus>('offline');
  private readonly settingsRef = shallowRef<PublicSettings | null>(null);
  private readonly reconnectingRef = ref(false);
  private readonly syncedRef = ref(false);
  readonly status: Readonly<Ref<ConnectionStatus>> = this.statusRef;
  /** True from the loss of a session until the next one opens. */
  readonly reconnecting: Readonly<Ref<boolean>> = this.reconnectingRef;
  /** True once every subscription sent at the start of the session has its documents. */
  readonly synced: Readonly<Ref<boolean>> = this.syncedRef;
  /** The server's public settings, from the latest session; null before the first one. */
  readonly settings: Readonly<Ref<PublicSettings | null>> = this.settingsRef;

  private socket: SocketLike | null = null;
  private sessionOpen = false;
  private started = false;
  private closed = false;
  private attempt = 0;
  private retryTimer: TimerHandle | null = null;
  private readonly sessionStartHooks: Array<() => void> = [];
  private readonly methods = new MethodCalls();
  private readonly subscriptions: Subscriptions;
  private readonly heartbeat: Heartbeat;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly backoff: BackoffOptions;
  private readonly documents: DocumentSink | undefined;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory,
    options: ConnectionOptions = {},
  ) {
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.documents = options.documents;
    this.heartbeat = new Heartbeat(this.timers, options.heartbeatMs ?? HEARTBEAT_MS, {
      ping: () => this.send({ msg: 'ping' }),
      silent: () => this.dropSocket(),
    });
    this.subscriptions = new Subscriptions({
      newId: randomId,
      isOpen: () => this.sessionOpen,
      sendSub: (id, name) => this.send({ msg: 'sub', id, name, params: [] }),
      sendUnsub: (id) => this.send({ msg: 'unsub', id }),
    });
  }

  /**
   * Opens the connection (once); from then on it reconnects by itself until `close()`. The first call
   * opens it too, so that a client that only subscribes opens no socket.
   */
  connect(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.open();
  }

  /** Tries to reconnect now instead of at the end of the current wait (the browser is back online). */
  retryNow(): void {
    if (this.retryTimer === null) return;
    this.timers.clearTimeout(this.retryTimer);
    this.open();
  }

  /** Closes the connection for good; every call not yet answered, and any later one, fails. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.methods.failInFlight();
    this.endSession();
    this.methods.failWaiting();
    socket?.close(NORMAL_CLOSE);
  }

  /**
   * Runs `hook` at the start of every session, before the subscriptions and the calls made meanwhile
   * are sent: calls it makes reach the server first (the resumed login does so).
   */
  onSessionStart(hook: () => void): void {
    this.sessionStartHooks.push(hook);
  }

  /** `call(name, ...params, callback?)`: a trailing function gets `(error, result)`. */
  call(name: string, ...args: unknown[]): void {
    const last = args.at(-1);
    if (typeof last === 'function') this.apply(name, args.slice(0, -1), last as MethodCallback);
    else this.apply(name, args);
  }

  callAsync<T = unknown>(name: string, ...params: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.apply(name, params, (error, result) => (error ? reject(error) : resolve(result as T)));
    });
  }

  /** Calls method `name` with `params`; made while offline, the call goes out once a session opens. */
  apply<R = unknown>(name: string, params: unknown[], callback?: MethodCallback<R>): void {
    // A random id: a call sent again after a reconnect is known to the server as the same call.
    const message: MethodMsg = { msg: 'method', id: randomId(), method: name, params };
    const untyped = callback as MethodCallback | undefined;
    if (this.closed) {
      queueMicrotask(() => deliver(`Method "${name}"`, untyped, connectionClosedError()));
      return;
    }
    if (!this.sessionOpen) {
      this.methods.hold(message, untyped);
      this.connect();
      return;
    }
    this.methods.sent(message, untyped);
    this.send(message);
  }

  subscribe(name: string): SubscriptionHandle {
    return this.subscriptions.subscribe(name);
  }

  private open(): void {
    this.retryTimer = null;
    this.setStatus('connecting');
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch (error) {
      log.error(`Cannot open a connection to ${this.url}`, error);
      this.lost();
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (socket !== this.socket) return;
      this.heartbeat.activity();
      this.send({ msg: 'connect', version: PROTOCOL_VERSION });
      this.startSession();
    });
    socket.addEventListener('message', (event) => {
      if (socket !== this.socket) return;
      this.heartbeat.activity();
      this.receive(String(event.data));
    });
    socket.addEventListener('close', () => {
      if (socket === this.socket) this.lost();
    });
    // A close always follows an error and does the work; the listener keeps `ws` from throwing.
    socket.addEventListener('error', () => undefined);
  }

  private receive(text: string): void {
    const message = parseServerMessage(text);
    if (!message) {
      log.error('The server sent a frame that is not a message; it was ignored');
      return;
    }
    this.dispatch(message);
  }

  private dispatch(message: ServerMessage): void {
    switch (message.msg) {
      case 'connected':
        this.settingsRef.value = message.settings;
        this.attempt = 0;
        this.reconnectingRef.value = false;
        this.setStatus('connected');
        break;
      case 'result':
        this.methods.complete(message);
        break;
      case 'added':
      case 'changed':
      case 'removed':
        this.documents?.apply(message);
        break;
      case 'ready':
        this.subscriptions.ready(message.subs);
        break;
      case 'nosub':
        this.subscriptions.ended(message);
        break;
      case 'ping':
        this.send({ msg: 'pong' });
        break;
      case 'pong':
        break;
      case 'error':
        log.error(`The server could not handle a message: ${message.reason}`);
        break;
    }
  }

  /** Sends, right behind `connect`, what the session starts with; `connected` confirms it later. */
  private startSession(): void {
    this.sessionOpen = true;
    this.documents?.beginSession();
    for (const hook of this.sessionStartHooks) {
      try {
        hook();
      } catch (error) {
        log.error('A session start hook threw', error);
      }
    }
    this.syncedRef.value = false;
    this.subscriptions.resubscribe(() => {
      this.documents?.sessionSynced();
      this.syncedRef.value = true;
    });
    for (const { message, callback } of this.methods.takeWaiting()) {
      this.methods.sent(message, callback);
      this.send(message);
    }
  }

  /** Closes a socket that has gone silent; the close starts the reconnection. */
  private dropSocket(): void {
    const socket = this.socket;
    this.lost();
    socket?.close(NORMAL_CLOSE, 'Silent for too long');
  }

  private lost(): void {
    this.endSession();
    if (this.closed) return;
    const delay = reconnectDelay(this.attempt, this.random, this.backoff);
    this.attempt += 1;
    this.retryTimer = this.timers.setTimeout(() => this.open(), delay);
  }

  private endSession(): void {
    if (this.statusRef.value === 'connected') this.reconnectingRef.value = true;
    this.socket = null;
    this.sessionOpen = false;
    this.syncedRef.value = false;
    this.heartbeat.stop();
    this.setStatus('offline');
    this.methods.sessionEnded();
  }

  private send(message: ClientMessage): void {
    this.socket?.send(stringifyMessage(message));
  }

  private setStatus(status: ConnectionStatus): void {
    this.statusRef.value = status;
  }
}
