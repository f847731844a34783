// Checked by the typecheck, never run: server tables that break the contract must not compile.
import * as v from 'valibot';
import { gameMethod, noArguments } from './methods/game-method';
import type { MethodTable } from './methods/types';
import type { PublicationTable } from './publications/types';

declare const methods: MethodTable;
declare const publications: PublicationTable;

// @ts-expect-error a method that answers another type than the contract's
export const wrongResult = gameMethod('createGroup', noArguments, () => 42);
// @ts-expect-error a schema that parses the group code as a number where the contract says text
export const wrongParams = gameMethod('removeGroup', v.tuple([v.number()]), () => undefined);
// @ts-expect-error a schema that may leave out an argument the contract requires
export const optionalParam = gameMethod('removeGroup', v.tuple([v.optional(v.string())]), () => undefined);
// @ts-expect-error a method of the contract in the place of another that takes other parameters
export const swapped: MethodTable = { ...methods, removeGroup: methods.randomQuestion };
// @ts-expect-error a method the contract does not name
export const extraMethod: MethodTable = { ...methods, dropEverything: methods.createGroup };
// @ts-expect-error a method of the contract left out
export const missingMethod: MethodTable = { ...methods, createGroup: undefined };
const usersCursor = { collection: 'users', selector: {} } as const;
// @ts-expect-error a publication that fills another collection than the contract says
export const wrongCollection: PublicationTable = { ...publications, groups: () => [usersCursor] };
