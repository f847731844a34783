// One request at a time per form: a submit while the previous request is under way sends nothing.

export interface InFlightGuard {
  /**
   * Runs `send` unless a request is under way, and tells whether it ran. `send` calls `done` once the
   * answer has come; until then every further `run` is dropped.
   */
  run(send: (done: () => void) => void): boolean;
}

export function inFlightGuard(): InFlightGuard {
  let busy = false;
  return {
    run(send) {
      if (busy) return false;
      busy = true;
      let answered = false;
      const done = () => {
        if (answered) return;
        answered = true;
        busy = false;
      };
      try {
        send(done);
      } catch (error) {
        done();
        throw error;
      }
      return true;
    },
  };
}
