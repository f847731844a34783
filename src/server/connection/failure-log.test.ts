/*
 * Checks the two limits on the failure log: how long one line may grow, and how many lines a flood
 * of failures may write.
 */
import { expect, test } from 'vitest';
import { FailureLog, failureLine } from './failure-log';

test('a failure is one line: name, message and where it was thrown, never longer than a few hundred characters', () => {
  const error = new TypeError(`Cannot convert object to primitive value\n${'x'.repeat(5000)}`);
  const line = failureLine(error);
  expect(line).toMatch(/^TypeError: Cannot convert object to primitive value x+/);
  expect(line).not.toContain('\n');
  // 400 characters are kept and the ellipsis adds one.
  expect(line.length).toBeLessThanOrEqual(401);
  expect(failureLine(new Error('boom'))).toMatch(/^Error: boom \(at .*failure-log\.test\.ts/);
  // Turning this object into text would throw, so only its type may be named.
  expect(failureLine({ toString: 1 })).toBe('a thrown object');
});

test('however many failures come, the log takes a burst and then one line per second, counting the rest', () => {
  let now = 0;
  const lines: string[] = [];
  const log = new FailureLog({ now: () => now, write: (line) => lines.push(line) });
  for (let i = 0; i < 10_000; i++) log.report('Connection c', new Error(`failure ${i}`));
  expect(lines).toHaveLength(20);
  now += 1000;
  log.report('Connection c', new Error('later'));
  // The clock stood still for 10,000 reports and 20 were written, which leaves 9,980 to count; the
  // second that passed pays for this line.
  expect(lines.at(-1)).toMatch(
    /^Connection c: Error: later .*\(9980 more failures since the last line were not logged\)$/,
  );
});
