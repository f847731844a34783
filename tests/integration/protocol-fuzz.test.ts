// A short fixed-seed round of the protocol fuzzer: hostile frames over many connections end nothing, and a
// well-behaved client keeps getting right answers.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { runFuzzRound } from '../../bench/fuzz/round';
import { fuzzTargets } from '../../bench/fuzz/targets';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer;

beforeAll(async () => {
  // The rate limit is lifted so that the frames reach the handlers rather than the limiter.
  server = await startTestServer({
    env: { WS_MESSAGES_PER_SECOND: '1000000', WS_MESSAGE_BURST: '1000000' },
  });
});
afterAll(() => server.close());

test('a seeded round of hostile frames: no server error, no pollution, right answers throughout', async () => {
  const report = await runFuzzRound({
    wsUrl: server.wsUrl,
    seed: 20260301,
    frames: 4000,
    connections: 8,
    batch: 40,
    quietRounds: 5,
    pauseMs: 10,
    ...fuzzTargets,
  });
  expect(report.framesSent).toBeGreaterThanOrEqual(4000);
  expect(report.tally.serverErrors).toEqual([]);
  expect(report.tally.stalls).toBe(0);
  expect(report.wrong).toEqual([]);
  expect(report.latency.after).toHaveLength(5);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}, 120_000);
