// Pings a silent peer and gives up on one that stays silent.
import type { Timers } from '../timers';

export interface HeartbeatOptions {
  /** Silence after which a ping goes out; twice as much closes the connection. */
  intervalMs: number;
  now: () => number;
  timers: Timers;
  /** When the peer was last heard from. */
  lastHeard: () => number;
  ping: () => void;
  timeout: () => void;
}

/** Returns the function that stops the heartbeat. */
export function startHeartbeat(options: HeartbeatOptions): () => void {
  let pinged = false;
  const handle = options.timers.setInterval(() => {
    const silence = options.now() - options.lastHeard();
    if (silence >= 2 * options.intervalMs) {
      options.timers.clearInterval(handle);
      options.timeout();
    } else if (silence >= options.intervalMs) {
      if (!pinged) options.ping();
      pinged = true;
    } else {
      pinged = false;
    }
  }, options.intervalMs / 2);
  return () => options.timers.clearInterval(handle);
}
