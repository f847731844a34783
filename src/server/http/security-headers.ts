// Headers that keep the page from being framed, sniffed or made to load code from anywhere but here.
import type { IncomingMessage } from 'node:http';

export interface SecuritySettings {
  /** Base address of players' pictures; an absolute one is allowed as an image source. */
  socialPictureBase: string;
  /** Further image origins, such as where the picture base redirects to. */
  pictureOrigins: readonly string[];
  /** The site is served over https: browsers are told to keep to it. */
  https: boolean;
}

const HSTS_SECONDS = 180 * 24 * 60 * 60;
/** A Host header that is a plain host name or address with an optional port, safe to repeat. */
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an absolute http(s) picture base; null for a path on this site. */
function pictureOrigin(base: string): string | null {
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Builds the headers sent with every HTTP answer; the WebSocket source follows the request's host. */
export function securityHeaders(
  settings: SecuritySettings,
): (req: IncomingMessage) => Record<string, string> {
  const base = pictureOrigin(settings.socialPictureBase);
  const images = ["'self'", ...(base ? [base] : []), ...settings.pictureOrigins].join(' ');
  const socketScheme = settings.https ? 'wss' : 'ws';
  const fixed: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  if (settings.https) fixed['Strict-Transport-Security'] = `max-age=${HSTS_SECONDS}`;

  return (req) => {
    const host = req.headers.host;
    const socket = host && PLAIN_HOST.test(host) ? ` ${socketScheme}://${host}` : '';
    const policy = [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src ${images}`,
      "font-src 'self'",
      // The game's short sounds play from memory (blob addresses the page made from its own files).
      "media-src 'self' blob:",
      `connect-src 'self'${socket}`,
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; ');
    return { ...fixed, 'Content-Security-Policy': policy };
  };
}

/** `policy` with the inline style blocks of one page allowed by their hashes (`'sha256-…'`). */
export function allowInlineStyles(policy: string, hashes: readonly string[]): string {
  if (hashes.length === 0) return policy;
  const sources = hashes.map((hash) => `'sha256-${hash}'`).join(' ');
  return policy.replace("style-src 'self'", `style-src 'self' ${sources}`);
}
