// A TCP proxy in front of a benchmark's game server that holds what a client sends on its WebSocket
// for a fixed delay: the browser's network emulation delays HTTP requests but not WebSocket frames, so
// without it every turn of the socket (connect, the resumed login, the subscriptions) would be free.
// Frames sent together wait together: a turn costs the delay once, as on a real link.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface DelayProxy {
  url: string;
  close(): Promise<void>;
}

const UPGRADE = /^upgrade:\s*websocket/im;

function relay(client: Socket, target: { host: string; port: number }, delayMs: number): void {
  const server = connect(target);
  let socket = false;
  client.on('data', (chunk) => {
    // The handshake goes at once (the emulation already delays it as a request); frames after it wait.
    const wait = socket ? delayMs : 0;
    if (!socket && UPGRADE.test(chunk.toString('latin1'))) socket = true;
    if (wait === 0) server.write(chunk);
    else setTimeout(() => server.write(chunk), wait);
  });
  server.pipe(client);
  const end = () => {
    client.destroy();
    server.destroy();
  };
  client.on('close', end).on('error', end);
  server.on('close', end).on('error', end);
}

/** Listens on a free loopback port and forwards to `targetUrl` (http://host:port). */
export async function startDelayProxy(targetUrl: string, delayMs: number): Promise<DelayProxy> {
  const { hostname: host, port } = new URL(targetUrl);
  const sockets = new Set<Socket>();
  const proxy: Server = createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    relay(client, { host, port: Number(port) }, delayMs);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  if (!address || typeof address === 'string') throw new Error('The delay proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}
