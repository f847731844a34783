// A reactive stand-in for the data module in the router's unit tests: the sign-in state, the client
// state store, a few collections and a count of the open subscriptions.
import { reactive, ref, toRaw } from 'vue';
import type { ChatDoc, Doc, UserDoc } from '../../../shared/collections';
import { languageView } from '../../../shared/translated';

export const fake = reactive({
  userId: null as string | null,
  user: null as UserDoc | null,
  loggingIn: false,
  session: {} as Record<string, unknown>,
  chats: [] as ChatDoc[],
  questions: [] as Doc[],
  categories: [] as Doc[],
  /** Open subscriptions by publication name. */
  open: {} as Record<string, number>,
  /** Publications whose last subscription closed at some point. */
  dropped: [] as string[],
});

/**
 * Assigns onto the same reactive object instead of replacing it, so modules that imported `fake`
 * go on seeing its state. The arrays and records are new on each call, so names or counts left by
 * one test do not reach the next.
 */
export function resetFake(): void {
  Object.assign(fake, {
    userId: null,
    user: null,
    loggingIn: false,
    session: {},
    chats: [],
    questions: [],
    categories: [],
    open: {},
    dropped: [],
  });
}

export function signIn(fields: Partial<UserDoc> = {}): void {
  const now = new Date(0);
  // `fields` is spread last and so wins over the defaults, `_id` included, which is why the next
  // line takes the user id from the finished document.
  fake.user = { _id: 'ana', username: 'Ana', createdAt: now, lastAccessAt: now, ...fields } as UserDoc;
  fake.userId = fake.user._id;
  fake.loggingIn = false;
}

export function signOut(): void {
  fake.user = null;
  fake.userId = null;
  fake.loggingIn = false;
}

export const Accounts = {
  user: () => fake.user,
  userId: () => fake.userId,
  loggingIn: () => fake.loggingIn,
};

export const Session = {
  // `structuredClone` throws on a Vue proxy, so the value is unwrapped first; a caller that
  // changes its copy leaves the store as it was.
  get: (key: string): unknown => structuredClone(toRaw(fake.session[key])),
};

export function subscribe(name: string) {
  fake.open[name] = (fake.open[name] ?? 0) + 1;
  return {
    ready: ref(true),
    stop() {
      fake.open[name] = (fake.open[name] ?? 1) - 1;
      // Two subscriptions to one name count 2; the first stop leaves 1 and the second 0, and that
      // one records the name.
      if (fake.open[name] === 0) fake.dropped.push(name);
    },
  };
}

type Sort = Record<string, 1 | -1>;

function sorted<D extends Doc>(docs: D[], sort: Sort = {}): D[] {
  const [[field, direction] = []] = Object.entries(sort);
  if (!field || !direction) return [...docs];
  const value = (doc: D) => Number(doc[field] as Date);
  // With direction -1, times 1000 and 2000 compare as (1000 - 2000) * -1 = 1000, so the later one
  // comes first.
  return [...docs].sort((a, b) => (value(a) - value(b)) * direction);
}

export const Chats = {
  find: (_selector: object, options: { sort?: Sort } = {}) => sorted(fake.chats, options.sort),
  findOne: (id: string) => fake.chats.find((chat) => chat._id === id),
};

/**
 * Takes a function because `resetFake` swaps the arrays; a list captured here once would go stale.
 */
function translated(docs: () => Doc[]) {
  return {
    findOneInLanguage: (lang: 'es' | 'en', id: string) => {
      const doc = docs().find((candidate) => candidate._id === id);
      return doc && languageView(doc, lang);
    },
  };
}

export const Questions = translated(() => fake.questions);
export const Categories = translated(() => fake.categories);
