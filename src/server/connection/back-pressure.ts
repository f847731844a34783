// Bounds what waits to be sent to one client: a client that stops reading is closed, not buffered for.
// What is sent to a client in one turn of the event loop leaves in one socket write, as WebSocket text
// frames framed here: a frame shared by many clients is framed once, and each socket is given its bytes.
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { Frame } from './shared-frames';

/** Close code for a client that has fallen too far behind ("try again later"). */
export const TOO_FAR_BEHIND = 1013;

/** A final, unmasked text frame holding `payload` (bytes, or a text written straight in), as a server sends it. */
function textFrame(payload: Buffer | string): Buffer {
  const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  const headerLength = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = 0x81;
  if (length < 126) frame[1] = length;
  else if (length < 65_536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  if (typeof payload === 'string') frame.write(payload, headerLength);
  else payload.copy(frame, headerLength);
  return frame;
}

/** Frames of shared payloads, made once for every socket they go to. */
const framed = new WeakMap<Frame, Buffer>();

function framedOnce(payload: Frame): Buffer {
  let frame = framed.get(payload);
  if (!frame) framed.set(payload, (frame = textFrame(payload)));
  return frame;
}

/** The connections that were given frames in this turn; all write together once it ends. */
const waiting = new Set<TurnSender>();

function writeAllWaiting(): void {
  const senders = [...waiting];
  waiting.clear();
  for (const sender of senders) sender.write();
}

type SenderSocket = Pick<Socket, 'write'>;
type SenderWebSocket = Pick<WebSocket, 'readyState' | 'OPEN' | 'bufferedAmount'>;

/**
 * What one connection is sent in a turn, held until the turn ends. The connection's WebSocket must not
 * compress (it writes its own control frames straight to `socket`, which keeps them in order).
 */
export class TurnSender {
  private frames: Buffer[] = [];
  private bytes = 0;
  private overflowed = false;

  /** `overflow` is called once, when more than `maxBufferedBytes` wait to be sent. */
  constructor(
    private readonly ws: SenderWebSocket,
    private readonly socket: SenderSocket,
    private readonly maxBufferedBytes: number,
    private readonly overflow: (waitingBytes: number) => void,
  ) {}

  /**
   * Sends one text frame: its text, or its bytes, which may be shared with other connections. Touches
   * nothing of the connection's socket until the turn ends, since a change may reach many connections.
   */
  send(frame: string | Frame): void {
    if (this.overflowed) return;
    const bytes = typeof frame === 'string' ? textFrame(frame) : framedOnce(frame);
    if (this.frames.length === 0) {
      if (waiting.size === 0) setImmediate(writeAllWaiting);
      waiting.add(this);
    }
    this.frames.push(bytes);
    this.bytes += bytes.length;
    if (this.bytes > this.maxBufferedBytes) this.overflowing(this.bytes);
  }

  /** Writes what this turn gave the connection now: before the connection is closed, or as the turn ends. */
  write(): void {
    const frames = this.frames;
    this.drop();
    if (frames.length === 0 || this.ws.readyState !== this.ws.OPEN) return;
    this.socket.write(frames.length === 1 ? frames[0]! : Buffer.concat(frames));
    const waitingBytes = this.ws.bufferedAmount;
    if (waitingBytes > this.maxBufferedBytes) this.overflowing(waitingBytes);
  }

  private overflowing(waitingBytes: number): void {
    this.overflowed = true;
    this.drop();
    this.overflow(waitingBytes);
  }

  /** Forgets what waits: the connection is gone or too far behind. */
  drop(): void {
    this.frames = [];
    this.bytes = 0;
    waiting.delete(this);
  }
}
