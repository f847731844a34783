// Answers a GET or HEAD with a cached body: 304 when the client's copy is current, else the body in the
// best coding the client accepts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CachedBody } from './cached-body';
import { preferredCoding } from './encoding';
import { notModified } from './validators';

export async function sendCached(
  req: IncomingMessage,
  res: ServerResponse,
  body: CachedBody,
  cacheControl: string,
): Promise<void> {
  const coding = body.compressible ? preferredCoding(req.headers['accept-encoding']) : null;
  const encoded = coding ? await body.encodedAs(coding) : null;
  res.setHeader('ETag', body.etags[encoded && coding ? coding : 'identity']);
  res.setHeader('Cache-Control', cacheControl);
  if (body.compressible) res.setHeader('Vary', 'Accept-Encoding');
  if (notModified(req.headers, Object.values(body.etags))) {
    res.writeHead(304);
    res.end();
    return;
  }
  const bytes = encoded ?? body.bytes;
  res.writeHead(200, {
    'Content-Type': body.contentType,
    'Content-Length': bytes.length,
    ...(encoded && coding ? { 'Content-Encoding': coding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
