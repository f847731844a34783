// Applies a client's update modifier to a copy of a stored document.
import { update } from 'mingo/updater';
import { ZeltoError } from '../protocol';
import type { Doc, Modifier } from './types';
import { isPlainObject } from '../plain-object';

export const UPDATE_OPERATORS = ['$set', '$unset', '$push', '$inc', '$addToSet', '$pull'] as const;

/** Refuses a modifier that is not made of the allowed operators, each over an object of fields. */
export function checkModifier(modifier: unknown): asserts modifier is Modifier {
  if (!isPlainObject(modifier) || Object.keys(modifier).length === 0) {
    throw new ZeltoError(400, 'An update needs a modifier such as { $set: { field: value } }');
  }
  for (const [operator, fields] of Object.entries(modifier)) {
    if (!(UPDATE_OPERATORS as readonly string[]).includes(operator)) {
      throw new ZeltoError(
        400,
        `Update operator "${operator}" is not allowed; use ${UPDATE_OPERATORS.join(', ')}`,
      );
    }
    if (!isPlainObject(fields))
      throw new ZeltoError(400, `Update operator "${operator}" needs an object of fields`);
    if (Object.keys(fields).some((field) => field === '_id' || field.startsWith('_id.'))) {
      throw new ZeltoError(400, 'The _id of a document cannot be changed');
    }
  }
}

/** Returns `before` with the modifier applied, as a new deep copy; `before` itself is left as it was. */
export function applyModifier<D extends Doc>(before: D, modifier: Modifier): D {
  checkModifier(modifier);
  const after = structuredClone(before);
  try {
    update(after, modifier);
  } catch (error) {
    throw new ZeltoError(400, `The update cannot be applied: ${(error as Error).message}`);
  }
  return after;
}
