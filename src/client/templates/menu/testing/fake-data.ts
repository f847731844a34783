// A reactive stand-in for the data module in the menu screens' tests: the signed-in user, the users,
// categories and questions of the replica, and a log of server calls and user updates.
import { reactive, toRaw } from 'vue';
import type { CategoryDoc, QuestionDoc, UserDoc } from '../../../../shared/collections';
import { selectDocuments, type FindOptions, type Selector } from '../../../data/query';

type Callback = (error: unknown, result?: unknown) => void;

/**
 * A server call waiting for its reply; the test decides when, and whether, `answer` runs.
 */
export interface CallRecord {
  name: string;
  args: unknown[];
  answer: Callback;
}

/**
 * One reactive object holds the whole state, so a computed value or template that queried it runs
 * again when a test edits it.
 */
export const fake = reactive({
  userId: null as string | null,
  users: [] as UserDoc[],
  categories: [] as CategoryDoc[],
  questions: [] as QuestionDoc[],
  calls: [] as CallRecord[],
  userUpdates: [] as Array<{ id: string; modifier: unknown }>,
});

export function resetFake(): void {
  // Assigns into the existing object instead of replacing it, so modules that imported `fake` keep
  // a working reference.
  Object.assign(fake, { userId: null, users: [], categories: [], questions: [], calls: [], userUpdates: [] });
}

export function signIn(user: Partial<UserDoc> & { _id: string }): void {
  const now = new Date(0);
  const doc = { createdAt: now, lastAccessAt: now, newPasswordVerified: true, confirmedLang: false, ...user };
  // A second sign-in under the same `_id` replaces the earlier document. It is stored before
  // `userId` points to it, so `Accounts.user()` finds it at once.
  fake.users = [...fake.users.filter((other) => other._id !== user._id), doc];
  fake.userId = user._id;
}

/**
 * Takes a function and not the array itself, because `resetFake` and `signIn` put new arrays in
 * place; a captured array would go stale.
 */
function collection<D extends { _id: string }>(docs: () => D[]) {
  // A text selector is an `_id` lookup and ignores the options.
  const matching = (selector: Selector | string, options: FindOptions = {}) =>
    typeof selector === 'string'
      ? docs().filter((doc) => doc._id === selector)
      : selectDocuments(docs(), selector, options);
  return {
    // Hands out copies, so a caller cannot alter the replica through a result. `toRaw` comes first
    // because `structuredClone` throws on a reactive proxy.
    find: (selector: Selector = {}, options: FindOptions = {}) =>
      matching(selector, options).map((doc) => structuredClone(toRaw(doc))),
    findOne: (selector: Selector | string) => {
      const [doc] = matching(selector);
      return doc && structuredClone(toRaw(doc));
    },
    count: (selector: Selector = {}) => matching(selector).length,
  };
}

export const Users = {
  ...collection(() => fake.users),
  // Records the update without applying it: the document in `fake.users` stays as it was until the
  // test edits it.
  update(id: string, modifier: unknown): void {
    fake.userUpdates.push({ id, modifier: structuredClone(toRaw(modifier)) });
  },
};
export const Categories = collection(() => fake.categories);
export const Questions = collection(() => fake.questions);

export const Accounts = {
  userId: () => fake.userId,
  // Returns the reactive document itself, not a copy; null when nobody is signed in or the
  // document is absent.
  user: () => fake.users.find((user) => user._id === fake.userId) ?? null,
  logout: (callback?: Callback) => {
    // Logging out leaves `userId` set; the callback waits until the test answers.
    fake.calls.push({ name: 'logout', args: [], answer: (error) => callback?.(error) });
  },
};

/**
 * A function in last place is taken as the callback and left out of the recorded arguments:
 * `call('x', 1, done)` records `[1]`.
 */
export function call(name: string, ...rest: unknown[]): void {
  const last = rest.at(-1);
  const callback = typeof last === 'function' ? (last as Callback) : undefined;
  const args = callback ? rest.slice(0, -1) : rest;
  fake.calls.push({
    name,
    args: structuredClone(toRaw(args)),
    answer: (error, result) => callback?.(error, result),
  });
}

/** Answers the last call of `name`. */
export function answer(name: string, error: unknown): void {
  // Searches a copy from the newest call back, since `reverse` would reorder the log itself. The
  // record stays in the log, so a second answer reaches the same callback again.
  const record = [...fake.calls].reverse().find((candidate) => candidate.name === name);
  if (!record) throw new Error(`No call of "${name}" was made`);
  record.answer(error);
}

export function category(code: number, name: string): CategoryDoc {
  return { _id: `cat${code}`, code, category: name, description: `${name}.`, icon: 'x.png' } as CategoryDoc;
}

export function question(_id: string, fields: Partial<QuestionDoc>): QuestionDoc {
  // `fields` comes last and wins over the defaults, which describe a pending question in category
  // 1.
  return {
    _id,
    question: `Q ${_id}`,
    category: 1,
    lang: 'es',
    code: 1,
    status: 0,
    answers: { correcta: 'a', incorrecta1: 'b', incorrecta2: 'c', incorrecta3: 'd' },
    ...fields,
  } as QuestionDoc;
}
