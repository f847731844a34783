// Builds a collection definition from its schema and its access rules.
import type * as v from 'valibot';
import type { CollectionName } from '../protocol';
import { applyModifier, checkModifier } from './modifier';
import type { Caller, CollectionDefinition, Doc } from './types';
import { documentFault, validateChange, validateDocument } from './validate';

/** A signed-in caller: every rule refuses a signed-out one. */
export type SignedInCaller = Caller & { userId: string };

export function isSignedIn(caller: Caller): caller is SignedInCaller {
  return typeof caller.userId === 'string' && caller.userId !== '';
}

export function defineCollection<D extends Doc>(
  name: CollectionName,
  schema: v.GenericSchema<unknown, unknown>,
  allow: CollectionDefinition<D>['allow'],
  serverOwned: Pick<CollectionDefinition<D>, 'stampUpdate'> = {},
): CollectionDefinition<D> {
  const checkedAfter = (after: D, before?: D) => {
    if (before) validateChange(schema, before, after, name);
    else validateDocument(schema, after, name);
    return after;
  };
  return {
    ...serverOwned,
    name,
    // `_id` is kept when given; the store fills a missing one.
    prepareInsert: (doc) => validateDocument(schema, doc, name) as D,
    applyUpdate: (before, modifier) => checkedAfter(applyModifier(before, modifier)),
    checkUpdate(modifier, after, before) {
      checkModifier(modifier);
      return checkedAfter(after, before);
    },
    faultOf: (doc) => documentFault(schema, doc, name),
    allow,
  };
}
