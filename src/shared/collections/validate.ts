// Whole-document validation that reports the first fault as a 400 error naming the field.
import * as v from 'valibot';
import { ZeltoError } from '../protocol';
import type { DocumentFault } from './fault';

export const EMAIL_REASON = 'Address must be a valid e-mail address';

type AnySchema = v.GenericSchema<unknown, unknown>;

const EXPECTED_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  boolean: 'true or false',
  Date: 'a Date',
  Array: 'a list',
  Object: 'an object',
};

function describe(issue: v.BaseIssue<unknown>, label: string): string {
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  if (issue.type === 'email') return EMAIL_REASON;
  if (!path) return `A ${label} document must be an object`;
  if (issue.type === 'strict_object' && issue.expected === 'never') {
    return `Unknown field "${path}" in ${label} document`;
  }
  if (issue.received === 'undefined') return `Missing required field "${path}" in ${label} document`;
  if (issue.type === 'integer') {
    return `Field "${path}" of ${label} document must be a whole number, not ${issue.received}`;
  }
  if (issue.type === 'picklist') {
    return `Field "${path}" of ${label} document must be one of ${issue.expected}, not ${issue.received}`;
  }
  if (issue.type === 'custom') return `Field "${path}" of ${label} document must be an object`;
  if (issue.type === 'min_length') return `Field "${path}" of ${label} document must not be empty`;
  if (issue.type === 'check') return `Field "${path}" of ${label} document ${issue.message}`;
  const expected = EXPECTED_WORDS[issue.expected ?? ''] ?? issue.expected ?? 'valid';
  return `Field "${path}" of ${label} document must be ${expected}, not ${issue.received}`;
}

function faultOf(issue: v.BaseIssue<unknown>, label: string): DocumentFault {
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return { path, check: issue.type, received: issue.received, reason: describe(issue, label) };
}

/** The document's first fault against the schema, or null when it is valid. */
export function documentFault(schema: AnySchema, doc: unknown, label: string): DocumentFault | null {
  const result = v.safeParse(schema, doc, { abortPipeEarly: true });
  return result.success ? null : faultOf(result.issues[0], label);
}

/** Validates a whole document; returns the schema's output (defaults filled) or throws `ZeltoError(400)`. */
export function validateDocument<S extends AnySchema>(
  schema: S,
  doc: unknown,
  label: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, doc, { abortPipeEarly: true });
  if (result.success) return result.output;
  throw new ZeltoError(400, faultOf(result.issues[0], label).reason);
}
