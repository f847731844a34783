/*
 * Drives the heartbeat by hand: the fake timer only stores the callback, and `check` sets the
 * clock before running it. Pings and timeouts are logged with their time, so each test compares
 * one list of events.
 */
import { describe, expect, test } from 'vitest';
import { startHeartbeat } from './heartbeat';

const INTERVAL = 1000;

/** A heartbeat on a hand-driven clock: `check(at)` runs the interval timer at time `at`. */
function heartbeat() {
  let time = 0;
  let heard = 0;
  let tick: (() => void) | null = null;
  const events: string[] = [];
  const stop = startHeartbeat({
    intervalMs: INTERVAL,
    now: () => time,
    timers: { setInterval: (fn) => (tick = fn), clearInterval: () => (tick = null) },
    lastHeard: () => heard,
    ping: () => events.push(`ping ${time}`),
    timeout: () => events.push(`timeout ${time}`),
  });
  return {
    events,
    stop,
    check(at: number) {
      time = at;
      // Does nothing once `stop` has cleared the timer.
      tick?.();
    },
    hear(at: number) {
      // Only moves the time last heard; the heartbeat notices at the next check.
      heard = at;
    },
  };
}

describe('heartbeat', () => {
  test('pings after an interval of silence and cuts a peer that stays silent a whole interval more', () => {
    const beat = heartbeat();
    for (let at = 500; at <= 2500; at += 500) beat.check(at);
    expect(beat.events).toEqual(['ping 1000', 'timeout 2000']);
  });

  test('a peer that answers the ping stays, and is pinged again after the next silence', () => {
    const beat = heartbeat();
    beat.check(500);
    beat.check(1000);
    beat.hear(1200);
    // Silence counts from 1200: it is 800 at the check at 2000, still under the interval, and 1300
    // at 2500, which brings the next ping.
    for (let at = 1500; at <= 2500; at += 500) beat.check(at);
    expect(beat.events).toEqual(['ping 1000', 'ping 2500']);
  });

  test('a check that comes late after a busy spell gives the peer’s unread answer a chance', () => {
    const beat = heartbeat();
    beat.check(500);
    beat.check(1000);
    // The server was busy for 5 s: the peer's answer waits unread until the late check has run.
    beat.check(6000);
    beat.hear(6000);
    beat.check(6500);
    expect(beat.events).toEqual(['ping 1000']);
    // Heard at 6000, so the ping is due at 7000 and the timeout at 8000; the later checks add
    // nothing.
    for (let at = 7000; at <= 9500; at += 500) beat.check(at);
    expect(beat.events).toEqual(['ping 1000', 'ping 7000', 'timeout 8000']);
  });

  test('stops', () => {
    const beat = heartbeat();
    beat.stop();
    // Without the stop, 5000 of silence would have brought a ping.
    beat.check(5000);
    expect(beat.events).toEqual([]);
  });
});
