// A lean protocol client for load: method calls with round-trip times, and a hook for document messages.
import WebSocket from 'ws';
import {
  PROTOCOL_VERSION,
  parseServerMessage,
  stringifyMessage,
  type ServerMessage,
  type WireError,
} from '../src/shared/protocol';

/** A loopback address of its own for client `i`. */
export function loopbackAddress(i: number): string {
  return `127.${1 + Math.floor(i / 62_500)}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;
}

export class BenchClient {
  private readonly pending = new Map<string, (message: ServerMessage) => void>();
  private nextId = 0;
  private closing = false;
  /** True once the server closed or cut this connection. */
  lost = false;
  /** Every message that answers no call or subscription, with the bytes of its frame. */
  onDocument: (message: ServerMessage, bytes: number) => void = () => {};

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      const message = parseServerMessage(text);
      if (!message) return;
      if (message.msg === 'ping') return this.socket.send('{"msg":"pong"}');
      const id = message.msg === 'result' ? message.id : message.msg === 'ready' ? message.subs[0] : null;
      const waiter = id === null || id === undefined ? undefined : this.pending.get(id);
      if (waiter) {
        this.pending.delete(id!);
        waiter(message);
      } else this.onDocument(message, Buffer.byteLength(text));
    });
    socket.on('close', () => {
      if (!this.closing) this.lost = true;
      const error = {
        msg: 'result',
        id: '',
        error: { error: 503, reason: 'Connection lost', message: 'Connection lost [503]' },
      };
      for (const waiter of this.pending.values()) waiter(error as unknown as ServerMessage);
      this.pending.clear();
    });
    socket.on('error', () => {});
  }

  isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /**
   * Connects with these upgrade `headers`, from `localAddress` (a loopback address of its own per client,
   * as players have theirs).
   */
  static async connect(
    url: string,
    { headers, localAddress }: { headers?: Record<string, string>; localAddress?: string } = {},
  ): Promise<BenchClient> {
    const socket = new WebSocket(url, { headers, ...(localAddress ? { localAddress } : {}) });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new BenchClient(socket);
    await new Promise<void>((resolve) => {
      socket.once('message', () => resolve());
      socket.send(stringifyMessage({ msg: 'connect', version: PROTOCOL_VERSION }));
    });
    return client;
  }

  call(method: string, ...params: unknown[]): Promise<unknown> {
    const id = String(this.nextId++);
    if (!this.isOpen()) return Promise.reject(new Error('The connection is closed'));
    return new Promise((resolve, reject) => {
      this.pending.set(id, (message) => {
        const error = (message as { error?: WireError }).error;
        if (error) reject(new Error(error.message));
        else resolve((message as { result?: unknown }).result);
      });
      this.socket.send(stringifyMessage({ msg: 'method', id, method, params }));
    });
  }

  subscribe(name: string): Promise<void> {
    const id = `s${this.nextId++}`;
    return new Promise((resolve) => {
      this.pending.set(id, () => resolve());
      this.socket.send(stringifyMessage({ msg: 'sub', id, name, params: [] }));
    });
  }

  close(): void {
    this.closing = true;
    this.socket.close();
  }
}
