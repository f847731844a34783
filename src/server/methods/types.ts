// What a server method receives. Methods are plain functions registered by name.
import type { GameMethodName, MethodResult } from '../../shared/contract';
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

/** A method: validates its own params (unknown[]) and throws `ZeltoError` to refuse. */
export type Method<N extends GameMethodName = GameMethodName> = (
  ctx: MethodContext,
  ...params: unknown[]
) => MethodResult<N> | Promise<MethodResult<N>>;

/** Every game method of the contract. */
export type MethodTable = { [N in GameMethodName]: Method<N> };

/** Methods by name, as the dispatcher takes them: the game's `MethodTable`, or a test's own. */
export type MethodHandlers = Readonly<
  Record<string, (ctx: MethodContext, ...params: unknown[]) => unknown | Promise<unknown>>
>;
