// A WebSocket stand-in for unit tests: records what the client sends and lets a test play the server.
import {
  decodeValue,
  stringifyMessage,
  type ClientMessage,
  type ServerMessage,
} from '../../../shared/protocol';
import type { SocketFactory, SocketLike } from '../connection';

type Listener = (event: { data: unknown }) => void;

export class FakeSocket implements SocketLike {
  readonly sent: ClientMessage[] = [];
  closedByClient = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.closedByClient) throw new Error('send on a closed socket');
    this.sent.push(decodeValue(JSON.parse(data)) as ClientMessage);
  }

  close(): void {
    this.closedByClient = true;
    this.emit('close');
  }

  /** The socket is open: the client will send its connect message. */
  open(): void {
    this.emit('open');
  }

  /** The server sends `messages`, one frame each. */
  receive(...messages: ServerMessage[]): void {
    for (const message of messages) this.emit('message', stringifyMessage(message));
  }

  /** Opens the socket and answers the connect message. */
  startSession(session = 's1'): void {
    this.open();
    this.receive({ msg: 'connected', session, settings: TEST_SETTINGS });
  }

  /** The server or the network ends the connection. */
  drop(): void {
    this.emit('close');
  }

  /** What the client sent, without the heartbeat. */
  messages(): ClientMessage[] {
    return this.sent.filter((message) => message.msg !== 'ping' && message.msg !== 'pong');
  }

  /** The method calls sent, as `[method, params]`. */
  calls(): Array<[string, unknown[]]> {
    return this.sent.flatMap((message) =>
      message.msg === 'method' ? [[message.method, message.params]] : [],
    );
  }

  /** The id of the last call of `method`. */
  callId(method: string): string {
    const found = this.sent.filter((message) => message.msg === 'method' && message.method === method).at(-1);
    if (!found || found.msg !== 'method') throw new Error(`no call of ${method} was sent`);
    return found.id;
  }

  /** The id of the last `sub` of publication `name`. */
  subId(name: string): string {
    const found = this.sent.filter((message) => message.msg === 'sub' && message.name === name).at(-1);
    if (!found || found.msg !== 'sub') throw new Error(`no sub of ${name} was sent`);
    return found.id;
  }

  private emit(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

export const TEST_SETTINGS = {
  gameSettings: { nbrRound: 12 },
  oneSignalToken: 'push-app',
  socialPictureBase: 'https://graph.example/',
  localSocial: true,
  socialPages: { facebook: 'https://facebook.example/zelto', twitter: 'https://twitter.example/zelto' },
};

/** A factory that makes fake sockets and keeps them, newest last. */
export function fakeSockets(): { factory: SocketFactory; sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
