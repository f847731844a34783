export interface FailedTest {
  file: string;
  /** null when the file failed before any test ran */
  test: string | null;
  message: string;
}
export function failedTests(report: unknown, root: string): FailedTest[];
export function describeFailures(step: string, failures: FailedTest[]): string;
