// The address a connection comes from, as throttles count it.
import type { IncomingMessage } from 'node:http';

/**
 * The peer's address; behind a trusted reverse proxy, the address that proxy saw (the last entry of
 * X-Forwarded-For, the only one a client cannot forge).
 */
export function sourceAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .at(-1);
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
