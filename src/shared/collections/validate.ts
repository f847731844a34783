// Whole-document validation that reports the first fault as a 400 error naming the field.
import * as v from 'valibot';
import { grewFrom } from '../appended';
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

/** The documents already found valid, by schema: stored documents are never changed in place. */
const validDocuments = new WeakMap<AnySchema, WeakSet<object>>();

/** The parts of a schema that a change is checked against part by part. */
type PartSchema = AnySchema & {
  pipe?: unknown;
  entries?: Record<string, AnySchema>;
  item?: AnySchema;
  wrapped?: AnySchema;
};

/**
 * Whether `after` is valid, given that `before` is: a value it shares with `before` is not looked at
 * again, nor an object's field or an array's entry it shares (a chat's earlier messages). Schemas that
 * check a value as a whole (pipes, unions) check it whole.
 */
function changeIsValid(schema: PartSchema, before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (schema.pipe !== undefined) return v.is(schema, after);
  if (schema.type === 'optional') {
    return after === undefined || changeIsValid(schema.wrapped!, before, after);
  }
  if ((schema.type === 'strict_object' || schema.type === 'object') && isRecord(before) && isRecord(after)) {
    const entries = schema.entries!;
    if (schema.type === 'strict_object' && Object.keys(after).some((key) => !Object.hasOwn(entries, key))) {
      return false;
    }
    return Object.entries(entries).every(([key, entry]) => changeIsValid(entry, before[key], after[key]));
  }
  if (schema.type === 'array' && Array.isArray(before) && Array.isArray(after)) {
    // Indexed, not `every`: a hole is an entry to check too, and entries past the old ones are new. An
    // array that grew by appends has the old ones as they were.
    for (let i = grewFrom(after, before) ? before.length : 0; i < after.length; i++) {
      const item = schema.item!;
      if (!(i < before.length ? changeIsValid(item, before[i], after[i]) : v.is(item, after[i])))
        return false;
    }
    return true;
  }
  return v.is(schema, after);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Validates `after`, made from the stored document `before`, as `validateDocument` would; once a
 * document was found valid, a change of it is checked only where it differs. Throws `ZeltoError(400)`.
 */
export function validateChange(schema: AnySchema, before: object, after: object, label: string): void {
  let valid = validDocuments.get(schema);
  if (!valid) validDocuments.set(schema, (valid = new WeakSet()));
  if (!valid.has(before) || !changeIsValid(schema, before, after)) validateDocument(schema, after, label);
  valid.add(after);
}
