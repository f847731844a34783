// Failures of the sign-in calls go on to the platform's error report as errors with their reason.
import { reportError } from '../../app/error-report';

const UNKNOWN = 'Unknown error';

/** The failure's reason (for a plain error, which carries none, its message), or "Unknown error". */
export function failureReason(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return UNKNOWN;
  const reason: unknown =
    'reason' in failure ? failure.reason : failure instanceof Error ? failure.message : '';
  return typeof reason === 'string' && reason !== '' ? reason : UNKNOWN;
}

export function reportFailure(failure: unknown): void {
  reportError(new Error(failureReason(failure)));
}
