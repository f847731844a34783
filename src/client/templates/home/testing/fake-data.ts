// A reactive stand-in for the data module in the tests of the home and new-game screens: the signed-in
// user, the client state store, the game collections queried as the replica queries them, and a log of
// the server calls, whose answers each test gives.
import { reactive, toRaw } from 'vue';
import type { Doc, GameDoc, GroupDoc, UserDoc } from '../../../../shared/collections';
import { selectDocuments, type Selector } from '../../../data/query';

type Callback = (error: unknown, result?: unknown) => void;

export interface CallRecord {
  name: string;
  args: unknown[];
  /** Answers the call: an error, or null and the result. */
  answer: (error: unknown, result?: unknown) => void;
}

export const fake = reactive({
  userId: null as string | null,
  games: [] as GameDoc[],
  groups: [] as GroupDoc[],
  users: [] as UserDoc[],
  session: {} as Record<string, unknown>,
  subscriptions: [] as string[],
  calls: [] as CallRecord[],
  /** The insert's answer: the error to refuse it with, or null to accept it. */
  insertRefusal: null as unknown,
});

export function resetFake(): void {
  Object.assign(fake, {
    userId: null,
    games: [],
    groups: [],
    users: [],
    session: {},
    subscriptions: [],
    calls: [],
    insertRefusal: null,
  });
}

export function player(_id: string, fields: Partial<UserDoc> = {}): UserDoc {
  const now = new Date(0);
  return {
    _id,
    createdAt: now,
    lastAccessAt: now,
    newPasswordVerified: true,
    confirmedLang: false,
    ...fields,
  };
}

/** Signs `user` in and puts their document in the replica. */
export function signIn(user: UserDoc): void {
  fake.users = [...fake.users.filter((doc) => doc._id !== user._id), user];
  fake.userId = user._id;
}

function collection<D extends Doc>(docs: () => D[]) {
  const matching = (selector: Selector | string) =>
    typeof selector === 'string'
      ? docs().filter((doc) => doc._id === selector)
      : selectDocuments(docs(), selector);
  return {
    find: (selector: Selector = {}) => matching(selector).map((doc) => structuredClone(toRaw(doc))),
    findOne: (selector: Selector | string) => {
      const [doc] = matching(selector);
      return doc && structuredClone(toRaw(doc));
    },
  };
}

let nextId = 1;

export const Games = {
  ...collection(() => fake.games),
  insert(doc: Omit<GameDoc, '_id'>, callback: (error: unknown, id?: string) => void): string {
    const _id = `game${nextId++}`;
    fake.calls.push({ name: '/games/insert', args: [structuredClone(toRaw(doc))], answer: () => {} });
    const refusal = fake.insertRefusal;
    queueMicrotask(() => {
      if (refusal) return callback(refusal);
      fake.games.push({ ...structuredClone(toRaw(doc)), _id } as GameDoc);
      callback(null, _id);
    });
    return _id;
  },
};
export const Groups = collection(() => fake.groups);
export const Users = collection(() => fake.users);

export const Accounts = {
  userId: () => fake.userId,
  user: () => fake.users.find((user) => user._id === fake.userId) ?? null,
};

export const Session = {
  get: (key: string): unknown => structuredClone(toRaw(fake.session[key])),
  set: (key: string, value: unknown) => {
    fake.session[key] = structuredClone(toRaw(value));
  },
  remove: (key: string) => {
    delete fake.session[key];
  },
};

export function subscribe(name: string) {
  fake.subscriptions.push(name);
  return { stop: () => {} };
}

/** `call(name, ...args, callback?)`: recorded; the test answers it through `fake.calls`. */
export function call(name: string, ...rest: unknown[]): void {
  const last = rest.at(-1);
  const callback = typeof last === 'function' ? (last as Callback) : undefined;
  const args = callback ? rest.slice(0, -1) : rest;
  fake.calls.push({ name, args, answer: (error, result) => callback?.(error, result) });
}

export function callAsync(name: string, ...args: unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    fake.calls.push({ name, args, answer: (error, result) => (error ? reject(error) : resolve(result)) });
  });
}

/** The recorded call names, in order. */
export function callNames(): string[] {
  return fake.calls.map((record) => record.name);
}

/** Answers the last call of `name`. */
export function answer(name: string, error: unknown, result?: unknown): void {
  const record = [...fake.calls].reverse().find((candidate) => candidate.name === name);
  if (!record) throw new Error(`No call of "${name}" was made; calls so far: ${callNames().join(', ')}`);
  record.answer(error, result);
}
