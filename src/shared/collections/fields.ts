// Field schemas that several collections share.
import * as v from 'valibot';
import { isPlainObject } from '../plain-object';

/** A Number field: the program stores whole numbers only. */
export const wholeNumber = v.pipe(v.number(), v.integer());

/** A text that must say something: empty or blank alone is refused. */
export const requiredText = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== '', 'must not be blank'),
);

/** A document or user `_id`. */
export const idString = v.pipe(v.string(), v.minLength(1));

/** Every document has an `_id`; a new one may come without it and get one from the store. */
export const documentId = v.optional(idString);

/** An Object with free content: the schema does not look inside it. */
export const freeObject = v.custom<Record<string, unknown>>(isPlainObject, 'Expected an object');
