// Content codings: which of ours a client accepts, and which types are worth compressing.

export type ContentCoding = 'br' | 'gzip';

/** Ours, in order of preference when a client accepts both equally. */
export const CONTENT_CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/** The client's weights by coding name from an `Accept-Encoding` header (`*` included). */
function acceptedWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The coding to answer with: the client's highest weighted one of ours, or null for the plain body. */
export function preferredCoding(acceptEncoding: string | undefined): ContentCoding | null {
  if (!acceptEncoding) return null;
  const weights = acceptedWeights(acceptEncoding);
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of CONTENT_CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Text formats shrink when compressed; images, sounds and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(contentType);
}
