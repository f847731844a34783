// The screens' method calls and subscriptions, named and typed by the contract with the server.
import type {
  MethodCall,
  MethodName,
  MethodParams,
  MethodResult,
  PublicationName,
} from '../../shared/contract';
import type { Connection } from './connection';
import type { MethodCallback } from './method-calls';
import type { SubscriptionHandle } from './subscriptions';

/** A method's parameters, optionally followed by the callback that gets `(error, result)`. */
export type CallArgs<N extends MethodName> =
  [...MethodParams<N>] | [...MethodParams<N>, MethodCallback<MethodResult<N>>];

export interface ContractCalls {
  call<N extends MethodName>(name: N, ...args: CallArgs<N>): void;
  callAsync<N extends MethodName>(name: N, ...params: MethodParams<N>): Promise<MethodResult<N>>;
  /** Makes a call held as a value; resolves with its result, rejects with its refusal. */
  callMethod(request: MethodCall): Promise<unknown>;
  subscribe(name: PublicationName): SubscriptionHandle;
}

export function contractCalls(connection: Connection): ContractCalls {
  return {
    call: (name, ...args) => connection.call(name, ...args),
    callAsync: (name, ...params) => connection.callAsync(name, ...params),
    callMethod: ({ method, args }) => connection.callAsync(method, ...args),
    subscribe: (name) => connection.subscribe(name),
  };
}
