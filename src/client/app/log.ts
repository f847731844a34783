// The client's log, by level. A development build writes every level to the console; a production
// build and the tests write only failures, and those always go to the platform error report.
import { reportError } from './error-report';

export interface Log {
  /** What a developer follows while working: taps, routes, notifications. Development only. */
  debug(message: string, ...details: unknown[]): void;
  /** Something went less well than it could and the app went on without it. Development only. */
  warn(message: string, ...details: unknown[]): void;
  /** A failure that nothing else shows: reported in every build, with what caused it. */
  error(message: string, cause?: unknown): void;
}

export interface LogOutput {
  /** Whether debugging and warnings are written: in a development build, outside the tests. */
  verbose: boolean;
  console: Pick<Console, 'debug' | 'warn'>;
  report(error: unknown): void;
}

export function createLog(output: LogOutput): Log {
  return {
    debug(message, ...details) {
      if (output.verbose) output.console.debug(message, ...details);
    },
    warn(message, ...details) {
      if (output.verbose) output.console.warn(message, ...details);
    },
    error(message, cause) {
      output.report(cause === undefined ? new Error(message) : new Error(message, { cause }));
    },
  };
}

export const log: Log = createLog({
  // Outside Vite (a benchmark or script under Node that reads a client constant) there is no build mode.
  verbose: import.meta.env?.DEV === true && import.meta.env.MODE !== 'test',
  console,
  report: reportError,
});
