// One hostile connection of the fuzzer: sends its frames in batches, each closed by a barrier call whose
// answer (the server handles a connection's messages in order) says the batch was handled.
import WebSocket from 'ws';
import { parseServerMessage, stringifyMessage, type ServerMessage } from '../../src/shared/protocol';
import type { Frame } from './frames';
import type { SeededRandom } from './random';

/** How long a batch may take before the connection counts as stalled. */
const BARRIER_TIMEOUT_MS = 30_000;
const INTERNAL_ERROR = 'Internal server error';

export interface ConnectionTally {
  reconnects: number;
  /** Close codes the server sent, by code. */
  closes: Record<number, number>;
  /** Answers that reported a server error: every one is a fault to look into. */
  serverErrors: string[];
  stalls: number;
  /** Hostile calls the server carried out (each may have stored something), and accounts made. */
  accepted: number;
  accounts: number;
}

export interface HostileConnectionOptions {
  wsUrl: string;
  /** A name for the accounts this connection makes. */
  name: string;
  /** The loopback address it connects from, its own as a player's is. */
  localAddress: string;
  random: SeededRandom;
  tally: ConnectionTally;
  /** Ids seen in document messages, which later frames aim at. */
  seenIds: string[];
}

export class HostileConnection {
  private socket: WebSocket | null = null;
  private token: string | null = null;
  private accounts = 0;
  private barriers = 0;
  private connectBeforeBarrier = false;
  private waiting: { id: string; done: () => void } | null = null;

  constructor(private readonly options: HostileConnectionOptions) {}

  /** Sends the frames and waits until the server has handled them (or closed the connection). */
  async send(frames: Frame[]): Promise<void> {
    const socket = await this.open();
    for (const frame of frames) if (socket.readyState === WebSocket.OPEN) socket.send(frame.data);
    if (socket.readyState !== WebSocket.OPEN) return;
    const id = `barrier-${this.barriers++}`;
    const handled = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), BARRIER_TIMEOUT_MS);
      this.waiting = {
        id,
        done: () => {
          clearTimeout(timer);
          resolve(true);
        },
      };
    });
    if (this.connectBeforeBarrier) socket.send(stringifyMessage({ msg: 'connect', version: '1' }));
    this.connectBeforeBarrier = false;
    socket.send(stringifyMessage({ msg: 'method', id, method: 'no such method', params: [] }));
    if (!(await handled)) {
      this.options.tally.stalls++;
      socket.terminate();
    }
    this.waiting = null;
  }

  close(): void {
    this.socket?.close();
  }

  private async open(): Promise<WebSocket> {
    if (this.socket?.readyState === WebSocket.OPEN) return this.socket;
    if (this.socket) this.options.tally.reconnects++;
    const socket = new WebSocket(this.options.wsUrl, { localAddress: this.options.localAddress });
    this.socket = socket;
    socket.on('message', (data, isBinary) => this.receive(isBinary ? null : data.toString()));
    socket.on('close', (code) => {
      this.options.tally.closes[code] = (this.options.tally.closes[code] ?? 0) + 1;
      this.waiting?.done();
    });
    socket.on('error', () => socket.terminate());
    await new Promise<void>((resolve) => {
      socket.once('open', () => resolve());
      socket.once('close', () => resolve());
    });
    // Now and then frames go out before connect, as from a client that skips it; the barrier's own
    // connect then follows them.
    this.connectBeforeBarrier = this.options.random.chance(0.05);
    if (this.connectBeforeBarrier || socket.readyState !== WebSocket.OPEN) return socket;
    await this.call(socket, { msg: 'connect', version: '1' }, (m) => m.msg === 'connected');
    if (this.options.random.chance(0.7)) await this.signIn(socket);
    return socket;
  }

  /** Resumes this connection's account, or makes a new one when its token was revoked. */
  private async signIn(socket: WebSocket): Promise<void> {
    if (this.token) {
      const resumed = await this.method(socket, 'login', [{ resume: this.token }]);
      if (resumed && !('error' in resumed && resumed.error)) return;
    }
    const n = this.accounts++;
    const username = `${this.options.name} ${n}`;
    const email = `${username.toLowerCase().replace(/\s+/g, '.')}@fuzz.example.org`;
    const made = await this.method(socket, 'createUser', [
      { username, email, password: 'fuzz-pass', lang: 'es' },
    ]);
    const result =
      made && 'result' in made ? (made.result as { id?: string; token?: string } | undefined) : undefined;
    if (result?.token && result.id) {
      this.options.tally.accounts++;
      this.token = result.token;
      this.options.seenIds.push(result.id);
    }
  }

  private async method(socket: WebSocket, method: string, params: unknown[]) {
    const id = `setup-${this.barriers++}`;
    const answer = await this.call(
      socket,
      { msg: 'method', id, method, params },
      (m) => m.msg === 'result' && m.id === id,
    );
    return answer?.msg === 'result' ? answer : null;
  }

  /** Sends one message and waits for the answer that matches, or the close. */
  private call(
    socket: WebSocket,
    message: Parameters<typeof stringifyMessage>[0],
    matches: (m: ServerMessage) => boolean,
  ): Promise<ServerMessage | null> {
    return new Promise((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        const parsed = parseServerMessage(data.toString());
        if (parsed && matches(parsed)) finish(parsed);
      };
      const finish = (answer: ServerMessage | null) => {
        clearTimeout(timer);
        socket.off('message', onMessage);
        socket.off('close', onClose);
        resolve(answer);
      };
      const onClose = () => finish(null);
      const timer = setTimeout(() => finish(null), BARRIER_TIMEOUT_MS);
      socket.on('message', onMessage);
      socket.on('close', onClose);
      socket.send(stringifyMessage(message));
    });
  }

  private receive(text: string | null): void {
    const message = text === null ? null : parseServerMessage(text);
    if (!message) return;
    if (message.msg === 'ping') return this.socket?.send('{"msg":"pong"}');
    if (message.msg === 'error' && message.reason === INTERNAL_ERROR) {
      this.options.tally.serverErrors.push(text!);
    }
    if (message.msg === 'result' && message.error?.error === 500) {
      this.options.tally.serverErrors.push(text!);
    }
    if (message.msg === 'result' && !message.error && !/^(barrier|setup)-/.test(message.id)) {
      this.options.tally.accepted++;
    }
    if (message.msg === 'added' && this.options.seenIds.length < 500) this.options.seenIds.push(message.id);
    if (message.msg === 'result' && message.id === this.waiting?.id) this.waiting.done();
  }
}
