// Reads a vitest JSON report: what failed, by file and test name, with the error's message.
import { relative } from 'node:path';

/**
 * The failures in `report`: each failed test, and each test file that failed without a test
 * (an import or set-up error). The message is the error without its stack.
 * @param {any} report vitest's JSON report
 * @param {string} root paths are shown relative to it
 * @returns {{ file: string, test: string | null, message: string }[]}
 */
export function failedTests(report, root) {
  const failures = [];
  for (const file of report.testResults ?? []) {
    const path = relative(root, file.name);
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        file: path,
        test: test.fullName,
        message: withoutStack(test.failureMessages.join('\n')),
      });
    }
    if (failed.length === 0 && file.status === 'failed') {
      failures.push({ file: path, test: null, message: withoutStack(file.message ?? '') });
    }
  }
  return failures;
}

/**
 * The lines that name the failures of one step, for the end of the run.
 * @param {string} step
 * @param {ReturnType<typeof failedTests>} failures
 * @returns {string}
 */
export function describeFailures(step, failures) {
  if (failures.length === 0) {
    return `${step}: no test failed, yet the step did; see its errors above (an unhandled error or a crash)`;
  }
  const lines = [`${step}: ${failures.length} failed`];
  for (const { file, test, message } of failures) {
    lines.push(`  ✗ ${file}${test ? ` › ${test}` : ''}`);
    for (const line of (message || 'no message').split('\n')) lines.push(`      ${line}`);
  }
  return lines.join('\n');
}

/** @param {string} message */
function withoutStack(message) {
  return message
    .split('\n')
    .filter((line) => !/^\s+at /.test(line))
    .join('\n')
    .trim();
}
