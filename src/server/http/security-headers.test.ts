/*
 * Builds headers from settings and a bare request, then reads the policy back as directives to
 * compare their sources. The `local` settings are the plain http baseline that other cases spread
 * and override.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, test } from 'vitest';
import { securityHeaders, type SecuritySettings } from './security-headers';

const local: SecuritySettings = { socialPictureBase: '/social/', pictureOrigins: [], https: false };
/**
 * The cast is enough because the header builder reads nothing from the request but `headers.host`.
 */
const request = (host?: string) => ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;

/** The policy's directives by name. */
function directives(headers: Record<string, string>): Record<string, string> {
  // Relies on the policy being joined with `; ` and on each directive's name being its first word.
  return Object.fromEntries(
    headers['Content-Security-Policy']!.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('security headers', () => {
  test('the page may load only its own scripts, styles and files, and no one may frame it', () => {
    const headers = securityHeaders(local)(request('play.example.org'));
    // A partial match: directives not listed here, such as `font-src`, may change without failing
    // this test.
    expect(directives(headers)).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self'",
      'media-src': "'self' blob:",
      'connect-src': "'self' ws://play.example.org",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(headers).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    expect(headers).not.toHaveProperty('Strict-Transport-Security');
  });

  test('over https: the secure socket, and browsers are told to keep to https', () => {
    const headers = securityHeaders({ ...local, https: true })(request('play.example.org:8443'));
    expect(directives(headers)['connect-src']).toBe("'self' wss://play.example.org:8443");
    expect(headers['Strict-Transport-Security']).toMatch(/^max-age=\d+$/);
  });

  // Only the origin of an absolute base is kept, so the path `/users/` goes and the port 8080
  // stays. `/social/` does not parse as an absolute URL, and the `javascript:` base parses but is
  // neither http nor https; both leave just `'self'`.
  test.each([
    { base: 'https://graph.example.com/', images: "'self' https://graph.example.com" },
    { base: 'http://pictures.example.net:8080/users/', images: "'self' http://pictures.example.net:8080" },
    { base: '/social/', images: "'self'" },
    {
      base: 'https://graph.example.com/',
      origins: ['https://cdn.example.com'],
      images: "'self' https://graph.example.com https://cdn.example.com",
    },
    { base: 'javascript:alert(1)//', images: "'self'" },
  ])('pictures from $base', ({ base, origins = [], images }) => {
    const headers = securityHeaders({ ...local, socialPictureBase: base, pictureOrigins: origins })(
      request('localhost'),
    );
    expect(directives(headers)['img-src']).toBe(images);
  });

  // A space or semicolon repeated from the Host header would add a source or start a new
  // directive, so such a host leaves out the socket source altogether.
  test.each([undefined, 'evil.org; script-src *', 'a b'])('a host of %j adds no source', (host) => {
    expect(directives(securityHeaders(local)(request(host)))['connect-src']).toBe("'self'");
  });
});
