/*
 * Runs tables of header values and content types through the two decisions behind compression:
 * which coding a client gets, and whether a type is compressed.
 */
import { describe, expect, test } from 'vitest';
import { isCompressible, preferredCoding } from './encoding';

describe('the coding chosen from Accept-Encoding', () => {
  // A coding's own entry beats `*`: in `*;q=0.2, br;q=0`, br stays at 0 and gzip wins with 0.2.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=garbage', 'gzip'],
    [' , ;q=1', null],
  ])('%j → %s', (header, coding) => {
    expect(preferredCoding(header)).toBe(coding);
  });
});

test.each([
  ['text/html; charset=utf-8', true],
  ['text/javascript; charset=utf-8', true],
  ['application/json; charset=utf-8', true],
  ['application/manifest+json', true],
  ['image/svg+xml', true],
  ['image/png', false],
  ['audio/wav', false],
  ['font/woff2', false],
])('%s compressible: %s', (type, compressible) => {
  expect(isCompressible(type)).toBe(compressible);
});
