// Bounds what waits to be sent to one client: a client that stops reading is closed, not buffered for.
import type { WebSocket } from 'ws';

/** Close code for a client that has fallen too far behind ("try again later"). */
export const TOO_FAR_BEHIND = 1013;

/**
 * A send function for `ws` that, once more than `maxBufferedBytes` wait to be sent, sends nothing more
 * and calls `overflow` (once).
 */
export function boundedSender(
  ws: Pick<WebSocket, 'readyState' | 'OPEN' | 'bufferedAmount' | 'send'>,
  maxBufferedBytes: number,
  overflow: (waitingBytes: number) => void,
): (text: string) => void {
  let overflowed = false;
  return (text) => {
    if (overflowed || ws.readyState !== ws.OPEN) return;
    ws.send(text);
    const waiting = ws.bufferedAmount;
    if (waiting > maxBufferedBytes) {
      overflowed = true;
      overflow(waiting);
    }
  };
}
