// Checks of the texts a player sends in a form, with messages that name the field, shared by the forms
// that run them before sending and by the server methods that take them.
import * as v from 'valibot';

/** A text of at most `max` characters that must say something: empty or blank alone is refused. */
export function requiredText(what: string, max: number) {
  return v.pipe(
    v.string(`${what} must be text`),
    v.check((value) => value.trim() !== '', `${what} must not be empty`),
    v.maxLength(max, `${what} must be at most ${max} characters`),
  );
}

/** A text of at most `max` characters that may be left out (it is then empty). */
export function optionalText(what: string, max: number) {
  return v.optional(
    v.pipe(v.string(`${what} must be text`), v.maxLength(max, `${what} must be at most ${max} characters`)),
    '',
  );
}

/** Why `schema` refuses `value` (its first fault), or null when it takes it. */
export function refusalOf(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value, { abortEarly: true });
  return result.success ? null : result.issues[0].message;
}
