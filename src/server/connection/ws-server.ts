// The WebSocket endpoint on the HTTP server: one Session per connection.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH, stringifyMessage } from '../../shared/protocol';
import type { Timers } from '../timers';
import { followAccountChanges } from './account-changes';
import { TOO_FAR_BEHIND, TurnSender } from './back-pressure';
import { startHeartbeat } from './heartbeat';
import { isAllowedOrigin } from './origin';
import { MessageRateLimit, type MessageRateOptions } from './rate-limit';
import { Session, type SessionDeps } from './session';
import { sourceAddress } from './source-address';
import type { SourceLimits } from './source-limits';

export interface WebSocketOptions {
  allowedOrigins: readonly string[];
  /** Take the source address from X-Forwarded-For (set by a trusted reverse proxy). */
  trustProxy: boolean;
  heartbeatMs: number;
  timers: Timers;
  now: () => number;
  /** Bytes waiting to be sent to one client above which it is closed. */
  maxBufferedBytes: number;
  messageRate: Omit<MessageRateOptions, 'now' | 'fromSource'>;
  /** New connections and messages per source address. */
  sourceLimits: SourceLimits;
  /** The security headers of an HTTP answer to `req`, sent with a refused handshake too. */
  securityHeaders: (req: IncomingMessage) => Record<string, string>;
  session: Omit<SessionDeps, 'sourceAddress' | 'rate' | 'send' | 'close'>;
}

export interface WebSocketEndpoint {
  /** False closes every connection (clients reconnect, maybe elsewhere) and refuses new ones. */
  setAccepting(accepting: boolean): void;
  close(): Promise<void>;
}

/** Answers a handshake with an HTTP error and `headers`, and ends the socket. */
function refuse(socket: Duplex, status: string, headers: Record<string, string>): void {
  const lines = Object.entries({ ...headers, Connection: 'close', 'Content-Length': '0' }).map(
    ([name, value]) => `${name}: ${value}\r\n`,
  );
  socket.end(`HTTP/1.1 ${status}\r\n${lines.join('')}\r\n`);
}

/** The answer to a handshake that ws found malformed, by ws's own description of the fault. */
function malformedHandshake(fault: string): { status: string; headers: Record<string, string> } {
  if (fault === 'Invalid HTTP method') return { status: '405 Method Not Allowed', headers: { Allow: 'GET' } };
  if (fault.includes('Sec-WebSocket-Version'))
    return { status: '400 Bad Request', headers: { 'Sec-WebSocket-Version': '13, 8' } };
  return { status: '400 Bad Request', headers: {} };
}

export function attachWebSocket(server: Server, options: WebSocketOptions): WebSocketEndpoint {
  // No compression: the connections' frames are framed by their TurnSender and written as they are.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  const sessions = new Set<Session>();
  let accepting = true;
  wss.on('wsClientError', (error, socket, req) => {
    const answer = malformedHandshake(error.message);
    refuse(socket, answer.status, { ...options.securityHeaders(req), ...answer.headers });
  });

  const stopFollowingAccounts = followAccountChanges(options.session.store, () => sessions);

  function accept(ws: WebSocket, req: IncomingMessage, source: string): void {
    let lastHeard = options.now();
    const sender = new TurnSender(ws, req.socket, options.maxBufferedBytes, () => {
      session.close();
      ws.close(TOO_FAR_BEHIND, 'Too many messages waiting to be sent');
    });
    const session: Session = new Session({
      ...options.session,
      sourceAddress: source,
      rate: new MessageRateLimit({
        ...options.messageRate,
        now: options.now,
        fromSource: () => options.sourceLimits.takeMessage(source),
      }),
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
    // ws closes on its own after an error (1009 for an oversized frame, 1002 for a broken one), and
    // cuts the socket after a socket error; cutting it here could lose that close frame.
    ws.on('error', () => {});
    ws.on('close', () => {
      sender.drop();
      stopHeartbeat();
      session.close();
      sessions.delete(session);
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const headers = options.securityHeaders(req);
    const path = (req.url ?? '').split('?')[0];
    if (path !== WS_PATH) return refuse(socket, '404 Not Found', headers);
    if (!isAllowedOrigin(req, options.allowedOrigins)) return refuse(socket, '403 Forbidden', headers);
    if (!accepting) return refuse(socket, '503 Service Unavailable', headers);
    const source = sourceAddress(req, options.trustProxy);
    const wait = options.sourceLimits.admitConnection(source);
    if (wait > 0) {
      const retry = { ...headers, 'Retry-After': String(Math.ceil(wait / 1000)) };
      return refuse(socket, '429 Too Many Requests', retry);
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req, source));
  }

  server.on('upgrade', onUpgrade);
  return {
    setAccepting(value) {
      accepting = value;
      if (!value)
        for (const client of wss.clients) client.close(1012, 'The server is reconnecting to its database');
    },
    async close() {
      stopFollowingAccounts();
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
