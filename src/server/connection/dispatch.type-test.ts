// Checked by the typecheck, never run: dispatch reads its tables only by names of the contract.
import type { GameMethodName } from '../../shared/contract';
import type { AccountMethod, AccountMethodTable, LoginSession } from '../accounts/types';
import type { GameMethod, MethodContext, MethodTable, Services } from '../methods/types';
import type { Publication } from '../publications/types';
import { callAccountMethod, callGameMethod, createDispatcher } from './dispatch';
import type { SessionDeps } from './session';

declare const services: Services;
declare const accounts: AccountMethodTable;
declare const methods: MethodTable;
declare const caller: LoginSession;
declare const ctx: MethodContext;
declare const sentName: string;

// @ts-expect-error a game method by a name that is any text
void callGameMethod(methods, sentName, ctx, []);
// @ts-expect-error a game method by a name the contract does not know
void callGameMethod(methods, 'dropEverything', ctx, []);
// @ts-expect-error an account method by a name that is any text
void callAccountMethod(accounts, sentName, caller, []);
// @ts-expect-error a game method asked of the account methods
void callAccountMethod(accounts, 'createGroup', caller, []);
// @ts-expect-error a game method table erased to names of any text
createDispatcher(services, accounts, {} as Record<string, GameMethod<GameMethodName>>);
// @ts-expect-error an account method table erased to names of any text
createDispatcher(services, {} as Record<string, AccountMethod>, methods);
// @ts-expect-error a publication table erased to names of any text
export const erasedPublications: SessionDeps['publications'] = {} as Record<string, Publication>;
// @ts-expect-error a table read by any text
export const looseLookup = methods[sentName];
