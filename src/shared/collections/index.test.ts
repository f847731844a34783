/*
 * Checks who may write what in each collection, using fixed callers, one stored document per
 * collection and an in-memory lookup instead of a database. Most writes are built through
 * prepareInsert or applyUpdate, so a document the schema refuses throws before the access rule is
 * asked. Where a rule must judge a modifier by itself, the test builds the write by hand with
 * `after` equal to `before`. The first suite crosses a table of writes with every kind of caller;
 * the later ones go into games, chat messages, required texts and a user's own document.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionName } from '../protocol';
import { collections } from './index';
import type { Caller, CollectionDefinition, Doc, Modifier, RuleLookup, WriteOperation } from './types';
import { newUserDocument } from './users';

const now = new Date('2024-03-01T10:00:00Z');

const groups: Doc[] = [
  { _id: 'grp1', code: '4821', admin: 'mod', users: ['mod', 'ana', 'ben'] },
  { _id: 'grp2', code: '1190', admin: 'mod', users: ['ana', 'ben'] },
];
/**
 * Every caller needs an entry here, because a game insert is refused when one of its players is
 * not found. 'x' serves as an existing opponent, and 'ghost' is left out so that a game naming it
 * is refused.
 */
const users: Doc[] = ['mod', 'ana', 'ben', 'cy', 'adm', 'x'].map((_id) => ({ _id }));
/**
 * A collection other than groups and users is looked up in an empty list, so nothing exists in it.
 */
const lookup: RuleLookup = {
  exists: (collection, id) =>
    (collection === 'groups' ? groups : collection === 'users' ? users : []).some((doc) => doc._id === id),
};

/**
 * 'ana' is a player, chat member and question author in the stored documents and owns the stored
 * user document. 'cy' and 'adm' have no such tie, so a difference between member and other comes
 * from membership, and one between other and admin from `isAdmin`.
 */
const callers = {
  signedOut: { userId: null, isAdmin: false },
  member: { userId: 'ana', isAdmin: false },
  other: { userId: 'cy', isAdmin: false },
  admin: { userId: 'adm', isAdmin: true },
} satisfies Record<string, Caller>;
type CallerKind = keyof typeof callers;

/**
 * These objects are shared by all cases and must not be changed in place; applyUpdate works on a
 * deep copy, and the cases spread them into new objects.
 */
const stored: Record<CollectionName, Doc> = {
  games: {
    _id: 'g1',
    type: 2,
    createdAt: now,
    users: [
      { _id: 'ana', status: 1, correctas: 0, played: 0, firstPlay: false },
      { _id: 'ben', status: 0, correctas: 0, played: 0, firstPlay: false },
    ],
  },
  chats: {
    _id: 'c1',
    createdAt: now,
    lastUpdateAt: now,
    messages: [],
    users: [{ _id: 'ana' }, { _id: 'ben' }],
  },
  users: { _id: 'ana', ...newUserDocument({ username: 'Ana', lang: 'es' }, now) },
  categories: {
    _id: 'WKESHhuajhSMCPe4e',
    category: 'Geografía',
    description: 'Lugares',
    code: 1,
    icon: 'geo.png',
  },
  questions: {
    _id: 'q1',
    question: '¿Dónde nació Jesús?',
    category: 4,
    lang: 'es',
    code: 12,
    author: 'ana',
    answers: { correcta: 'Belén', incorrecta1: 'Nazaret', incorrecta2: 'Roma', incorrecta3: 'Jericó' },
    status: 0,
  },
  groups: groups[0]!,
};

const message = (userId: string | null) => ({ createdAt: now, message: 'Hola', userId });
/**
 * Exactly the shape the chat rule accepts: `lastUpdateAt` alone under $set and one message under
 * $push. One more operator or field makes the rule return false.
 */
const messageWrite = (userId: string | null): Modifier => ({
  $set: { lastUpdateAt: now },
  $push: { messages: message(userId) },
});

// Every definition seen with untyped documents, as the table of cases needs.
const definitions: Record<CollectionName, CollectionDefinition> = collections;

/**
 * `_id` is set after prepareInsert and replaces a given one, so a chat spread from the stored 'c1'
 * is inserted as 'new1'.
 */
function insert(name: CollectionName, doc: Record<string, unknown>): WriteOperation {
  return { op: 'insert', after: { ...definitions[name].prepareInsert(doc), _id: 'new1' } };
}
/**
 * applyUpdate throws on a modifier that the schema or the operator check refuses, so through this
 * helper a rule only sees updates that could be stored.
 */
function update(name: CollectionName, modifier: Modifier, before: Doc = stored[name]): WriteOperation {
  return { op: 'update', before, after: definitions[name].applyUpdate(before, modifier), modifier };
}
const remove = (name: CollectionName): WriteOperation => ({ op: 'remove', before: stored[name] });

/**
 * The result is normally a boolean, but the chat rule throws for a message text that may not be
 * sent, so such cases expect a throw and not false.
 */
function allowed(name: CollectionName, caller: Caller, write: WriteOperation): boolean {
  return collections[name].allow(caller, write, lookup);
}

/**
 * Drops the stored `_id` and gives every player status 1 with no counts, so the entries pass as
 * fresh and only the choice of players decides the outcome.
 */
const gameWith = (...ids: string[]) => {
  const { _id: _omit, ...game } = stored.games;
  return { ...game, type: 3, users: ids.map((_id) => ({ _id, status: 1 })) };
};
const questionBy = (author: string, status: number) => ({ ...stored.questions, author, status });

/**
 * The write is a function of the caller because some documents must carry the caller's own id.
 * Where a null id would fail the schema, the rows fall back to a real id for the signed-out
 * caller, so it is the access rule that refuses and not an earlier throw.
 */
type Row = [CollectionName, string, (caller: Caller) => WriteOperation, CallerKind[]];

// Each row: the write, and the callers it is accepted from; every other caller is refused.
const matrix: Row[] = [
  [
    'games',
    'insert a game with the caller among the players',
    (c) => insert('games', gameWith(c.userId ?? 'ana', 'ben')),
    ['member', 'other', 'admin'],
  ],
  ['games', 'insert a game of other players', () => insert('games', gameWith('ana', 'ben')), ['member']],
  ['games', 'update a game', () => update('games', { $set: { 'users.0.status': 4 } }), []],
  ['games', 'remove a game', () => remove('games'), []],
  [
    'chats',
    'insert a chat',
    (c) => insert('chats', { ...stored.chats, users: [{ _id: c.userId ?? 'x' }] }),
    [],
  ],
  [
    'chats',
    'add a message signed as the caller',
    (c) => update('chats', messageWrite(c.userId ?? 'ana')),
    ['member'],
  ],
  ['chats', 'remove a chat', () => remove('chats'), []],
  ['users', 'insert a user', () => insert('users', newUserDocument({ username: 'Eve' }, now)), []],
  ['users', "set ana's lang", () => update('users', { $set: { lang: 'en' } }), ['member']],
  ['users', "confirm ana's language", () => update('users', { $set: { confirmedLang: true } }), ['member']],
  ['users', "set ana's vitamins", () => update('users', { $set: { 'data.vv': 99 } }), []],
  ['users', 'remove a user', () => remove('users'), []],
  ['categories', 'insert a category', () => insert('categories', { ...stored.categories, code: 6 }), []],
  [
    'categories',
    'update a category',
    () => update('categories', { $set: { 'i18n.en.category': 'Geography' } }),
    ['admin'],
  ],
  ['categories', 'remove a category', () => remove('categories'), []],
  [
    'questions',
    'insert an own pending question',
    (c) => insert('questions', questionBy(c.userId ?? 'ana', 0)),
    ['member', 'other', 'admin'],
  ],
  [
    'questions',
    'insert an own published question',
    (c) => insert('questions', questionBy(c.userId ?? 'ana', 1)),
    ['admin'],
  ],
  [
    'questions',
    'insert an own pending question with a rating',
    (c) => insert('questions', { ...questionBy(c.userId ?? 'ana', 0), rating: 5 }),
    ['admin'],
  ],
  ['questions', "insert another user's question", () => insert('questions', questionBy('ben', 0)), []],
  [
    'questions',
    'update a question',
    () => update('questions', { $set: { status: 1, reviewedAt: now } }),
    ['admin'],
  ],
  ['questions', 'remove a question', () => remove('questions'), ['admin']],
  [
    'groups',
    'insert a group',
    (c) => insert('groups', { code: '1', admin: c.userId, users: [c.userId] }),
    [],
  ],
  ['groups', 'update a group', () => update('groups', { $push: { users: 'ana' } }), []],
  ['groups', 'remove a group', () => remove('groups'), []],
];

describe('access rules', () => {
  // Each row becomes one case per caller, so 24 rows and 4 callers give 96 cases. For a game
  // between ana and ben, accepting only 'member' yields one expected true and three expected
  // false.
  const cases = matrix.flatMap(([name, what, write, accepted]) =>
    (Object.keys(callers) as CallerKind[]).map(
      (kind) => [name, what, kind, write, accepted.includes(kind)] as const,
    ),
  );
  it.each(cases)('%s: %s by %s', (name, _what, kind, write, expected) => {
    // The write is built inside the test, so a throw while building it fails that case alone and
    // not the whole table.
    const caller = callers[kind];
    expect(allowed(name, caller, write(caller))).toBe(expected);
  });
});

describe('game insert rules', () => {
  // Statuses 2 and 4 are valid in the schema, so these games get through prepareInsert and it is
  // the rule for fresh players that refuses them.
  const game = (
    type: number,
    users: { _id: string; status: number; correctas?: number; played?: number }[],
  ) => insert('games', { type, createdAt: now, users });

  // The empty game passes the checks for duplicates, fresh entries and existing users, since they
  // hold for an empty list; it is refused only because the caller is not among the players. With
  // 'ana' twice, the set of ids has size 1 against 2 entries.
  it.each([
    [
      'a one-against-one game with a hidden friend',
      2,
      [
        { _id: 'ana', status: 1 },
        { _id: 'ben', status: 0 },
      ],
      true,
    ],
    [
      'an all-against-all game with random opponents',
      3,
      [
        { _id: 'ana', status: 1 },
        { _id: 'x', status: 3 },
      ],
      true,
    ],
    ['an individual game', 1, [{ _id: 'ana', status: 1 }], true],
    [
      'a player twice',
      2,
      [
        { _id: 'ana', status: 1 },
        { _id: 'ana', status: 1 },
      ],
      false,
    ],
    [
      "an opponent's turn",
      2,
      [
        { _id: 'ana', status: 1 },
        { _id: 'ben', status: 2 },
      ],
      false,
    ],
    [
      'a finished player',
      2,
      [
        { _id: 'ana', status: 4 },
        { _id: 'ben', status: 1 },
      ],
      false,
    ],
    [
      'right answers already',
      2,
      [
        { _id: 'ana', status: 1, correctas: 3 },
        { _id: 'ben', status: 0 },
      ],
      false,
    ],
    [
      'questions already played',
      2,
      [
        { _id: 'ana', status: 1, played: 1 },
        { _id: 'ben', status: 0 },
      ],
      false,
    ],
    [
      'a player who does not exist',
      2,
      [
        { _id: 'ana', status: 1 },
        { _id: 'ghost', status: 0 },
      ],
      false,
    ],
    ['no players', 1, [], false],
  ])('by a player: %s', (_case, type, users, expected) => {
    expect(allowed('games', callers.member, game(type, users))).toBe(expected);
  });

  const players = (...ids: string[]) => ids.map((_id) => ({ _id, status: 1 }));
  // In the second row the caller plays, all players exist and all start fresh, so the game type 4
  // is the only ground for refusal.
  it.each([
    ['its moderator, who does not play', 'mod', players('ben', 'ana')],
    ['its moderator, who plays', 'mod', players('mod', 'ana', 'ben')],
  ])('refuses a group game from %s: only the server makes them', (_case, userId, users) => {
    expect(allowed('games', { userId, isAdmin: false }, game(4, users))).toBe(false);
  });
});

describe('chat message rules', () => {
  it.each([
    ['a message signed by the other member', messageWrite('ben')],
    ['a message without lastUpdateAt', { $push: { messages: message('ana') } }],
    [
      'lastUpdateAt and another field',
      { $set: { lastUpdateAt: now, createdAt: now }, $push: { messages: message('ana') } },
    ],
    [
      'lastUpdateAt in milliseconds',
      { $set: { lastUpdateAt: now.getTime() }, $push: { messages: message('ana') } },
    ],
    [
      'several messages at once',
      { $set: { lastUpdateAt: now }, $push: { messages: { $each: [message('ana'), message('ana')] } } },
    ],
    ['a rewrite of the messages', { $set: { lastUpdateAt: now, messages: [message('ana')] } }],
    ['a message and a new member', { ...messageWrite('ana'), $addToSet: { users: { _id: 'cy' } } }],
  ])('refuses %s from a member', (_case, modifier) => {
    // Built by hand because applyUpdate would throw on some of these, such as `lastUpdateAt` as a
    // number. The chat rule reads only `before` and the modifier, so an unchanged `after` does not
    // affect it.
    const write: WriteOperation = { op: 'update', before: stored.chats, after: stored.chats, modifier };
    expect(allowed('chats', callers.member, write)).toBe(false);
  });

  // The chat schema takes any string as a message, so empty and overlong texts get through
  // applyUpdate and are left to the rule.
  const withText = (text: string): WriteOperation =>
    update('chats', {
      $set: { lastUpdateAt: now },
      $push: { messages: { ...message('ana'), message: text } },
    });

  it.each([
    ['an empty message', '', 'A message must not be empty', { check: 'required', field: 'message' }],
    [
      'a message of blanks and line breaks',
      ' \n\t ',
      'A message must not be empty',
      { check: 'required', field: 'message' },
    ],
    [
      'a message over 2,000 characters',
      'a'.repeat(2001),
      'A message must be at most 2000 characters',
      { check: 'too-long', field: 'message', limit: 2000 },
    ],
  ])('refuses %s with its reason and what failed', (_case, text, reason, details) => {
    // A write of the right shape, signed by the member, fails with a reason instead of a plain
    // false, so the sender can be told what is wrong with the text.
    expect(() => allowed('chats', callers.member, withText(text))).toThrow(
      expect.objectContaining({ error: 400, reason, details }),
    );
  });

  // The emoji takes two UTF-16 units, so 2,000 of them have a `length` of 4,000 and still pass:
  // the limit counts characters, not units.
  it.each([
    ['2,000 characters', 'a'.repeat(2000)],
    ['2,000 characters outside the basic plane', '😀'.repeat(2000)],
    ['one letter between blanks', ' a '],
  ])('accepts a message of %s', (_case, text) => {
    expect(allowed('chats', callers.member, withText(text))).toBe(true);
  });

  it("dates the message and the chat's activity by the server's clock, and leaves other writes alone", () => {
    const serverTime = new Date('2024-03-01T10:05:00Z');
    const sent = { $set: { lastUpdateAt: new Date('2035-01-01') }, $push: { messages: message('ana') } };
    // The message helper dates messages with `now`, so the device's wrong time is put in
    // separately; both 2035 dates must come out as the server's 10:05.
    sent.$push.messages.createdAt = new Date('2035-01-01');
    expect(collections.chats.stampUpdate!(sent, serverTime)).toEqual({
      $set: { lastUpdateAt: serverTime },
      $push: { messages: { ...message('ana'), createdAt: serverTime } },
    });
    const rewrite = { $set: { messages: [message('ana')] } };
    // toBe asks for the same object: without a $push of a message, the modifier is handed back
    // uncopied.
    expect(collections.chats.stampUpdate!(rewrite, serverTime)).toBe(rewrite);
  });
});

describe('required texts of categories and questions', () => {
  // Builds the complete reason, so a case fails when the path, the collection name or the wording
  // differs.
  const refusal = (path: string, label: string) => `Field "${path}" of ${label} document must not be blank`;

  it.each([
    ['categories', { $set: { category: '' } }, 'category'],
    ['categories', { $set: { description: '  ' } }, 'description'],
    ['categories', { $set: { icon: ' ' } }, 'icon'],
    ['categories', { $set: { 'i18n.en.category': '\t' } }, 'i18n.en.category'],
    ['categories', { $set: { 'i18n.en.description': '' } }, 'i18n.en.description'],
    ['questions', { $set: { question: ' ' } }, 'question'],
    ['questions', { $set: { 'answers.incorrecta2': '' } }, 'answers.incorrecta2'],
    ['questions', { $set: { 'i18n.en.question': '  ' } }, 'i18n.en.question'],
    [
      'questions',
      { $set: { 'i18n.en.answers': { correcta: 'Bethlehem', incorrecta1: ' ' } } },
      'i18n.en.answers.incorrecta1',
    ],
  ] as const)('a %s update that blanks %j is refused, naming the field', (name, modifier, path) => {
    // The refusal comes from schema validation inside applyUpdate, before any access rule, so no
    // caller is involved.
    expect(() => definitions[name].applyUpdate(stored[name], modifier)).toThrow(
      expect.objectContaining({ error: 400, reason: refusal(path, name) }),
    );
  });

  it('keeps the optional texts optional: no English version, an empty clarification or colour', () => {
    expect(() =>
      definitions.categories.applyUpdate(stored.categories, {
        $set: { short: '', color: '', 'i18n.en.short': '' },
      }),
    ).not.toThrow();
    expect(() => collections.questions.prepareInsert(stored.questions)).not.toThrow();
  });

  it('refuses a new question with a blank answer', () => {
    // The nested answers are spread as well, so the shared stored question keeps its right answer.
    const blank = {
      ...stored.questions,
      answers: { ...(stored.questions.answers as object), correcta: ' ' },
    };
    expect(() => collections.questions.prepareInsert(blank)).toThrow(
      expect.objectContaining({ reason: refusal('answers.correcta', 'questions') }),
    );
  });
});

describe('own user document rules', () => {
  it.each([
    [{ $set: { lang: 'en', confirmedLang: true } }, true],
    [{ $set: { lang: 'es' } }, true],
    [{ $set: { lang: 'fr' } }, false],
    [{ $set: { lang: 'en-US' } }, false],
    [{ $set: { confirmedLang: false } }, false],
    [{ $set: { lang: 'en', username: 'Queen Ana' } }, false],
    [{ $set: { 'emails.0.verified': true } }, false],
    [{ $set: { roles: { __global_roles__: ['admin'] } } }, false],
    [{ $set: { 'services.facebook.id': '1' } }, false],
    [{ $push: { oneSignalTokens: 'push-id' } }, false],
    [{ $unset: { lang: '' } }, false],
    [{ $set: { lang: 'en' }, $inc: { 'data.vp': 10 } }, false],
    [{ $set: {} }, false],
  ] as [Modifier, boolean][])('%o is %s', (modifier, expected) => {
    // `before` and `after` are the same document in every row, so only the modifier can make the
    // result differ. One field or operator that is not allowed refuses the whole write, even
    // beside a valid `lang`.
    const write: WriteOperation = { op: 'update', before: stored.users, after: stored.users, modifier };
    expect(allowed('users', callers.member, write)).toBe(expected);
  });
});
