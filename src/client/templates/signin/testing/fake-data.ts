// A stand-in for the data module in the sign-in screens' tests: the client state, the signed-in user,
// and the account calls, which answer only when a test hands them an outcome.
import { reactive, toRaw } from 'vue';
import { vi } from 'vitest';
import type { UserDoc } from '../../../../shared/collections';
import type { AccountCallback, MethodCallback } from '../../../data';

export const fake = reactive({
  session: {} as Record<string, unknown>,
  user: null as UserDoc | null,
});

export function resetFake(): void {
  fake.session = {};
  fake.user = null;
  vi.clearAllMocks();
}

export function signIn(fields: Partial<UserDoc> = {}): void {
  const now = new Date(0);
  fake.user = { _id: 'ana', username: 'Ana', createdAt: now, lastAccessAt: now, ...fields } as UserDoc;
}

export const Session = {
  get: (key: string): unknown => structuredClone(toRaw(fake.session[key])),
  set: (key: string, value: unknown): void => {
    fake.session[key] = structuredClone(value);
  },
};

export const Accounts = {
  user: () => fake.user,
  userId: () => fake.user?._id ?? null,
  loggingIn: () => false,
  loginWithPassword: vi.fn<(user: string, password: string, callback: AccountCallback) => void>(),
  createUser: vi.fn<(account: Record<string, unknown>, callback: AccountCallback) => void>(),
  loginWithFacebookToken: vi.fn<(token: Record<string, unknown>, callback: AccountCallback) => void>(),
};

/** Applies a `$set` to the signed-in user, as the replica shows a write at once. */
export const Users = {
  update: vi.fn((id: string, modifier: { $set: Partial<UserDoc> }) => {
    if (fake.user?._id === id) fake.user = { ...fake.user, ...modifier.$set };
  }),
};

export const call = vi.fn<(name: string, ...args: [...unknown[], MethodCallback]) => void>();

/** The callback of the latest call of `mock`: its last argument. */
export function lastCallback<F extends (...args: never[]) => void>(mock: {
  mock: { lastCall?: unknown[] };
}): F {
  const args = mock.mock.lastCall;
  if (!args) throw new Error('The call was not made');
  return args.at(-1) as F;
}
