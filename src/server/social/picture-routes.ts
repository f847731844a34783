// HTTP routes of the social network stand-in: placeholder pictures and the accounts for the login chooser.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FixtureAccount } from './fixtures';
import { fullName } from './local-client';

const COLOURS = ['#1f4fa8', '#2fa84f', '#f28a1d', '#8a3fc2', '#f2c21d', '#ff6b57', '#2a1f6b'];
/**
 * The id is 1 to 64 letters, digits, underscores or hyphens, and one trailing slash is allowed;
 * anything else falls through as not a picture path.
 */
const PICTURE_PATH = /^\/social\/([A-Za-z0-9_-]{1,64})\/picture\/?$/;

function escapeXml(text: string): string {
  // One pass over the original text, so the ampersands of the references it writes are not escaped
  // again: `&` becomes `&#38;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourFor(id: string): string {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is a valid index. For id
  // `ab`: 97 × 31 + 98 = 3105, and 3105 % 7 = 4 picks `#f2c21d`. Changing the number of colours
  // reassigns most ids.
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return COLOURS[hash % COLOURS.length]!;
}

function initials(id: string, account: FixtureAccount | undefined): string {
  // An id without an account shows its last two characters, `09` for 100009, where Lucía Fernández
  // shows `LF`.
  if (!account) return id.slice(-2).toUpperCase();
  return `${account.first_name.charAt(0)}${account.last_name.charAt(0)}`.toUpperCase();
}

function pictureSvg(id: string, account: FixtureAccount | undefined): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">',
    `<rect width="300" height="300" fill="${colourFor(id)}"/>`,
    '<circle cx="150" cy="150" r="118" fill="#ffffff" fill-opacity="0.18"/>',
    '<text x="150" y="150" dy="0.35em" text-anchor="middle" font-family="Nunito, Arial, sans-serif"',
    ` font-size="120" font-weight="700" fill="#ffffff">${escapeXml(initials(id, account))}</text>`,
    '</svg>',
  ].join('');
}

/** Answers the stand-in's routes; returns false for any other path. */
export function handleSocialRoute(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  accounts: FixtureAccount[],
): boolean {
  if (pathname === '/social/accounts') {
    const list = accounts.map((account) => ({
      id: account.id,
      name: fullName(account),
      first_name: account.first_name,
      last_name: account.last_name,
      accessToken: account.accessToken,
    }));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : JSON.stringify(list));
    return true;
  }
  const picture = PICTURE_PATH.exec(pathname);
  // Nothing has been written to `res` at this point, so the caller can still answer the request.
  if (!picture) return false;
  const id = picture[1]!;
  // An id that matches no account still gets a picture with status 200.
  const svg = pictureSvg(
    id,
    accounts.find((account) => account.id === id),
  );
  // Browsers may reuse a picture for a day (86,400 seconds).
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
}
