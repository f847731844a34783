// What a server method receives, and the table of game methods checked against the contract.
import type * as v from 'valibot';
import type { GameMethodName, MethodParams, MethodResult } from '../../shared/contract';
import type { Store } from '../store/types';
import type { ServerConfig } from '../config';
import type { SocialClient } from '../social/types';
import type { Mailer } from '../mail/types';
import type { PushClient } from '../push/types';
import type { AttemptStore } from '../accounts/attempt-store';

export interface Services {
  store: Store;
  config: ServerConfig;
  social: SocialClient;
  mail: Mailer;
  push: PushClient;
  /** Where throttled attempts (logins, resets, group codes) are counted. */
  attempts: AttemptStore;
  /** The current time; tests replace it. */
  now(): Date;
  /** Uniform random number in [0, 1); tests replace it. */
  random(): number;
  /** The user's social network access token (stored sealed), or null when there is no valid one. */
  socialAccessToken(userId: string): string | null;
}

export interface MethodContext extends Services {
  /** The signed-in user of the calling connection, or null. */
  userId: string | null;
  /** The address the calling connection comes from, for throttling. */
  sourceAddress: string;
}

/** A schema of a method's arguments whose output is the parameters `P` of the contract. */
export type ArgumentsSchema<P extends unknown[]> = v.GenericSchema<unknown, P>;

/**
 * What a method's call does besides answering: `reads` only (a call sent again simply runs again),
 * `writes` to the store, or `sends` something out of it (a mail), which no later write can take back.
 */
export type MethodEffects = 'reads' | 'writes' | 'sends';

/** A game method: its arguments' schema, checked against the contract, and its call on raw arguments. */
export interface GameMethod<N extends GameMethodName> {
  readonly params: ArgumentsSchema<MethodParams<N>>;
  readonly effects: MethodEffects;
  /** Parses the arguments a client sent (a bad one is refused with a 400 error), then runs the method. */
  handle(ctx: MethodContext, params: unknown[]): Promise<MethodResult<N>>;
}

/** Every game method of the contract. */
export type MethodTable = { [N in GameMethodName]: GameMethod<N> };
