// The floor: a raw `ws` server that answers the benchmark clients' frames at once, with no work behind
// them, and sends one document change to every client. What the game server adds is measured against it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH, stringifyMessage } from '../src/shared/protocol';

export interface FloorServer {
  port: number;
  /** Sends `fields` of user `id` to every connected client as one change. */
  broadcast(id: string, fields: Record<string, unknown>): void;
  close(): Promise<void>;
}

function answer(socket: WebSocket, text: string): void {
  const message = JSON.parse(text) as { msg: string; id?: string };
  if (message.msg === 'connect') socket.send('{"msg":"connected","session":"floor"}');
  else if (message.msg === 'method')
    socket.send(stringifyMessage({ msg: 'result', id: message.id!, result: null }));
  else if (message.msg === 'sub') socket.send(stringifyMessage({ msg: 'ready', subs: [message.id!] }));
}

export async function startFloorServer(): Promise<FloorServer> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http, path: WS_PATH, maxPayload: MAX_FRAME_BYTES });
  wss.on('connection', (socket) => socket.on('message', (data) => answer(socket, data.toString())));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    port: (http.address() as AddressInfo).port,
    broadcast(id, fields) {
      const text = stringifyMessage({ msg: 'changed', collection: 'users', id, fields });
      for (const client of wss.clients) client.send(text);
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
