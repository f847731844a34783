/*
 * Checks the demo content first as plain data (categories, questions, players) and then as rows
 * written by seedIfEmpty. The question list is built once when the module loads and shared by the
 * tests. Rules that hold per language run twice, through a pair of extractors that bring a
 * question to the same shape, right answer first. The seeding tests each open their own in-memory
 * SQLite store, so none sees what another has stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS, QUESTION_STATUS } from '../../shared/codes';
import {
  categoriesCollection,
  newUserDocument,
  questionsCollection,
  usersCollection,
} from '../../shared/collections';
import { loadConfig } from '../config';
import { levelFor } from '../game/levels';
import { fixtureAccounts } from '../social/fixtures';
import { SqliteStore } from '../store/sqlite-store';
import type { Store, Writer } from '../store/types';
import { demoCategories } from './categories';
import { demoPlayers } from './players';
import { demoQuestions } from './questions';
import type { NewQuestion } from './questions/authoring';
import { seedIfEmpty } from './seed';

/**
 * A fixed time lets the player tests compare createdAt exactly.
 */
const NOW = new Date('2024-03-01T10:00:00Z');
const questions = demoQuestions();

type Texts = { question: string; answers: string[] };

/**
 * The answers are read in the order their keys were created. The question builder writes correcta
 * first, so index 0 is the right answer and the rest are wrong; the length test and the wording
 * test rely on this.
 */
function spanish(question: NewQuestion): Texts {
  return { question: question.question, answers: Object.values(question.answers) };
}

/**
 * Here the answers are picked by name, which fixes the order whatever the key order of the
 * document. A missing translation gives empty strings instead of an exception, so it shows up as a
 * failed text check that names the question.
 */
function english(question: NewQuestion): Texts {
  const en = question.i18n?.en;
  const answers = en?.answers ?? {};
  return {
    question: en?.question ?? '',
    answers: [answers.correcta, answers.incorrecta1, answers.incorrecta2, answers.incorrecta3].map(
      (a) => a ?? '',
    ),
  };
}

/**
 * The first item of each pair fills the %s in a test title, and the second reaches the test as the
 * function that extracts the texts.
 */
const languages = [
  ['Spanish', spanish],
  ['English', english],
] as const;

/** The text with case, accents, punctuation and blanks set aside. */
const normal = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
/**
 * Takes unknown so that an optional field can be passed as it is: undefined fails here just as a
 * blank string does.
 */
const isText = (text: unknown) => typeof text === 'string' && text.trim() !== '';

describe('demo categories', () => {
  it('are the five fixed categories in code order, valid, with every text in both languages', () => {
    // A category's code is its position in CATEGORY_IDS plus one, so reordering that list would
    // change the codes. Comparing whole arrays also catches a missing or an extra category.
    expect(demoCategories.map((category) => [category._id, category.code])).toEqual(
      CATEGORY_IDS.map((id, index) => [id, index + 1]),
    );
    expect(demoCategories.map((category) => [category.color, category.icon])).toEqual([
      ['darkblue', 'geografia.png'],
      ['green', 'personajes.png'],
      ['orange', 'historia.png'],
      ['purple', 'jesus.png'],
      ['yellow', 'palabras.png'],
    ]);
    for (const category of demoCategories) {
      expect(() => categoriesCollection.prepareInsert(category)).not.toThrow();
      const en = category.i18n?.en;
      for (const text of [
        category.category,
        category.description,
        category.short,
        en?.category,
        en?.description,
        en?.short,
      ]) {
        expect(isText(text), `${category.category}: "${text}"`).toBe(true);
      }
    }
  });
});

describe('demo questions', () => {
  it.each(demoCategories.map((category) => [category.category, category.code]))(
    '%s has at least 40 published questions and uses the levels 0, 1 and 2',
    (_name, code) => {
      // The level check below covers the questions of every status, while the minimum of 40 counts
      // published ones only.
      const ofCategory = questions.filter((question) => question.category === code);
      expect(
        ofCategory.filter((question) => question.status === QUESTION_STATUS.PUBLISHED).length,
      ).toBeGreaterThanOrEqual(40);
      // Set equality works both ways: a level nobody uses fails, and so does a level other than
      // these three.
      expect(new Set(ofCategory.map((question) => question.level))).toEqual(new Set([0, 1, 2]));
    },
  );

  it('are valid Spanish documents with the question and four answers in both languages', () => {
    for (const question of questions) {
      // The call is wrapped in a function because toThrow has to run it itself to catch the error.
      expect(() => questionsCollection.prepareInsert(question)).not.toThrow();
      expect(question.lang).toBe('es');
      for (const [language, texts] of languages) {
        const { question: text, answers } = texts(question);
        expect([text, ...answers].every(isText), `${language} of question ${question.code}`).toBe(true);
      }
    }
  });

  it.each(languages)('never repeat an answer within a question in %s', (_language, texts) => {
    // Answers are compared in normalized form, so "Moisés" and "moises." count as the same. Four
    // answers with one such pair leave a set of three, and 3 !== 4 marks the question.
    const repeated = questions.filter((question) => {
      const answers = texts(question).answers.map(normal);
      return new Set(answers).size !== answers.length;
    });
    // Comparing a list of texts with an empty one, rather than a count with zero, makes a failure
    // print the questions at fault.
    expect(repeated.map((question) => question.question)).toEqual([]);
  });

  it.each(languages)('never ask the same question twice in one category in %s', (_language, texts) => {
    const seen = new Set<string>();
    // The category code is part of the key, so the same question may appear in two different
    // categories.
    const repeated = questions
      .map((question) => `${question.category}: ${normal(texts(question).question)}`)
      .filter((text) => {
        // The lookup has to come before the add, or every text would find itself. The first
        // occurrence passes and each later one is reported.
        const again = seen.has(text);
        seen.add(text);
        return again;
      });
    expect(repeated).toEqual([]);
  });

  // With four answers the right one is the longest about one time in four by chance. Far more often, or by far,
  // and the length gives it away.
  it.each(languages)('never give the right answer away by its length in %s', (_language, texts) => {
    for (const category of demoCategories) {
      const lengths = questions
        .filter((question) => question.category === category.code)
        .map((question) => {
          const { question: text, answers } = texts(question);
          // Relies on the right answer coming first in both extractors. Lengths are those of the
          // raw text, accents and punctuation included, as a player sees it.
          const [right = 0, ...wrong] = answers.map((answer) => answer.length);
          return { text, right, longestWrong: Math.max(...wrong) };
        });
      // A tie does not count: a right answer as long as the longest wrong one gives nothing away.
      const longest = lengths.filter(({ right, longestWrong }) => right > longestWrong);
      // For a category of 40 questions this allows at most 10 whose right answer is the longest.
      expect(longest.length, category.category).toBeLessThanOrEqual(lengths.length / 4);
      // Both conditions must hold. With 30 against 20 characters the ratio is 1.5 and the gap 10,
      // so the question is reported. With 12 against 8 the ratio is the same but the gap is only
      // 4, and short answers like these are let through.
      const farLongest = longest.filter(
        ({ right, longestWrong }) => right >= 1.5 * longestWrong && right - longestWrong >= 8,
      );
      expect(farLongest.map(({ text }) => text)).toEqual([]);
    }
  });

  it('keep to American spelling in English', () => {
    // The stems ending in "our" have no closing word boundary, so "favourite" is caught through
    // "favour". The list with "fulfil" has one on both sides, so the American "fulfill" passes.
    // Backslashes are doubled because the parts are strings, not regex literals.
    const british = new RegExp(
      [
        '\\b\\w*(arm|behavi|col|endeav|fav|harb|hon|lab|neighb|od|savi|splend|val)our',
        '\\b(travell|counsell|quarrell|marvell|jewell|cancell|worshipp)\\w*',
        '\\b(baptis|evangelis|realis|recognis|organis|apologis|criticis|scandalis)(e|ed|es|ing|ation)\\b',
        '\\bparalys(e|ed|ing)\\b',
        '\\b(centre|theatre|metre|sceptre|sepulchre|defence|offence|judgement|fulfil|towards|grey|plough)\\b',
        '\\bfor ever\\b',
      ].join('|'),
      'gi',
    );
    // Flattening turns each question into its text followed by its four answers, so the spelling
    // rule covers wrong answers too.
    const texts = [
      ...questions.flatMap((question) => Object.values(english(question)).flat()),
      ...demoCategories.flatMap((category) => Object.values(category.i18n?.en ?? {})),
    ];
    // With the g flag, match returns every hit but null when there is none, hence the fallback. A
    // failure lists the offending words.
    expect(texts.flatMap((text) => text.match(british) ?? [])).toEqual([]);
  });

  it('say what the text says where they were once wrong', () => {
    // Looks questions up by their English wording, since codes shift when questions are added. A
    // pattern that matches nothing throws, so rewording a question cannot quietly disable its
    // check.
    const find = (pattern: RegExp) => {
      const found = questions.find((question) => pattern.test(english(question).question));
      if (!found) throw new Error(`no question matches ${pattern}`);
      return { es: spanish(found), en: english(found) };
    };
    const ebenezer = find(/Ebenezer/);
    expect([ebenezer.es.answers[0], ebenezer.en.answers[0]]).toEqual(['Piedra de ayuda', 'Stone of help']);
    // The tree of Luke 19:4 is a sycamore-fig: no wrong answer may be a fig tree.
    const zacchaeus = find(/Zacchaeus climb/);
    // Dropping index 0 leaves the wrong answers. Joining both languages into one string lets a
    // single pattern check all six.
    expect([...zacchaeus.es.answers.slice(1), ...zacchaeus.en.answers.slice(1)].join()).not.toMatch(
      /higuera|fig/i,
    );
    expect(find(/boys in Bethlehem/).en.question).toContain('two years old and under');
    // Gen 17:5: "exalted father" is what Abram means, too near Abraham to be plainly wrong.
    const abraham = find(/new name God gave to Abram/);
    expect([...abraham.es.answers.slice(1), ...abraham.en.answers.slice(1)].join()).not.toMatch(
      /enaltecido|exalted/i,
    );
    // Acts 5:5–10: Ananias and Sapphira died three hours apart.
    const liars = find(/lied to the apostles/);
    // The Spanish verb is singular, so the question has to ask about one death, and the anchors
    // require both texts to end that way.
    expect([liars.es.question, liars.en.question]).toEqual([
      expect.stringMatching(/ y murió\?$/),
      expect.stringMatching(/ and died\?$/),
    ]);
  });

  it('have unique codes', () => {
    // Codes are numbered across the whole list, not within a category, so they are compared all
    // together.
    const codes = questions.map((question) => question.code);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('open every Spanish question and exclamation mark, and keep them out of English', () => {
    const faults = questions.flatMap((question) => {
      const es = [question.question, ...Object.values(question.answers)];
      const en = Object.values(english(question)).flat();
      return [
        ...es.filter(
          (text) =>
            (text.includes('?') && !text.includes('¿')) || (text.includes('!') && !text.includes('¡')),
        ),
        ...en.filter((text) => /[¿¡]/.test(text)),
      ];
    });
    expect(faults).toEqual([]);
  });
});

describe('demo players', () => {
  const players = demoPlayers(NOW);
  // The cast only names the fields for the compiler and checks nothing at run time. The whole
  // object is returned, so an extra field would also fail the comparison with the fixtures.
  const facebookOf = (player: (typeof players)[number]) =>
    player.services?.facebook as { id: string; first_name: string; last_name: string };

  it('are one valid, password-less, language-confirmed account per fixture account', () => {
    // Compares order as well as content: players come out in the order of the fixture accounts.
    expect(players.map(facebookOf)).toEqual(
      fixtureAccounts.map(({ id, first_name, last_name }) => ({ id, first_name, last_name })),
    );
    for (const player of players) {
      expect(() => usersCollection.prepareInsert(player)).not.toThrow();
      // Facebook must be the only login service; a password entry would appear here as a second
      // key.
      expect(Object.keys(player.services ?? {})).toEqual(['facebook']);
      expect(player.confirmedLang).toBe(true);
      expect(['es', 'en']).toContain(player.lang);
      expect(player.createdAt).toEqual(NOW);
    }
  });

  it('are friends of each other as the fixtures say', () => {
    const demoIds = new Set(players.map((player) => facebookOf(player).id));
    for (const account of fixtureAccounts) {
      // Without this, an account with no friends would pass the next check trivially.
      expect(account.friends.length).toBeGreaterThan(0);
      expect(account.friends.filter((id) => !demoIds.has(id))).toEqual([]);
    }
  });

  it('have game records whose totals, levels and per-category counts agree', () => {
    // The levels in the demo records are written by hand. This ties them to the thresholds
    // loadConfig gives for empty input, so a change to those thresholds fails here until the
    // records follow.
    const { levelThresholds } = loadConfig({});
    for (const player of players) {
      const data = player.data!;
      const stats = data.stats as Record<string, { played: number; win: number }>;
      expect(Object.keys(stats)).toEqual([...CATEGORY_IDS]);
      const counts = Object.values(stats);
      expect(counts.every(({ played, win }) => win >= 0 && win <= played)).toBe(true);
      // For account 100001 the played counts 60, 72, 50, 80 and 45 must give 307, and the right
      // answers 44, 55, 35, 66 and 30 must give 230.
      expect(data.totalPlayed).toBe(counts.reduce((sum, { played }) => sum + played, 0));
      expect(data.totalWin).toBe(counts.reduce((sum, { win }) => sum + win, 0));
      expect(data.level).toBe(levelFor(data.totalWin, levelThresholds));
      expect(data.gamesWin).toBeLessThanOrEqual(data.gamesPlayed);
      // The demo records do not set these two, so the values are the ones a new user starts with.
      expect([data.vv, data.vp]).toEqual([3, 5]);
    }
    // Distinct totals mean no two demo players tie when ordered by right answers.
    expect(new Set(players.map((player) => player.data?.totalWin)).size).toBe(players.length);
  });
});

describe('seedIfEmpty', () => {
  let store: SqliteStore;
  beforeEach(() => {
    store = new SqliteStore(':memory:');
  });
  // Returning the result of close lets Vitest wait for it if it is a promise.
  afterEach(() => store.close());

  // Takes the store as a parameter because the failure test below uses one of its own. The counts
  // come in the order categories, questions, users.
  const counts = (target: Store) =>
    (['categories', 'questions', 'users'] as const).map((name) => target.count(name));

  it('fills an empty database once; running it again inserts nothing', async () => {
    expect(await seedIfEmpty(store, { now: NOW })).toEqual({ seeded: true });
    expect(counts(store)).toEqual([5, questions.length, fixtureAccounts.length]);
    // The stored count is filtered by status but the expected one is not; they agree because every
    // demo question is built as published.
    expect(store.count('questions', { category: 4, status: QUESTION_STATUS.PUBLISHED })).toBe(
      questions.filter((question) => question.category === 4).length,
    );
    expect(store.findOne('categories', CATEGORY_IDS[2])?.code).toBe(3);
    expect(store.findOne('users', { 'services.facebook.id': '100007' })?.lang).toBe('en');

    // The second run finds categories and stops before inserting anything.
    expect(await seedIfEmpty(store, { now: NOW })).toEqual({ seeded: false });
    expect(counts(store)).toEqual([5, questions.length, fixtureAccounts.length]);
  });

  it('leaves a database that already has categories as it is', async () => {
    // One category is enough to stop the seeding, since only the categories are counted. Questions
    // and users therefore stay at zero.
    await store.insert('categories', { ...demoCategories[0]! });
    expect(await seedIfEmpty(store, { now: NOW })).toEqual({ seeded: false });
    expect(counts(store)).toEqual([1, 0, 0]);
  });

  it('keeps the existing user of a fixture account and gives it no second account', async () => {
    // The store has a user but no categories, so seeding goes ahead and must skip just this
    // account.
    const existing = await store.insert(
      'users',
      newUserDocument(
        { services: { facebook: { id: '100003', first_name: 'Sofía', last_name: 'Ramírez' } } },
        NOW,
      ),
    );
    await seedIfEmpty(store, { now: NOW });
    expect(store.find('users', { 'services.facebook.id': '100003' }).map((user) => user._id)).toEqual([
      existing._id,
    ]);
    // The existing user plus one for each other fixture account adds up to exactly the number of
    // fixture accounts.
    expect(store.count('users')).toBe(fixtureAccounts.length);
  });

  it('stores nothing when one of its inserts fails', async () => {
    // Wraps the writer handed to the transaction so that inserts of users throw. Users are seeded
    // last, so the categories and questions have already been written by then, and the zero counts
    // below prove that they were rolled back.
    class FullDiskForUsers extends SqliteStore {
      override transaction<T>(fn: (tx: Writer) => T): Promise<T> {
        return super.transaction((tx) =>
          fn({
            ...tx,
            insert: (collection, doc) => {
              if (collection === 'users') throw new Error('disk full');
              return tx.insert(collection, doc);
            },
          }),
        );
      }
    }
    const failing = new FullDiskForUsers(':memory:');
    try {
      await expect(seedIfEmpty(failing, { now: NOW })).rejects.toThrow('disk full');
      expect(counts(failing)).toEqual([0, 0, 0]);
    } finally {
      // The afterEach hook closes only the shared store, so this one is closed here, even when an
      // expectation fails.
      await failing.close();
    }
  });
});
