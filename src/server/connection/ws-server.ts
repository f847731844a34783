// The WebSocket endpoint on the HTTP server: one Session per connection.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH, stringifyMessage } from '../../shared/protocol';
import type { Timers } from '../timers';
import { loginTokenHashes } from '../accounts/tokens';
import { TOO_FAR_BEHIND, TurnSender } from './back-pressure';
import { startHeartbeat } from './heartbeat';
import { isAllowedOrigin } from './origin';
import { MessageRateLimit, type MessageRateOptions } from './rate-limit';
import { Session, type SessionDeps } from './session';
import { sourceAddress } from './source-address';

export interface WebSocketOptions {
  allowedOrigins: readonly string[];
  /** Take the source address from X-Forwarded-For (set by a trusted reverse proxy). */
  trustProxy: boolean;
  heartbeatMs: number;
  timers: Timers;
  now: () => number;
  /** Bytes waiting to be sent to one client above which it is closed. */
  maxBufferedBytes: number;
  messageRate: Omit<MessageRateOptions, 'now'>;
  session: Omit<SessionDeps, 'sourceAddress' | 'rate' | 'send' | 'close'>;
}

export interface WebSocketEndpoint {
  /** False closes every connection (clients reconnect, maybe elsewhere) and refuses new ones. */
  setAccepting(accepting: boolean): void;
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachWebSocket(server: Server, options: WebSocketOptions): WebSocketEndpoint {
  // No compression: the connections' frames are framed by their TurnSender and written as they are.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  const sessions = new Set<Session>();
  let accepting = true;

  // A login token taken off its user (a logout here or in another process, an expiry, a removed
  // account) signs out every connection on it.
  const stopRevoking = options.session.store.onChange((event) => {
    if (event.collection !== 'users' || !event.before) return;
    const kept = new Set(loginTokenHashes(event.after));
    const revoked = loginTokenHashes(event.before).filter((hash) => !kept.has(hash));
    if (revoked.length === 0) return;
    for (const session of sessions) {
      if (session.tokenHash && revoked.includes(session.tokenHash)) session.signOut();
    }
  });

  function accept(ws: WebSocket, req: IncomingMessage): void {
    let lastHeard = options.now();
    const sender = new TurnSender(ws, req.socket, options.maxBufferedBytes, () => {
      session.close();
      ws.close(TOO_FAR_BEHIND, 'Too many messages waiting to be sent');
    });
    const session: Session = new Session({
      ...options.session,
      sourceAddress: sourceAddress(req, options.trustProxy),
      rate: new MessageRateLimit({ ...options.messageRate, now: options.now }),
      send: (frame) => sender.send(frame),
      close: (code, reason) => {
        // What was sent before the close goes first.
        sender.write();
        ws.close(code, reason);
      },
    });
    sessions.add(session);
    const stopHeartbeat = startHeartbeat({
      intervalMs: options.heartbeatMs,
      now: options.now,
      timers: options.timers,
      lastHeard: () => lastHeard,
      ping: () => ws.readyState === ws.OPEN && ws.send(stringifyMessage({ msg: 'ping' })),
      timeout: () => ws.terminate(),
    });
    ws.on('message', (data, isBinary) => {
      lastHeard = options.now();
      if (isBinary) session.receiveBinary();
      else session.receive(data.toString());
    });
    // An oversized frame closes with 1009 on its own; any socket error just ends this connection.
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      sender.drop();
      stopHeartbeat();
      session.close();
      sessions.delete(session);
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (path !== WS_PATH) return refuse(socket, '404 Not Found');
    if (!isAllowedOrigin(req, options.allowedOrigins)) return refuse(socket, '403 Forbidden');
    if (!accepting) return refuse(socket, '503 Service Unavailable');
    wss.handleUpgrade(req, socket, head, accept);
  }

  server.on('upgrade', onUpgrade);
  return {
    setAccepting(value) {
      accepting = value;
      if (!value)
        for (const client of wss.clients) client.close(1012, 'The server is reconnecting to its database');
    },
    async close() {
      stopRevoking();
      server.off('upgrade', onUpgrade);
      const open = [...wss.clients];
      const closed = open.map((client) => new Promise((resolve) => client.once('close', resolve)));
      // Clients are told the server is going away; those that do not answer at once are cut off.
      open.forEach((client) => client.close(1001, 'Server shutting down'));
      await Promise.race([Promise.all(closed), new Promise((resolve) => setTimeout(resolve, 500).unref())]);
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
