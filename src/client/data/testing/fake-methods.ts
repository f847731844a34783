// A method sender for unit tests: keeps each call so that a test can answer it as the server would.
import { ZeltoError } from '../../../shared/protocol';
import type { MethodCallback } from '../method-calls';
import type { MethodSender } from '../replica';

export interface RecordedCall {
  name: string;
  params: unknown[];
  succeed(result?: unknown): void;
  fail(code: number | string, reason: string): void;
}

export class FakeMethods implements MethodSender {
  readonly calls: RecordedCall[] = [];

  apply<R>(name: string, params: unknown[], callback?: MethodCallback<R>): void {
    this.calls.push({
      name,
      params,
      succeed: (result) => callback?.(null, result as R),
      fail: (code, reason) => callback?.(new ZeltoError(code, reason)),
    });
  }

  last(): RecordedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call was made');
    return call;
  }
}
