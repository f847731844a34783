// Which browser pages may open the WebSocket: the page's own origin and the configured ones.
import type { IncomingMessage } from 'node:http';

export function isAllowedOrigin(req: IncomingMessage, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  // Clients outside a browser send no Origin; browsers always do.
  if (origin === undefined) return true;
  if (allowedOrigins.includes(origin)) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
