// A reactive stand-in for the data module in component tests: the replica's collections over plain
// arrays, queried with the real selectors; the signed-in user; the client state store; the
// subscriptions; and logs of the server calls and the writes, which each test answers.
import { vi, type Mock } from 'vitest';
import { computed, reactive, toRaw } from 'vue';
import type {
  CategoryDoc,
  ChatDoc,
  CollectionDocs,
  GameDoc,
  GroupDoc,
  Modifier,
  QuestionDoc,
  UserDoc,
} from '../../shared/collections';
import { applyModifier } from '../../shared/collections/modifier';
import type { MethodCall } from '../../shared/contract';
import { languageView } from '../../shared/translated';
import type { AccountCallback, LanguageParts, MethodCallback } from '../data';
import { selectDocuments, type FindOptions, type Selector } from '../data/query';
import type { HomeSnapshot } from '../data/home-snapshot';

type Callback = (error: unknown, result?: unknown) => void;

/** The stand-in's own mock functions: `resetFake` clears their calls and restores their behaviour. */
const mocks: Mock[] = [];

function tracked<F extends (...args: never[]) => void>(implementation: F): Mock<F> {
  const mock = vi.fn<F>(implementation);
  mocks.push(mock as unknown as Mock);
  return mock;
}

interface CallRecord {
  name: string;
  args: unknown[];
  /** Answers the call: an error, or null and the result. */
  answer: Callback;
}

interface UpdateRecord {
  collection: keyof CollectionDocs;
  id: string;
  modifier: Modifier;
}

interface TranslatedUpdateRecord {
  collection: 'categories' | 'questions';
  id: string;
  parts: LanguageParts;
  answer: MethodCallback;
}

export const fake = reactive({
  userId: null as string | null,
  loggingIn: false,
  /** The stored login's user while its resume waits (whose last visit is drawn). */
  resumingId: null as string | null,
  users: [] as UserDoc[],
  games: [] as GameDoc[],
  groups: [] as GroupDoc[],
  chats: [] as ChatDoc[],
  categories: [] as CategoryDoc[],
  questions: [] as QuestionDoc[],
  /** The interface language: translated collections are read in it. */
  lang: 'es',
  /** The state of the connection to the game server. */
  connectionStatus: 'connected' as 'connecting' | 'connected' | 'offline',
  session: {} as Record<string, unknown>,
  /** Every subscription opened, by publication name, in order. */
  subscriptions: [] as string[],
  /** Open subscriptions by publication name. */
  open: {} as Record<string, number>,
  /** Publications whose last subscription closed at some point. */
  dropped: [] as string[],
  /** Publications whose documents have not all arrived. */
  unready: [] as string[],
  calls: [] as CallRecord[],
  updates: [] as UpdateRecord[],
  translatedUpdates: [] as TranslatedUpdateRecord[],
  /** The error that refuses inserts, or null to accept them. */
  insertRefusal: null as unknown,

  /** The signed-in user's document, one of `users`; setting it replaces (or adds) that document. */
  get user(): UserDoc | null {
    return this.users.find((doc) => doc._id === this.userId) ?? null;
  },
  set user(doc: UserDoc | null) {
    this.userId = doc?._id ?? null;
    if (doc) this.users = [...this.users.filter((other) => other._id !== doc._id), doc];
  },
});

export function resetFake(): void {
  Object.assign(fake, {
    userId: null,
    loggingIn: false,
    resumingId: null,
    users: [],
    games: [],
    groups: [],
    chats: [],
    categories: [],
    questions: [],
    lang: 'es',
    connectionStatus: 'connected',
    session: {},
    subscriptions: [],
    open: {},
    dropped: [],
    unready: [],
    calls: [],
    updates: [],
    translatedUpdates: [],
    insertRefusal: null,
  });
  for (const mock of mocks) mock.mockReset();
}

/** A user document with the fields every account has, and `fields` on top. */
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

/** A Facebook account's user document. */
export function friend(_id: string, id: string, first_name: string, last_name: string): UserDoc {
  return player(_id, { services: { facebook: { id, first_name, last_name } } });
}

/** Signs a user in and puts their document among the users: Ana's account unless `fields` name an `_id`. */
export function signIn(fields: Partial<UserDoc> = {}): void {
  // A document taken from `fake.users` comes as a reactive view: its stored object goes in.
  const given = toRaw(fields);
  fake.user = given._id ? player(given._id, given) : player('ana', { username: 'Ana', ...given });
  fake.loggingIn = false;
  fake.resumingId = null;
}

export function signOut(): void {
  fake.userId = null;
  fake.loggingIn = false;
  fake.resumingId = null;
}

const copy = <D>(doc: D): D => structuredClone(toRaw(doc));

/** Records a call; a function as the last argument is its callback, which `answer` calls. */
function record(name: string, rest: unknown[]): void {
  const last = rest.at(-1);
  const callback = typeof last === 'function' ? (last as Callback) : undefined;
  const args = callback ? rest.slice(0, -1) : rest;
  fake.calls.push({ name, args, answer: (error, result) => callback?.(error, result) });
}

export const call = tracked((name: string, ...rest: unknown[]): void => record(name, rest));

export function callAsync(name: string, ...args: unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    fake.calls.push({ name, args, answer: (error, result) => (error ? reject(error) : resolve(result)) });
  });
}

/** Recorded as the `callAsync` it stands for. */
export function callMethod({ method, args }: MethodCall): Promise<unknown> {
  return callAsync(method, ...args);
}

/** The recorded call names, in order. */
export function callNames(): string[] {
  return fake.calls.map((made) => made.name);
}

/** Answers the last call of `name`. */
export function answer(name: string, error: unknown, result?: unknown): void {
  const made = [...fake.calls].reverse().find((candidate) => candidate.name === name);
  if (!made) throw new Error(`No call of "${name}" was made; calls so far: ${callNames().join(', ')}`);
  made.answer(error, result);
}

let nextId = 1;

function matching<N extends keyof CollectionDocs>(
  name: N,
  selector: Selector | string = {},
  options: FindOptions = {},
): CollectionDocs[N][] {
  const docs = fake[name] as CollectionDocs[N][];
  return typeof selector === 'string'
    ? docs.filter((doc) => doc._id === selector)
    : selectDocuments(docs, selector, options);
}

/** A replica collection: reads give copies; writes show at once, as the replica's local writes do. */
function collection<N extends keyof CollectionDocs>(name: N) {
  type D = CollectionDocs[N];
  return {
    find: (selector?: Selector, options?: FindOptions): D[] => matching(name, selector, options).map(copy),
    findOne: (selector?: Selector | string, options?: FindOptions): D | undefined => {
      const [doc] = matching(name, selector, options);
      return doc && copy(doc);
    },
    count: (selector?: Selector): number => matching(name, selector).length,
    /** Recorded as the call `/<collection>/insert`; stored (or refused by `fake.insertRefusal`) a tick later. */
    insert(doc: Omit<D, '_id'>, callback?: (error: unknown, id?: string) => void): string {
      const _id = `${name}${nextId++}`;
      fake.calls.push({ name: `/${name}/insert`, args: [copy(doc)], answer: () => {} });
      const refusal = fake.insertRefusal;
      queueMicrotask(() => {
        if (refusal) return callback?.(refusal);
        (fake[name] as D[]).push({ ...copy(doc), _id } as D);
        callback?.(null, _id);
      });
      return _id;
    },
    /** Recorded in `fake.updates`; the completion is left to the test (`update.mock.calls`). */
    update: tracked((id: string, modifier: Modifier, _callback?: MethodCallback): void => {
      fake.updates.push({ collection: name, id, modifier: structuredClone(modifier) });
      const docs = fake[name] as D[];
      const index = docs.findIndex((doc) => doc._id === id);
      if (index >= 0) docs[index] = applyModifier(copy(docs[index]!), modifier);
    }),
  };
}

/** A translated collection: reads give language views, in `fake.lang` unless a language is named. */
function translated<N extends 'categories' | 'questions'>(name: N) {
  const inLanguage = (lang: string, selector?: Selector | string, options?: FindOptions) =>
    matching(name, selector, options).map((doc) => languageView(copy(doc), lang));
  return {
    find: (selector?: Selector, options?: FindOptions) => inLanguage(fake.lang, selector, options),
    findOne: (selector?: Selector | string, options?: FindOptions) =>
      inLanguage(fake.lang, selector, options)[0],
    findOneInLanguage: (lang: string, selector?: Selector | string, options?: FindOptions) =>
      inLanguage(lang, selector, options)[0],
    translatedUpdate(id: string, parts: LanguageParts, answer: MethodCallback): void {
      fake.translatedUpdates.push({ collection: name, id, parts: structuredClone(parts), answer });
    },
  };
}

export const Users = collection('users');
export const Games = collection('games');
export const Groups = collection('groups');
export const Chats = collection('chats');
export const Categories = translated('categories');
export const Questions = translated('questions');

/** Account calls are recorded like method calls, under their own names. */
function accountCall<F extends (...args: never[]) => void>(name: string): Mock<F> {
  return tracked(((...args: unknown[]) => record(name, args)) as unknown as F);
}

export const Accounts = {
  user: () => fake.user,
  userId: () => fake.userId,
  loggingIn: () => fake.loggingIn,
  viewerId: () => fake.userId ?? fake.resumingId,
  viewer: () => fake.users.find((doc) => doc._id === (fake.userId ?? fake.resumingId)) ?? null,
  loginWithPassword:
    accountCall<(user: string, password: string, callback: AccountCallback) => void>('loginWithPassword'),
  createUser:
    accountCall<(account: Record<string, unknown>, callback: AccountCallback) => void>('createUser'),
  loginWithFacebookToken:
    accountCall<(token: Record<string, unknown>, callback: AccountCallback) => void>(
      'loginWithFacebookToken',
    ),
  logout: accountCall<(callback?: AccountCallback) => void>('logout'),
};

/** The last visit's saves, by user id. */
export const lastVisit = {
  save: tracked(
    (_userId: string, _documents: Record<string, unknown>, _home?: HomeSnapshot): void => undefined,
  ),
};

export const Session = {
  get: (key: string): unknown => structuredClone(toRaw(fake.session[key])),
  set: (key: string, value: unknown): void => {
    fake.session[key] = structuredClone(toRaw(value));
  },
  remove: (key: string): void => {
    delete fake.session[key];
  },
};

export const connection = {
  settings: computed(() => ({ gameSettings: { nbrRound: 12 } })),
  status: computed(() => fake.connectionStatus),
  synced: computed(() => fake.unready.length === 0),
};

export function subscribe(name: string) {
  fake.subscriptions.push(name);
  fake.open[name] = (fake.open[name] ?? 0) + 1;
  return {
    ready: computed(() => !fake.unready.includes(name)),
    stop() {
      fake.open[name] = (fake.open[name] ?? 1) - 1;
      if (fake.open[name] === 0) fake.dropped.push(name);
    },
  };
}
