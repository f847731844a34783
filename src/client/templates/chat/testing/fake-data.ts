// A reactive stand-in for the data module in the tests of the ranking and chat screens: the signed-in
// user, the groups, users and chats queried as the replica queries them, and logs of the server calls
// (answered by each test), the subscriptions and the chat writes.
import { reactive, toRaw } from 'vue';
import type { ChatDoc, Doc, GroupDoc, Modifier, UserDoc } from '../../../../shared/collections';
import { applyModifier } from '../../../../shared/collections/modifier';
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
  users: [] as UserDoc[],
  groups: [] as GroupDoc[],
  chats: [] as ChatDoc[],
  subscriptions: [] as string[],
  calls: [] as CallRecord[],
  updates: [] as Array<{ collection: string; id: string; modifier: Modifier }>,
});

export function resetFake(): void {
  Object.assign(fake, {
    userId: null,
    users: [],
    groups: [],
    chats: [],
    subscriptions: [],
    calls: [],
    updates: [],
  });
}

export function person(_id: string, fields: Partial<UserDoc> = {}): UserDoc {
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

/** A Facebook account's user document. */
export function friend(_id: string, id: string, first_name: string, last_name: string): UserDoc {
  return person(_id, { services: { facebook: { id, first_name, last_name } } });
}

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

export const Users = collection(() => fake.users);
export const Groups = collection(() => fake.groups);
export const Chats = {
  ...collection(() => fake.chats),
  /** Applied at once, as the replica shows a local write before the server answers. */
  update(id: string, modifier: Modifier): void {
    fake.updates.push({ collection: 'chats', id, modifier: structuredClone(modifier) });
    const index = fake.chats.findIndex((chat) => chat._id === id);
    if (index >= 0)
      fake.chats[index] = applyModifier(structuredClone(toRaw(fake.chats[index]!)), modifier) as ChatDoc;
  },
};

export const Accounts = {
  userId: () => fake.userId,
  user: () => fake.users.find((user) => user._id === fake.userId) ?? null,
};

export function subscribe(name: string) {
  fake.subscriptions.push(name);
  return { stop: () => {} };
}

/** `call(name, ...args, callback?)`: recorded; the test answers it through `answer`. */
export function call(name: string, ...rest: unknown[]): void {
  const last = rest.at(-1);
  const callback = typeof last === 'function' ? (last as Callback) : undefined;
  const args = callback ? rest.slice(0, -1) : rest;
  fake.calls.push({ name, args, answer: (error, result) => callback?.(error, result) });
}

export function callNames(): string[] {
  return fake.calls.map((record) => record.name);
}

/** Answers the last call of `name`. */
export function answer(name: string, error: unknown, result?: unknown): void {
  const record = [...fake.calls].reverse().find((candidate) => candidate.name === name);
  if (!record) throw new Error(`No call of "${name}" was made; calls so far: ${callNames().join(', ')}`);
  record.answer(error, result);
}
