// Keeps a connection honest: after a silence it pings, and after twice as much silence it gives up.
import type { TimerHandle, Timers } from './timers';

export interface HeartbeatActions {
  ping(): void;
  /** The other side has said nothing for two intervals. */
  silent(): void;
}

export class Heartbeat {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly intervalMs: number,
    private readonly actions: HeartbeatActions,
  ) {}

  /** Something arrived from the other side: the silence starts again from now. */
  activity(): void {
    this.stop();
    this.timer = this.timers.setTimeout(() => {
      this.actions.ping();
      this.timer = this.timers.setTimeout(() => {
        this.timer = null;
        this.actions.silent();
      }, this.intervalMs);
    }, this.intervalMs);
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
