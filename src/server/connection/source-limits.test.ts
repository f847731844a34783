/*
 * Checks the limits that all connections of one address share, on a clock moved by hand. limits()
 * ties each connection's MessageRateLimit to one SourceLimits, so an accepted message has to pass
 * both the connection's own rate and the address's share.
 */
import { expect, test } from 'vitest';
import { MessageRateLimit } from './rate-limit';
import { CONNECTIONS_PER_SOURCE, SOURCE_MESSAGES_IN_CONNECTIONS, SourceLimits } from './source-limits';

function limits() {
  // Read by the source limits and by every connection, so `wait` refills all their buckets
  // together.
  let now = 0;
  const source = new SourceLimits({ perSecond: 2, burst: 3 }, () => now);
  const connection = (address: string) =>
    new MessageRateLimit({
      perSecond: 2,
      burst: 3,
      maxRefusals: 1000,
      refusalWindowMs: 10_000,
      now: () => now,
      fromSource: () => source.takeMessage(address),
    });
  return { source, connection, wait: (ms: number) => (now += ms) };
}

test('an address that reconnects after every burst gets no more messages than its share', () => {
  const { connection, wait } = limits();
  // 3 * 20 = 60 messages. The loop tries 100 * 3 = 300 with the clock standing still, so nothing
  // refills and the first 20 connections use up the share.
  const share = 3 * SOURCE_MESSAGES_IN_CONNECTIONS;
  let accepted = 0;
  // Each new connection brings its own burst; the address's share still runs out.
  for (let i = 0; i < 100; i++) {
    const rate = connection('198.51.100.7');
    for (let m = 0; m < 3; m++) if (rate.check() === 'accept') accepted++;
  }
  expect(accepted).toBe(share);
  // This connection still has its own burst of 3, so a refusal can only come from the address's
  // share.
  const fresh = connection('198.51.100.7');
  expect(fresh.check()).toBe('refuse-source');
  expect(connection('203.0.113.2').check()).toBe('accept');
  wait(1000);
  expect(fresh.check()).toBe('accept');
});

test('new connections: a whole class at once, then ten a second; other addresses are not held back', () => {
  const { source, wait } = limits();
  const waits = Array.from({ length: CONNECTIONS_PER_SOURCE.burst + 1 }, () =>
    source.admitConnection('198.51.100.7'),
  );
  expect(waits.slice(0, -1).every((ms) => ms === 0)).toBe(true);
  // The 301st connection finds an empty bucket; at ten tokens a second, one token takes 100 ms.
  expect(waits.at(-1)).toBe(100);
  expect(source.admitConnection('203.0.113.2')).toBe(0);
  // Refills exactly one token, enough for the next connection but not for the one after it.
  wait(100);
  expect(source.admitConnection('198.51.100.7')).toBe(0);
  expect(source.admitConnection('198.51.100.7')).toBeGreaterThan(0);
});
