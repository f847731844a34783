// Routes a method call: direct writes, then the account methods, then the game methods. The name a
// client sends is narrowed to a name of the contract before any table is read.
import type { AccountMethodName, GameMethodName, MethodResult } from '../../shared/contract';
import { ZeltoError } from '../../shared/protocol';
import type { AccountMethodTable, LoginSession } from '../accounts/types';
import type { MethodContext, MethodEffects, MethodTable, Services } from '../methods/types';
import { directWrite, parseWriteMethod } from './direct-writes';
import { isNameIn } from './table-names';

export interface Dispatch {
  (caller: LoginSession, method: string, params: unknown[]): Promise<unknown>;
  /** What a call of the method named does besides answering. */
  effects(method: string): MethodEffects;
}

export function callAccountMethod<N extends AccountMethodName>(
  accounts: AccountMethodTable,
  name: N,
  caller: LoginSession,
  params: unknown[],
): Promise<MethodResult<N>> {
  return accounts[name](caller, params);
}

export function callGameMethod<N extends GameMethodName>(
  methods: MethodTable,
  name: N,
  ctx: MethodContext,
  params: unknown[],
): Promise<MethodResult<N>> {
  return methods[name].handle(ctx, params);
}

export function createDispatcher(
  services: Services,
  accounts: AccountMethodTable,
  methods: MethodTable,
): Dispatch {
  // One context per caller, made again only when the caller signs in as someone else. It reads the
  // services through them rather than copies them, so that a service replaced later is the one called.
  const contexts = new WeakMap<LoginSession, MethodContext>();
  const contextOf = (caller: LoginSession): MethodContext => {
    const known = contexts.get(caller);
    if (known?.userId === caller.userId) return known;
    const ctx: MethodContext = Object.assign(Object.create(services) as Services, {
      userId: caller.userId,
      sourceAddress: caller.sourceAddress,
    });
    contexts.set(caller, ctx);
    return ctx;
  };
  const dispatch = async (caller: LoginSession, method: string, params: unknown[]) => {
    const write = parseWriteMethod(method);
    if (write)
      return directWrite(services.store, services.now, caller.userId, write.collection, write.kind, params);
    if (isNameIn(accounts, method)) return callAccountMethod(accounts, method, caller, params);
    if (isNameIn(methods, method)) return callGameMethod(methods, method, contextOf(caller), params);
    throw new ZeltoError(404, 'Method not found');
  };
  const effects = (method: string): MethodEffects =>
    isNameIn(methods, method) ? methods[method].effects : 'writes';
  return Object.assign(dispatch, { effects });
}
