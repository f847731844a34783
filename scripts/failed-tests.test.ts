/*
 * Checks how a test run's report becomes a readable failure summary. failedTests flattens the
 * report into one row per failure, with paths relative to the given root, and describeFailures
 * prints those rows under a step name. The tests run the two in that order, first on a report with
 * failures and then on an empty one.
 */
import { expect, it } from 'vitest';
import { describeFailures, failedTests } from './failed-tests.mjs';

/**
 * The second file failed with no assertion results, so its own message is the only account of what
 * went wrong. The passed file must give no row.
 */
const report = {
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { fullName: 'group passes', status: 'passed', failureMessages: [] },
        {
          fullName: 'group refuses the write',
          status: 'failed',
          failureMessages: [
            'AssertionError: expected 1 to be 2\n    at /repo/src/a.test.ts:3:9\n    at run (runner.js:1:1)',
          ],
        },
      ],
    },
    {
      name: '/repo/src/b.test.ts',
      status: 'failed',
      message: 'Failed to resolve import "./gone" from "src/b.test.ts". Does the file exist?',
      assertionResults: [],
    },
    { name: '/repo/src/c.test.ts', status: 'passed', message: '', assertionResults: [] },
  ],
};

it('names each failed test and each file that failed before its tests, with the message and no stack', () => {
  const failures = failedTests(report, '/repo');
  // A null test marks a failure of the file itself; the first message stops before its stack
  // lines.
  expect(failures).toEqual([
    { file: 'src/a.test.ts', test: 'group refuses the write', message: 'AssertionError: expected 1 to be 2' },
    {
      file: 'src/b.test.ts',
      test: null,
      message: 'Failed to resolve import "./gone" from "src/b.test.ts". Does the file exist?',
    },
  ]);
  expect(describeFailures('unit', failures)).toBe(
    [
      'unit: 2 failed',
      '  ✗ src/a.test.ts › group refuses the write',
      '      AssertionError: expected 1 to be 2',
      '  ✗ src/b.test.ts',
      '      Failed to resolve import "./gone" from "src/b.test.ts". Does the file exist?',
    ].join('\n'),
  );
});

it('says where to look when the step failed with no failed test', () => {
  // With no rows there is nothing to list, so the text has to point to the step's own output.
  expect(describeFailures('unit', failedTests({ testResults: [] }, '/repo'))).toMatch(
    /no test failed.*see its errors above/,
  );
});
