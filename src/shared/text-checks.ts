// Checks of the texts a player sends in a form, shared by the forms that run them before sending and by the
// server methods that take them. Each check's message is the name of the check (a `Refusal`'s `check`).
import * as v from 'valibot';
import { isRefusal, REFUSAL_CHECKS, type Refusal, type RefusalCheck } from './refusal';

/** A text of at most `max` characters that must say something: empty or blank alone is refused. */
export function requiredText(max: number) {
  return v.pipe(
    v.string('required' satisfies RefusalCheck),
    v.check((value) => value.trim() !== '', 'required' satisfies RefusalCheck),
    v.maxLength(max, 'too-long' satisfies RefusalCheck),
  );
}

/** A text of at most `max` characters that may be left out (it is then empty). */
export function optionalText(max: number) {
  return v.optional(
    v.pipe(v.string('malformed' satisfies RefusalCheck), v.maxLength(max, 'too-long' satisfies RefusalCheck)),
    '',
  );
}

/** What `schema` refuses in `value` (its first fault), or null when it takes it. */
export function refusalOf(schema: v.GenericSchema, value: unknown): Refusal | null {
  const result = v.safeParse(schema, value, { abortEarly: true });
  return result.success ? null : (issueRefusal(result.issues[0]) ?? { check: 'malformed' });
}

/** The refusal of an issue raised by these checks; null for an issue of another schema. */
export function issueRefusal(issue: v.BaseIssue<unknown>): Refusal | null {
  const { message: check, requirement: limit } = issue;
  if (!REFUSAL_CHECKS.has(check)) return null;
  const field = issue.path?.at(-1)?.key;
  const found =
    check === 'too-long' ? { check, field, limit } : field === undefined ? { check } : { check, field };
  return isRefusal(found) ? found : { check: 'malformed' };
}
