// A tiny raw-protocol WebSocket client for wire tests: send messages, wait for the ones expected.
import WebSocket from 'ws';
import {
  PROTOCOL_VERSION,
  parseServerMessage,
  stringifyMessage,
  type ClientMessage,
  type ServerMessage,
} from '../../src/shared/protocol';

export type Predicate = (message: ServerMessage) => boolean;

export class WsTestClient {
  /** Every message received, in order. */
  readonly received: ServerMessage[] = [];
  private readonly waiters: Array<{ predicate: Predicate; resolve: (m: ServerMessage) => void }> = [];
  private closed: { code: number; reason: string } | null = null;
  private readonly closeWaiters: Array<(info: { code: number; reason: string }) => void> = [];
  private nextId = 1;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = parseServerMessage(data.toString());
      if (!message) return;
      this.received.push(message);
      for (const waiter of [...this.waiters]) {
        if (waiter.predicate(message)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(message);
        }
      }
    });
    socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.closeWaiters.splice(0).forEach((resolve) => resolve(this.closed!));
    });
  }

  /** Opens a socket; `connect` also sends the connect message and waits for `connected`. */
  static async open(url: string, options: { connect?: boolean; headers?: Record<string, string> } = {}) {
    const socket = new WebSocket(url, { headers: options.headers });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new WsTestClient(socket);
    if (options.connect !== false) {
      client.send({ msg: 'connect', version: PROTOCOL_VERSION });
      await client.waitFor((m) => m.msg === 'connected');
    }
    return client;
  }

  send(message: ClientMessage): void {
    this.socket.send(stringifyMessage(message));
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  /** The first message from now on that matches. */
  waitFor(predicate: Predicate, timeoutMs = 5000): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No matching message within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        predicate,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  /** Calls a method; resolves with the messages received up to and including its result. */
  call(method: string, ...params: unknown[]): Promise<CallAnswer> {
    return this.callWithId(String(this.nextId++), method, ...params);
  }

  /** Calls a method under the id given, as a client sends a call again after a reconnect. */
  async callWithId(id: string, method: string, ...params: unknown[]): Promise<CallAnswer> {
    const start = this.received.length;
    this.send({ msg: 'method', id, method, params });
    const result = await this.waitFor((m) => m.msg === 'result' && m.id === id);
    const index = this.received.indexOf(result);
    const message = result as Extract<ServerMessage, { msg: 'result' }>;
    return { result: message.result, error: message.error, before: this.received.slice(start, index) };
  }

  /** Subscribes; resolves with the `ready` or `nosub` answer and the messages before it. */
  async subscribe(
    name: string,
    params: unknown[] = [],
  ): Promise<{ id: string; answer: ServerMessage; before: ServerMessage[] }> {
    const id = `s${this.nextId++}`;
    const start = this.received.length;
    this.send({ msg: 'sub', id, name, params });
    const answer = await this.waitFor(
      (m) => (m.msg === 'ready' && m.subs.includes(id)) || (m.msg === 'nosub' && m.id === id),
    );
    return { id, answer, before: this.received.slice(start, this.received.indexOf(answer)) };
  }

  async unsubscribe(id: string): Promise<ServerMessage[]> {
    const start = this.received.length;
    this.send({ msg: 'unsub', id });
    const answer = await this.waitFor((m) => m.msg === 'nosub' && m.id === id);
    return this.received.slice(start, this.received.indexOf(answer));
  }

  /** Resolves when the server closes the connection. */
  waitForClose(timeoutMs = 5000): Promise<{ code: number; reason: string }> {
    if (this.closed) return Promise.resolve(this.closed);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Still open after ${timeoutMs} ms`)), timeoutMs);
      this.closeWaiters.push((info) => {
        clearTimeout(timer);
        resolve(info);
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}

export interface CallAnswer {
  result?: unknown;
  error?: { error: number | string; reason: string; message: string };
  before: ServerMessage[];
}

export interface SignedUp {
  id: string;
  token: string;
}

/** Registers a password account on this connection (which is then signed in). */
export async function signUp(
  client: WsTestClient,
  username: string,
  password = 'secret1',
): Promise<SignedUp> {
  const email = `${username.toLowerCase().replace(/\s+/g, '.')}@example.org`;
  const answer = await client.call('createUser', { username, email, password, lang: 'es' });
  if (answer.error) throw new Error(`createUser failed: ${answer.error.message}`);
  return answer.result as SignedUp;
}
