// The pure parts of the scale-out and slow-database reports: a process's memory, a factor's verdict, and
// which writes answered something other than what the database stored.
import { describe, expect, test } from 'vitest';
import { residentMb } from './process-memory';
import { factorLine } from './scale-out';
import { wrongAnswers } from './slow-database';

describe('residentMb', () => {
  test('reads VmRSS from a process status, in MB', () => {
    // 204800 kB / 1024 gives 200. The VmHWM line before it holds twice that, so matching the wrong
    // line would give 400.
    expect(residentMb('Name:\tnode\nVmHWM:\t  409600 kB\nVmRSS:\t  204800 kB\nThreads:\t11\n')).toBe(200);
  });
  test('says so when the status has no VmRSS line', () => {
    // Without the line the function must throw, so that a missing reading never passes as a memory
    // figure.
    expect(() => residentMb('Name:\tzombie\n')).toThrow(/No VmRSS line/);
  });
});

// 360 / 200 is exactly 1.8 and counts as met, which pins the comparison as "at least". The last
// two rows leave out one side each, since either one missing means there is nothing to divide.
test.each([
  [360, 200, 1.8, '1.80× (target ≥ 1.8×: met)'],
  [300, 200, 1.8, '1.50× (target ≥ 1.8×: below)'],
  [undefined, 200, 3.4, 'no factor: a set-up held no step (target ≥ 3.4×)'],
  [200, undefined, 0.9, 'no factor: a set-up held no step (target ≥ 0.9×)'],
])('factorLine(%s, %s, %s)', (held, against, target, line) => {
  expect(factorLine(held, against, target)).toBe(line);
});

// In the last case both sides total 4, so comparing totals would show no fault. Counted player by
// player, the first has one write too many and the second one too few, and neither cancels the
// other.
test.each([
  [
    'every answer as stored',
    [{ answeredDone: 5, stored: 5, unknown: 0 }],
    { storedThoughRefused: 0, doneNotStored: 0 },
  ],
  [
    'refused writes that were stored',
    [{ answeredDone: 3, stored: 5, unknown: 0 }],
    { storedThoughRefused: 2, doneNotStored: 0 },
  ],
  [
    'stored writes whose answer was lost',
    [{ answeredDone: 3, stored: 5, unknown: 2 }],
    { storedThoughRefused: 0, doneNotStored: 0 },
  ],
  [
    'answered done, never stored',
    [{ answeredDone: 4, stored: 1, unknown: 0 }],
    { storedThoughRefused: 0, doneNotStored: 3 },
  ],
  [
    'summed over players',
    [
      { answeredDone: 2, stored: 3, unknown: 0 },
      { answeredDone: 2, stored: 1, unknown: 1 },
    ],
    { storedThoughRefused: 1, doneNotStored: 1 },
  ],
])('wrongAnswers: %s', (_name, tallies, expected) => {
  expect(wrongAnswers(tallies)).toEqual(expected);
});
