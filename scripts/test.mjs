// Runs every check a change must pass and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { describeFailures, failedTests } from './failed-tests.mjs';

/**
 * Run from top to bottom. Only the steps that run vitest have a `report`, the JSON file their
 * counts and failures are read from. `reporters` can be called here above its definition because
 * function declarations are hoisted.
 */
const steps = [
  { name: 'typecheck', cmd: ['npx', 'vue-tsc', '--build', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.', '--log-level', 'warn'] },
  {
    name: 'unit+integration',
    cmd: ['npx', 'vitest', 'run', '--project', 'client', '--project', 'node', ...reporters('unit')],
    report: 'test-results/unit.json',
  },
  { name: 'build', cmd: ['npm', 'run', 'build', '--silent'] },
  {
    name: 'browser',
    cmd: ['npx', 'vitest', 'run', '--project', 'e2e', ...reporters('e2e')],
    report: 'test-results/e2e.json',
  },
];

/**
 * Keeps the readable terminal output and also writes JSON. The path must equal the step's
 * `report`, or the results are not found.
 */
function reporters(name) {
  return ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];
}

const started = Date.now();
const results = [];
// A failing step does not stop the loop, so one run shows the state of every check.
for (const step of steps) {
  // Removes the report of an earlier run, so a step that dies before writing one cannot show old
  // counts.
  if (step.report) rmSync(step.report, { force: true });
  console.log(`\n── ${step.name} ──`);
  const t0 = Date.now();
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: process.env });
  // `status` is null when the command could not start or was ended by a signal, which also counts
  // as failed.
  const ok = run.status === 0;
  let detail = '';
  let failures = null;
  if (step.report && existsSync(step.report)) {
    const r = JSON.parse(readFileSync(step.report, 'utf8'));
    detail = ` ${r.numPassedTests}/${r.numTotalTests}`;
    if (!ok) failures = describeFailures(step.name, failedTests(r, process.cwd()));
  } else if (step.report && !ok) {
    // Covers a test run that broke before its reporter could write, where no single test can be
    // named.
    failures = `${step.name}: it wrote no report (${step.report}); see its output above`;
  }
  results.push({ name: step.name, ok, detail, failures, seconds: Math.round((Date.now() - t0) / 1000) });
}

const failed = results.filter((r) => !r.ok);
const parts = results.map((r) => `${r.name} ${r.ok ? 'ok' : 'FAILED'}${r.detail} (${r.seconds}s)`);
const total = Math.round((Date.now() - started) / 1000);
// Failure details come after all step output, just above the summary, where they are easy to find.
for (const { failures } of failed) if (failures) console.log(`\n${failures}`);
console.log(`\nTest summary: ${failed.length ? 'FAILED' : 'passed'} — ${parts.join(', ')} — ${total}s`);
process.exit(failed.length ? 1 : 0);
