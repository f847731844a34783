/*
 * Checks that the guard admits one request at a time and is freed by an answer or by a throw while
 * sending.
 */
import { describe, expect, it } from 'vitest';
import { inFlightGuard } from './in-flight';

describe('in-flight guard', () => {
  it('drops requests while one is under way, and lets the next through once it is answered', () => {
    const guard = inFlightGuard();
    const answers: Array<() => void> = [];
    const sent: number[] = [];
    const send = (n: number) => guard.run((done) => (sent.push(n), answers.push(done)));

    expect(send(1)).toBe(true);
    expect(send(2)).toBe(false);
    answers[0]?.();
    // A repeated `done` from the same request is ignored; request 3 then takes the guard, so 4 is
    // dropped.
    answers[0]?.();
    expect(send(3)).toBe(true);
    expect(send(4)).toBe(false);
    expect(sent).toEqual([1, 3]);
  });

  it('is free again when sending throws', () => {
    const guard = inFlightGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('offline');
      }),
    ).toThrow('offline');
    expect(guard.run(() => {})).toBe(true);
  });
});
