// The socket that the page's first script opens when a login is stored, while the app's own scripts
// still load: once open it sends the session's start (sent-ahead.ts), the connection takes it over as
// its first socket and hears what it missed.
import { randomId } from '../../shared/random-id';
import type { SocketLike } from './connection';
import { SentAhead, type SessionStart } from './sent-ahead';

type EventName = 'open' | 'message' | 'close' | 'error';
type Listener = (event: { data: unknown }) => void;

/** What the early socket needs of the browser's WebSocket. */
export interface PlainSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: EventName, listener: (event: { data?: unknown }) => void): void;
}

/** A socket that keeps what happens to it until someone listens, then tells them in order. */
export class EarlySocket implements SocketLike {
  private opened = false;
  private closed = false;
  private readonly unheard: string[] = [];
  private readonly listeners: Record<EventName, Listener[]> = { open: [], message: [], close: [], error: [] };
  private readonly ahead: SentAhead | null;

  constructor(
    private readonly socket: PlainSocket,
    start: SessionStart | null = null,
    newId: () => string = randomId,
  ) {
    this.ahead = start ? new SentAhead(start, newId) : null;
    socket.addEventListener('open', () => {
      for (const frame of this.ahead?.frames() ?? []) socket.send(frame);
      this.opened = true;
      if (this.listeners.open.length > 0) this.firstWrite(() => this.tell('open', undefined));
    });
    socket.addEventListener('message', (event) => {
      const frame = String(event.data);
      if (this.listeners.message.length === 0) this.unheard.push(frame);
      else this.hear(frame);
    });
    socket.addEventListener('close', () => {
      this.closed = true;
      this.tell('close', undefined);
    });
    socket.addEventListener('error', () => this.tell('error', undefined));
  }

  send(data: string): void {
    const frame = this.ahead ? this.ahead.outgoing(data) : data;
    if (frame !== null) this.socket.send(frame);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  addEventListener(type: EventName, listener: Listener): void {
    this.listeners[type].push(listener);
    // What happened before this listener came, told after the caller has set up the others.
    if (type === 'open' && this.opened) {
      queueMicrotask(() => this.firstWrite(() => listener({ data: undefined })));
    }
    if (type === 'message') {
      for (const frame of this.unheard.splice(0)) queueMicrotask(() => this.hear(frame, listener));
    }
    if (type === 'close' && this.closed) queueMicrotask(() => listener({ data: undefined }));
  }

  /** Runs what the listeners write on open, then stops what the early write sent that they did not ask for. */
  private firstWrite(notify: () => void): void {
    try {
      notify();
    } finally {
      for (const frame of this.ahead?.release() ?? []) this.socket.send(frame);
    }
  }

  private hear(frame: string, listener?: Listener): void {
    const data = this.ahead ? this.ahead.incoming(frame) : frame;
    if (data === null) return;
    if (listener) listener({ data });
    else this.tell('message', data);
  }

  private tell(type: EventName, data: unknown): void {
    for (const listener of this.listeners[type]) listener({ data });
  }
}

let early: { url: string; socket: EarlySocket } | null = null;

/** Opens the socket to `url` ahead of the app; with `start`, it sends the session's start once open. */
export function openEarlySocket(
  url: string,
  create: (url: string) => PlainSocket,
  start: SessionStart | null = null,
): void {
  early = { url, socket: new EarlySocket(create(url), start) };
}

/** The early socket to `url`, once (null when none was opened); one to another address is closed. */
export function takeEarlySocket(url: string): SocketLike | null {
  const taken = early;
  early = null;
  if (!taken) return null;
  if (taken.url === url) return taken.socket;
  taken.socket.close(1000);
  return null;
}
