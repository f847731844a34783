/*
 * Checks which address sourceAddress picks from a request, with and without trust in the proxy
 * header.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, test } from 'vitest';
import { sourceAddress } from './source-address';

/**
 * Holds just the two parts sourceAddress reads, hence the cast. An undefined `forwarded` leaves
 * the header out altogether.
 */
function request(forwarded?: string | string[]): IncomingMessage {
  return {
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    socket: { remoteAddress: '10.0.0.9' },
  } as unknown as IncomingMessage;
}

describe('source address', () => {
  // The last entry wins, whether the header is one string or an array, and spaces around it are
  // trimmed. ' , ' has no entry left after trimming, so the socket's address is used, as it is
  // without trust.
  test.each([
    { forwarded: undefined, trustProxy: true, expected: '10.0.0.9' },
    { forwarded: '198.51.100.7', trustProxy: false, expected: '10.0.0.9' },
    { forwarded: '1.2.3.4, 198.51.100.7', trustProxy: true, expected: '198.51.100.7' },
    { forwarded: ['1.2.3.4', '198.51.100.7 '], trustProxy: true, expected: '198.51.100.7' },
    { forwarded: ' , ', trustProxy: true, expected: '10.0.0.9' },
  ])('X-Forwarded-For $forwarded, trusted: $trustProxy', ({ forwarded, trustProxy, expected }) => {
    expect(sourceAddress(request(forwarded), trustProxy)).toBe(expected);
  });
});
