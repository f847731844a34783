// Checked by the typecheck, never run: server tables that break the contract must not compile.
import type { MethodTable } from './methods/types';
import type { PublicationTable } from './publications/types';

declare const methods: MethodTable;
declare const publications: PublicationTable;

// @ts-expect-error a method that answers another type than the contract's
export const wrongResult: MethodTable = { ...methods, createGroup: () => 42 };
// @ts-expect-error a method the contract does not name
export const extraMethod: MethodTable = { ...methods, dropEverything: () => undefined };
// @ts-expect-error a method of the contract left out
export const missingMethod: MethodTable = { ...methods, createGroup: undefined };
const usersCursor = { collection: 'users', selector: {} } as const;
// @ts-expect-error a publication that fills another collection than the contract says
export const wrongCollection: PublicationTable = { ...publications, groups: () => [usersCursor] };
