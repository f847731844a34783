// Routes a method call: direct writes, then the account methods, then the game methods.
import { ZeltoError } from '../../shared/protocol';
import type { AccountMethod, LoginSession } from '../accounts/types';
import type { MethodHandlers, Services } from '../methods/types';
import { directWrite, parseWriteMethod } from './direct-writes';

export type Dispatch = (caller: LoginSession, method: string, params: unknown[]) => Promise<unknown>;

export function createDispatcher(
  services: Services,
  accounts: Record<string, AccountMethod>,
  methods: MethodHandlers,
): Dispatch {
  return async (caller, method, params) => {
    const write = parseWriteMethod(method);
    if (write)
      return directWrite(services.store, services.now, caller.userId, write.collection, write.kind, params);
    if (Object.hasOwn(accounts, method)) return accounts[method]!(caller, params);
    if (Object.hasOwn(methods, method)) {
      return methods[method]!(
        { ...services, userId: caller.userId, sourceAddress: caller.sourceAddress },
        ...params,
      );
    }
    throw new ZeltoError(404, 'Method not found');
  };
}
