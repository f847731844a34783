/*
 * Drives a `MessageRateLimit` with a hand-moved clock to check its burst, its refill and its
 * closing of a client that keeps sending.
 */
import { expect, test } from 'vitest';
import { MessageRateLimit, type RateVerdict } from './rate-limit';

function limit() {
  let now = 0;
  const rate = new MessageRateLimit({
    perSecond: 2,
    burst: 3,
    maxRefusals: 2,
    refusalWindowMs: 10_000,
    now: () => now,
  });
  const checks = (count: number): RateVerdict[] => Array.from({ length: count }, () => rate.check());
  return { checks, wait: (ms: number) => (now += ms) };
}

test('a burst passes, then messages pass at the sustained rate', () => {
  const { checks, wait } = limit();
  expect(checks(4)).toEqual(['accept', 'accept', 'accept', 'refuse']);
  wait(500);
  // At 2 messages per second, 500 ms gives back exactly one token.
  expect(checks(1)).toEqual(['accept']);
  wait(10_000);
  // Ten seconds would refill 20 tokens, but the bucket holds no more than the burst of 3.
  expect(checks(4)).toEqual(['accept', 'accept', 'accept', 'refuse']);
});

test('a client that keeps sending after refusals is closed; refusals long ago are forgotten', () => {
  const { checks, wait } = limit();
  expect(checks(5)).toEqual(['accept', 'accept', 'accept', 'refuse', 'refuse']);
  wait(10_001);
  // The wait is just over the 10,000 ms window, so the two earlier refusals are dropped. The count
  // starts again at 1 and 2, and the third exceeds `maxRefusals`.
  expect(checks(6)).toEqual(['accept', 'accept', 'accept', 'refuse', 'refuse', 'close']);
});
