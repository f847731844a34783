// The WebSocket endpoint on the HTTP server: one Session per connection.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH, stringifyMessage } from '../../shared/protocol';
import type { Timers } from '../timers';
import { TOO_FAR_BEHIND, boundedSender } from './back-pressure';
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
  session: Omit<SessionDeps, 'sourceAddress' | 'rate' | 'send' | 'close' | 'onTokenRevoked'>;
}

export interface WebSocketEndpoint {
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachWebSocket(server: Server, options: WebSocketOptions): WebSocketEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const sessions = new Set<Session>();

  function revokeToken(tokenHash: string, from: Session): void {
    for (const session of sessions)
      if (session !== from && session.tokenHash === tokenHash) session.tokenRevoked();
  }

  function accept(ws: WebSocket, req: IncomingMessage): void {
    let lastHeard = options.now();
    const session: Session = new Session({
      ...options.session,
      sourceAddress: sourceAddress(req, options.trustProxy),
      rate: new MessageRateLimit({ ...options.messageRate, now: options.now }),
      send: boundedSender(ws, options.maxBufferedBytes, () => {
        session.close();
        ws.close(TOO_FAR_BEHIND, 'Too many messages waiting to be sent');
      }),
      close: (code, reason) => ws.close(code, reason),
      onTokenRevoked: revokeToken,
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
      if (isBinary) {
        ws.send(stringifyMessage({ msg: 'error', reason: 'Send JSON messages as text frames' }));
        return;
      }
      session.receive(data.toString());
    });
    // An oversized frame closes with 1009 on its own; any socket error just ends this connection.
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      stopHeartbeat();
      session.close();
      sessions.delete(session);
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (path !== WS_PATH) return refuse(socket, '404 Not Found');
    if (!isAllowedOrigin(req, options.allowedOrigins)) return refuse(socket, '403 Forbidden');
    wss.handleUpgrade(req, socket, head, accept);
  }

  server.on('upgrade', onUpgrade);
  return {
    async close() {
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
