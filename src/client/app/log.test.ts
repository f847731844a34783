/*
 * Checks which level reaches which output. Each test builds its own log over mock functions and
 * picks the build mode with the `verbose` flag instead of the environment. Debugging and warnings
 * depend on that flag, while failures go to the report in both modes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog } from './log';

function output(verbose: boolean) {
  const out = { verbose, console: { debug: vi.fn(), warn: vi.fn() }, report: vi.fn() };
  return { out, log: createLog(out) };
}

describe('the client log', () => {
  it('writes debugging and warnings in a development build', () => {
    const { out, log } = output(true);
    log.debug('Ranking tab', 'g2');
    log.warn('Local storage refused the login token', 'quota');
    expect(out.console.debug).toHaveBeenCalledWith('Ranking tab', 'g2');
    expect(out.console.warn).toHaveBeenCalledWith('Local storage refused the login token', 'quota');
    expect(out.report).not.toHaveBeenCalled();
  });

  it('writes nothing but failures in a production build', () => {
    const { out, log } = output(false);
    log.debug('Ranking tab', 'g2');
    log.warn('Local storage refused the login token');
    // Comparing the recorded calls of all three at once makes a failing run show what was written
    // and where.
    expect([out.console.debug, out.console.warn, out.report].map((fn) => fn.mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });

  it.each([true, false])('reports a failure with its cause (development build: %s)', (verbose) => {
    const { out, log } = output(verbose);
    const cause = new Error('down');
    log.error('Saving the group failed', cause);
    log.error('The server sent a frame that is not a message');
    const reported = out.report.mock.calls.map(([error]) => error as Error);
    // The report receives a new Error around the message, so message and cause are compared, not
    // identity.
    expect(reported.map((error) => [error.message, error.cause])).toEqual([
      ['Saving the group failed', cause],
      ['The server sent a frame that is not a message', undefined],
    ]);
  });
});
