// A small world for method tests: an in-memory store, fake social network and push, a settable clock.
import * as v from 'valibot';
import {
  newUserDocument,
  userDataSchema,
  type NewUserFields,
  type UserDoc,
} from '../../../shared/collections/users';
import type { GameMethodName, MethodResult } from '../../../shared/contract';
import { ZeltoError, type CollectionName } from '../../../shared/protocol';
import { randomId } from '../../../shared/random-id';
import { loadConfig } from '../../config';
import type { SocialFriend } from '../../social/types';
import { MemoryAttemptStore } from '../../accounts/attempt-store';
import { SqliteStore } from '../../store/sqlite-store';
import type { NewDoc } from '../../store/types';
import { callGameMethod } from '../../connection/dispatch';
import { methods } from '../index';
import type { MethodContext, Services } from '../types';

export interface SentPush {
  userIds: string[];
  message: { es: string; en: string };
}

export interface TestWorld {
  services: Services;
  /** Calls a method as `userId` (null: signed out). */
  call<N extends GameMethodName>(
    userId: string | null,
    method: N,
    ...params: unknown[]
  ): Promise<MethodResult<N>>;
  /** The source address calls come from; tests may change it. */
  sourceAddress: string;
  /** Adds a user; `socialId` links it to the fake social network with a token. */
  addUser(fields?: NewUserFields & { socialId?: string; data?: Record<string, unknown> }): string;
  /** Inserts a document, committed before this returns (the store is in memory); returns its `_id`. */
  insert<C extends CollectionName>(collection: C, doc: NewDoc<C>): string;
  user(userId: string): UserDoc;
  /** Makes two social accounts friends. */
  befriend(a: string, b: string): void;
  /** Moves the clock on. */
  advance(minutes: number): void;
  pushes: SentPush[];
}

/** Where the test store writes server values within a transaction: for tests that make that fail. */
export function stateWrites(world: TestWorld): { writeStateNow(): void } {
  return world.services.store as unknown as { writeStateNow(): void };
}

/** A repeatable random source (a linear congruential generator). */
export function seededRandom(seed = 1): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

export function createTestWorld(env: Record<string, string> = {}): TestWorld {
  const store = new SqliteStore(':memory:');
  let clock = new Date('2024-05-01T10:00:00Z');
  const friends = new Map<string, Set<string>>();
  const names = new Map<string, string>();
  const pushes: SentPush[] = [];
  const services: Services = {
    store,
    config: loadConfig({ DATA_DIR: ':memory:', NBR_ROUND: '3', ...env }),
    attempts: new MemoryAttemptStore(),
    social: {
      verifyToken: () => Promise.reject(new ZeltoError(403, 'Not used in these tests')),
      async getFriends(token) {
        const id = token.replace(/^token-/, '');
        if (!friends.has(id)) throw new ZeltoError(403, 'Unknown access token');
        return [...friends.get(id)!].map((friend): SocialFriend => ({
          id: friend,
          name: names.get(friend)!,
        }));
      },
    },
    mail: { send: () => Promise.resolve() },
    push: {
      notify(userIds, message) {
        pushes.push({ userIds, message });
        return Promise.resolve();
      },
    },
    now: () => clock,
    random: seededRandom(),
    socialAccessToken(userId) {
      const facebook = store.findOne('users', userId)?.services?.facebook;
      return facebook ? `token-${facebook.id}` : null;
    },
  };
  return {
    services,
    pushes,
    sourceAddress: '192.0.2.1',
    async call(userId, method, ...params) {
      const ctx: MethodContext = { ...services, userId, sourceAddress: this.sourceAddress };
      return callGameMethod(methods, method, ctx, params);
    },
    addUser({ socialId, data, ...fields } = {}) {
      const doc = newUserDocument(
        socialId
          ? {
              ...fields,
              services: {
                facebook: {
                  id: socialId,
                  first_name: socialId,
                  last_name: 'Test',
                  accessToken: `token-${socialId}`,
                },
              },
            }
          : fields,
        clock,
      );
      if (socialId) {
        friends.set(socialId, friends.get(socialId) ?? new Set());
        names.set(socialId, `${socialId} Test`);
      }
      return this.insert('users', { ...doc, data: v.parse(userDataSchema, { ...doc.data, ...data }) });
    },
    insert(collection, doc) {
      // The in-memory SQLite store commits synchronously underneath: the document is there at once.
      const _id = doc._id ?? randomId();
      void store.insert(collection, { ...doc, _id });
      return _id;
    },
    user(userId) {
      const user = store.findOne('users', userId);
      if (!user) throw new Error(`No user ${userId} in the test store`);
      return user;
    },
    befriend(a, b) {
      friends.get(a)!.add(b);
      friends.get(b)!.add(a);
    },
    advance(minutes) {
      clock = new Date(clock.getTime() + minutes * 60_000);
    },
  };
}
