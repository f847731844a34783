// A reactive stand-in for the data module in the tests of the start and category screens.
import { computed, reactive, toRaw } from 'vue';
import { vi } from 'vitest';
import type { CategoryDoc, GameDoc, UserDoc } from '../../../shared/collections';

type Category = Omit<CategoryDoc, 'i18n'>;

export const fake = reactive({
  userId: 'me' as string | null,
  user: null as UserDoc | null,
  users: [] as UserDoc[],
  session: {} as Record<string, unknown>,
  categories: [] as Category[],
  categoriesReady: true,
  nbrRound: 12,
});

export const CATEGORIES: Category[] = [
  {
    _id: 'WKESHhuajhSMCPe4e',
    category: 'Geografía',
    description: 'Montes y ríos',
    code: 1,
    icon: 'g.png',
    color: 'darkblue',
  },
  {
    _id: 'oDwkkYJGaqzgdfrKd',
    category: 'Personajes',
    description: 'Quién es quién',
    code: 2,
    icon: 'p.png',
    color: 'green',
  },
];

/**
 * `fields` is spread last, so it overrides a default. Without `data` in it the user has no game
 * block.
 */
export function player(fields: Partial<UserDoc> = {}): UserDoc {
  return {
    _id: 'me',
    createdAt: new Date(0),
    lastAccessAt: new Date(0),
    newPasswordVerified: true,
    confirmedLang: true,
    ...fields,
  };
}

/**
 * One entry per id in the given order, with zero counts; `fields` is spread last and can replace
 * even `users`.
 */
export function game(type: GameDoc['type'], ids: string[], fields: Record<string, unknown> = {}): GameDoc {
  const users = ids.map((_id) => ({ _id, status: 1 as const, played: 0, correctas: 0, firstPlay: false }));
  return { _id: 'g1', type, createdAt: new Date(0), users, ...fields };
}

export function resetFake(): void {
  Object.assign(fake, {
    userId: 'me',
    user: player({
      data: {
        vp: 5,
        vv: 3,
        level: 0,
        totalPlayed: 3,
        totalWin: 0,
        gamesPlayed: 0,
        gamesWin: 0,
        consecutiveWin: 0,
      },
    }),
    users: [],
    session: {},
    categories: CATEGORIES,
    categoriesReady: true,
    nbrRound: 12,
  });
  // Drops the recorded calls too, so `answerOf` can't return a callback from an earlier test.
  call.mockReset();
}

export const Accounts = { user: () => fake.user, userId: () => fake.userId };

export const Session = {
  // `toRaw` is needed because `structuredClone` throws on a reactive proxy. The copy keeps a
  // caller's edits out of the store, and a missing key gives undefined.
  get: (key: string): unknown => structuredClone(toRaw(fake.session[key])),
  set: (key: string, value: unknown) => (fake.session[key] = structuredClone(toRaw(value))),
};

export const Users = { findOne: (id: string) => fake.users.find((user) => user._id === id) };

export const Categories = {
  find: () => fake.categories,
  findOne: (id: string) => fake.categories.find((category) => category._id === id),
};

export const connection = { settings: computed(() => ({ gameSettings: { nbrRound: fake.nbrRound } })) };

export const call = vi.fn();

export function subscribe() {
  return { ready: computed(() => fake.categoriesReady), stop: () => {} };
}

/** The callback of the latest call of method `name`. */
export function answerOf<A extends unknown[]>(name: string): (...answer: A) => void {
  // Calls are recorded as argument lists: after `call('a', 1, f)` and `call('a', 2, g)`,
  // `answerOf('a')` takes the second list and returns its last argument, `g`.
  const made = call.mock.calls.filter(([method]) => method === name).at(-1);
  const callback = made?.at(-1);
  if (typeof callback !== 'function') throw new Error(`No call of "${name}" with a callback was made`);
  return callback as (...answer: A) => void;
}
