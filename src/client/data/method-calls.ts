// The method calls of one connection: those waiting for a session, those waiting for their result.
import { isAccountCall } from '../../shared/account-calls';
import { ZeltoError, type MethodMsg, type ResultMsg, type WireError } from '../../shared/protocol';
import { isRefusal } from '../../shared/refusal';
import { log } from '../app/log';

/** Gets the error (with `message` "reason [code]") or, on success, the result. */
export type MethodCallback<R = unknown> = (error: ZeltoError | null, result?: R) => void;

interface Call {
  message: MethodMsg;
  callback: MethodCallback | undefined;
}

export function toZeltoError(error: WireError): ZeltoError {
  return new ZeltoError(error.error, error.reason, isRefusal(error.details) ? error.details : undefined);
}

function connectionLostError(): ZeltoError {
  return new ZeltoError(
    'connection-lost',
    'The connection to the server was lost before the answer came; sign in again if you are signed out',
  );
}

export function connectionClosedError(): ZeltoError {
  return new ZeltoError(
    'connection-closed',
    'The connection to the server was closed; the call was not sent',
  );
}

/** Hands the outcome to `callback`; without one a failure is logged. A throwing callback is logged too. */
export function deliver<R>(
  what: string,
  callback: MethodCallback<R> | undefined,
  error: ZeltoError | null,
  result?: R,
): void {
  if (!callback) {
    if (error) log.error(`${what} failed`, error);
    return;
  }
  try {
    callback(error, result);
  } catch (thrown) {
    log.error(`The callback of ${what} threw`, thrown);
  }
}

export class MethodCalls {
  private waiting: Call[] = [];
  private readonly inFlight = new Map<string, Call>();

  /** Keeps a call until a session can take it. */
  hold(message: MethodMsg, callback: MethodCallback | undefined): void {
    this.waiting.push({ message, callback });
  }

  /** Records a call that has just been sent. */
  sent(message: MethodMsg, callback: MethodCallback | undefined): void {
    this.inFlight.set(message.id, { message, callback });
  }

  /** The held calls, in the order they were made, handed over for sending. */
  takeWaiting(): Call[] {
    const calls = this.waiting;
    this.waiting = [];
    return calls;
  }

  complete(result: ResultMsg): void {
    const call = this.inFlight.get(result.id);
    if (!call) return;
    this.inFlight.delete(result.id);
    const error = result.error ? toZeltoError(result.error) : null;
    deliver(`Method "${call.message.method}"`, call.callback, error, error ? undefined : result.result);
  }

  /**
   * The session ended before these calls were answered: each goes out again, before the held ones, once
   * a session opens (the server applies it once and answers its first outcome). An account call fails:
   * its outcome belonged to the lost session.
   */
  sessionEnded(): void {
    const calls = [...this.inFlight.values()];
    this.inFlight.clear();
    failEach(
      calls.filter((call) => isAccountCall(call.message.method)),
      connectionLostError,
    );
    this.waiting = [...calls.filter((call) => !isAccountCall(call.message.method)), ...this.waiting];
  }

  /** The connection closed for good before these calls were answered. */
  failInFlight(): void {
    const calls = [...this.inFlight.values()];
    this.inFlight.clear();
    failEach(calls, connectionLostError);
  }

  /** The connection closed for good: the held calls will never go out. */
  failWaiting(): void {
    failEach(this.takeWaiting(), connectionClosedError);
  }
}

function failEach(calls: Call[], error: () => ZeltoError): void {
  for (const call of calls) deliver(`Method "${call.message.method}"`, call.callback, error());
}
