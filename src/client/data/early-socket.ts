// The socket that the page's first, small script opens when a login is stored, while the app's own
// scripts still load: the connection takes it over as its first socket, and hears what it missed.
import type { SocketLike } from './connection';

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
  private readonly unheard: unknown[] = [];
  private readonly listeners: Record<EventName, Listener[]> = { open: [], message: [], close: [], error: [] };

  constructor(private readonly socket: PlainSocket) {
    socket.addEventListener('open', () => {
      this.opened = true;
      this.tell('open', undefined);
    });
    socket.addEventListener('message', (event) => {
      if (this.listeners.message.length === 0) this.unheard.push(event.data);
      else this.tell('message', event.data);
    });
    socket.addEventListener('close', () => {
      this.closed = true;
      this.tell('close', undefined);
    });
    socket.addEventListener('error', () => this.tell('error', undefined));
  }

  send(data: string): void {
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  addEventListener(type: EventName, listener: Listener): void {
    this.listeners[type].push(listener);
    // What happened before this listener came, told after the caller has set up the others.
    if (type === 'open' && this.opened) queueMicrotask(() => listener({ data: undefined }));
    if (type === 'message') {
      for (const data of this.unheard.splice(0)) queueMicrotask(() => listener({ data }));
    }
    if (type === 'close' && this.closed) queueMicrotask(() => listener({ data: undefined }));
  }

  private tell(type: EventName, data: unknown): void {
    for (const listener of this.listeners[type]) listener({ data });
  }
}

let early: { url: string; socket: EarlySocket } | null = null;

/** Opens the socket to `url` ahead of the app. */
export function openEarlySocket(url: string, create: (url: string) => PlainSocket): void {
  early = { url, socket: new EarlySocket(create(url)) };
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
