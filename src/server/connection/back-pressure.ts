// Bounds what waits to be sent to one client: a client that stops reading is closed, not buffered for.
// What is sent to a client in one turn of the event loop leaves in one socket write.
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { Frame } from './shared-frames';

/** Close code for a client that has fallen too far behind ("try again later"). */
export const TOO_FAR_BEHIND = 1013;

type Corkable = Pick<Socket, 'cork' | 'uncork'>;

/** Sockets holding what was sent to them in this turn; all are let go together once it ends. */
const corked = new Set<Corkable>();

function holdUntilTurnEnds(socket: Corkable): void {
  if (corked.has(socket)) return;
  if (corked.size === 0) {
    setImmediate(() => {
      const held = [...corked];
      corked.clear();
      for (const each of held) each.uncork();
    });
  }
  corked.add(socket);
  socket.cork();
}

/**
 * A send function for `ws` (on `socket`) that, once more than `maxBufferedBytes` wait to be sent, sends
 * nothing more and calls `overflow` (once).
 */
export function boundedSender(
  ws: Pick<WebSocket, 'readyState' | 'OPEN' | 'bufferedAmount' | 'send'>,
  socket: Corkable,
  maxBufferedBytes: number,
  overflow: (waitingBytes: number) => void,
): (frame: string | Frame) => void {
  let overflowed = false;
  return (frame) => {
    if (overflowed || ws.readyState !== ws.OPEN) return;
    holdUntilTurnEnds(socket);
    // Bytes go out as they are, as a text frame: the same bytes may go to many clients.
    ws.send(frame, { binary: false });
    const waiting = ws.bufferedAmount;
    if (waiting > maxBufferedBytes) {
      overflowed = true;
      overflow(waiting);
    }
  };
}
