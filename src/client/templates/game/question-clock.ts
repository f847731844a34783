// The question's clock: a count of seconds ticked once a second, the pie's second stage, and the
// screen's later steps. It runs on the timers it is given, and everything it schedules ends with it.

export const QUESTION_SECONDS = 40;
export const MORE_TIME_SECONDS = 10;
/** When the pie's second half starts turning. */
export const PIE_SECOND_STAGE_MS = 7500;
const TICK_MS = 1000;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface ClockTimers {
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The page's timers, looked up at each call (so fake timers installed later take effect). */
export const pageTimers: ClockTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export interface ClockEvents {
  /** A tick: the whole seconds now shown. */
  tick(timeLeft: number): void;
  /** The pie starts its second half. */
  secondStage(): void;
  /** The count reached 0; the tick has stopped. */
  expire(): void;
}

export interface QuestionClock {
  /** The seconds shown: they follow the count at each tick. */
  readonly timeLeft: number;
  /** 40, or 10 more for each addition of time. */
  readonly timeLeftTotal: number;
  readonly ticking: boolean;
  /** Adds seconds to the count and the total; the shown seconds follow at the next tick. */
  addTime(seconds?: number): void;
  /** Stops the tick; the count stays where it is. */
  stop(): void;
  /** Holds a running tick (the server is away); `resume` goes on from the same count. */
  hold(): void;
  /** Starts the tick again after `hold`; does nothing when the clock was not held. */
  resume(): void;
  /** Runs `step` after `ms`, unless the clock is disposed first. */
  later(step: () => void, ms: number): void;
  /** Ends the tick, the pie step and every pending later step. */
  dispose(): void;
}

/** Starts a fresh clock of 40 seconds at once. */
export function startQuestionClock(timers: ClockTimers, events: ClockEvents): QuestionClock {
  let seconds = QUESTION_SECONDS;
  let timeLeft = QUESTION_SECONDS;
  let timeLeftTotal = QUESTION_SECONDS;
  let interval: TimerHandle | null = null;
  let held = false;
  const pending = new Set<TimerHandle>();

  function stop(): void {
    held = false;
    if (interval === null) return;
    timers.clearInterval(interval);
    interval = null;
  }

  function later(step: () => void, ms: number): void {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      step();
    }, ms);
    pending.add(handle);
  }

  function tick(): void {
    seconds -= 1;
    timeLeft = seconds;
    events.tick(timeLeft);
    if (seconds <= 0) {
      stop();
      events.expire();
    }
  }

  interval = timers.setInterval(tick, TICK_MS);
  later(() => events.secondStage(), PIE_SECOND_STAGE_MS);

  return {
    get timeLeft() {
      return timeLeft;
    },
    get timeLeftTotal() {
      return timeLeftTotal;
    },
    get ticking() {
      return interval !== null;
    },
    addTime(extra = MORE_TIME_SECONDS) {
      seconds += extra;
      timeLeftTotal += extra;
    },
    stop,
    hold() {
      if (interval === null) return;
      stop();
      held = true;
    },
    resume() {
      if (!held) return;
      held = false;
      interval = timers.setInterval(tick, TICK_MS);
    },
    later,
    dispose() {
      stop();
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}

/** The elapsed share of the clock, in percent: 0 at the start, 100 at expiry (unrounded). */
export function timeLeftInPercent(timeLeft: number | undefined, timeLeftTotal: number | undefined): number {
  if (timeLeft === undefined || !timeLeftTotal) return 0;
  return 100 - timeLeft * (100 / timeLeftTotal);
}
