// Pings a silent peer and gives up on one that stays silent. Only silence the peer is answerable for
// counts: after a ping, the peer gets a full interval of a responsive server to answer, and a check
// that comes late (the server was busy, so the peer's answer may still wait unread) gives no verdict.
import type { Timers } from '../timers';

export interface HeartbeatOptions {
  /** Silence after which a ping goes out; as much again without an answer closes the connection. */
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
  const checkMs = options.intervalMs / 2;
  let pingedAt: number | null = null;
  let lastCheck = options.now();
  const handle = options.timers.setInterval(() => {
    const now = options.now();
    const late = now - lastCheck > checkMs * 1.5;
    lastCheck = now;
    const heard = options.lastHeard();
    if (pingedAt !== null && heard >= pingedAt) pingedAt = null;
    if (pingedAt === null) {
      if (now - heard >= options.intervalMs) {
        pingedAt = now;
        options.ping();
      }
    } else if (!late && now - pingedAt >= options.intervalMs) {
      options.timers.clearInterval(handle);
      options.timeout();
    }
  }, checkMs);
  return () => options.timers.clearInterval(handle);
}
