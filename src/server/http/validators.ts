// Entity tags and the conditional request that they answer.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** A strong entity tag for these bytes; `form` tells apart representations of the same bytes. */
export function entityTag(bytes: Buffer, form = ''): string {
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
  return `"${hash}${form}"`;
}

/** True when `If-None-Match` is `*` or names one of `current` (weakly compared, as GET and HEAD ask). */
export function notModified(headers: IncomingHttpHeaders, current: readonly string[]): boolean {
  const header = headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => current.includes(tag.trim().replace(/^W\//, '')));
}
