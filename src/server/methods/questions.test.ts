/*
 * Checks how questions are served and rated, calling the methods by name and reading the ratings
 * back from the store. Each test starts with all the categories but questions in only two of them.
 * The two methods depend on each other: `rateQuestion` names a category, not a question, and rates
 * what `randomQuestion` last served that player there, so the rating tests serve a question first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORY_IDS } from '../../shared/codes';
import type { QuestionDoc } from '../../shared/collections/questions';
import { createTestWorld, stateWrites, type TestWorld } from './testing/test-world';

let world: TestWorld;
let player: string;

/**
 * Category and number appear in the texts, so a test can tell from `Pregunta 2.1` which question
 * it got. The English part translates the question and the right answer only. Status 1 is the one
 * that gets served.
 */
function addQuestion(category: number, n: number, status: 0 | 1 | 2 = 1): string {
  return world.insert('questions', {
    question: `Pregunta ${category}.${n}`,
    category,
    lang: 'es',
    code: category * 100 + n,
    answers: { correcta: `Sí ${n}`, incorrecta1: 'No 1', incorrecta2: 'No 2', incorrecta3: 'No 3' },
    status,
    i18n: { en: { question: `Question ${category}.${n}`, answers: { correcta: `Yes ${n}` } } },
  });
}

beforeEach(() => {
  world = createTestWorld();
  player = world.addUser({ username: 'Ana' });
  CATEGORY_IDS.forEach((_id, i) =>
    world.insert('categories', {
      _id,
      category: `C${i + 1}`,
      description: '-',
      code: i + 1,
      icon: 'x.png',
    }),
  );
  // Category 2 has three questions to serve, and 2.9 with status 0 must never appear, which is why
  // the patterns below accept only 1 to 3. Category 3 has a single question, and category 5 has
  // none.
  [1, 2, 3].forEach((n) => addQuestion(2, n));
  addQuestion(2, 9, 0);
  addQuestion(3, 1);
});

describe('randomQuestion', () => {
  it.each([
    { lang: undefined, question: /^Pregunta 2\.[123]$/, correcta: /^Sí [123]$/ },
    { lang: 'es', question: /^Pregunta 2\.[123]$/, correcta: /^Sí [123]$/ },
    { lang: 'en', question: /^Question 2\.[123]$/, correcta: /^Yes [123]$/ },
    { lang: 'en-US', question: /^Question 2\.[123]$/, correcta: /^Yes [123]$/ },
  ])(
    'serves a published question of the category in language $lang',
    async ({ lang, question, correcta }) => {
      const reader = world.addUser({ username: 'Reader', lang });
      const served = await world.call(reader, 'randomQuestion', 2);
      expect(served.question).toMatch(question);
      expect(served.correcta).toMatch(correcta);
      // Sorted before comparing, because the answers come in shuffled order.
      expect(served.answers.map((answer) => answer._id).sort()).toEqual([
        'correcta',
        'incorrecta1',
        'incorrecta2',
        'incorrecta3',
      ]);
      expect(served.answers.find((answer) => answer._id === 'correcta')!.answer).toBe(served.correcta);
    },
  );

  it('serves every published question once before repeating, never the same twice in a row', async () => {
    const serve = async () => (await world.call(player, 'randomQuestion', 2)).question;
    const firstRound = [await serve(), await serve(), await serve()];
    expect(new Set(firstRound)).toEqual(new Set(['Pregunta 2.1', 'Pregunta 2.2', 'Pregunta 2.3']));
    // With all three served, a new round begins. Its first question may be either of the two
    // earlier ones, but not the one just seen.
    expect(await serve()).not.toBe(firstRound[2]);
  });

  it('shuffles the answers', async () => {
    const orders = new Set<string>();
    // Category 3 has one question, so only the order of its answers can differ. Four answers have
    // 24 orders, so an even shuffle would hardly give the same one 12 times.
    for (let i = 0; i < 12; i++) {
      const served = await world.call(player, 'randomQuestion', 3);
      orders.add(served.answers.map((answer) => answer._id).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    { name: 'signed out', userId: null, params: [2], error: 403 },
    { name: 'a code as text', userId: 'player', params: ['2'], error: 400 },
    { name: 'an unknown code', userId: 'player', params: [6], error: 400 },
    { name: 'no argument', userId: 'player', params: [], error: 400 },
    { name: 'a category without published questions', userId: 'player', params: [5], error: 404 },
  ])('refuses $name', async ({ userId, params, error }) => {
    // `userId && player` passes null on for a signed-out caller and otherwise the real id, which
    // is not known when the table is built.
    await expect(world.call(userId && player, 'randomQuestion', ...params)).rejects.toMatchObject({ error });
  });
});

describe('rateQuestion', () => {
  // Undefined until the question gets its first rating, since `addQuestion` sets none.
  const ratingOf = (text: string) =>
    (world.services.store.findOne('questions', { question: text }) as QuestionDoc).rating;

  it('rates the question last served in the category, once per player', async () => {
    const other = world.addUser({ username: 'Beto' });
    const served = await world.call(player, 'randomQuestion', 2);
    // Serving takes the category's code, and rating takes its `_id`. Codes start at 1 and the list
    // at 0, so code 2 belongs to `CATEGORY_IDS[1]`.
    expect(await world.call(player, 'rateQuestion', CATEGORY_IDS[1], true)).toBe(true);
    expect(await world.call(player, 'rateQuestion', CATEGORY_IDS[1], true)).toBe(false);
    expect(ratingOf(served.question)).toBe(1);

    await world.call(other, 'randomQuestion', 3);
    await world.call(other, 'rateQuestion', CATEGORY_IDS[2], false);
    // A false rating takes one off, from nothing to -1, and leaves the question in the other
    // category at 1.
    expect(ratingOf('Pregunta 3.1')).toBe(-1);
    expect(ratingOf(served.question)).toBe(1);
  });

  it('counts no rating whose record cannot be kept, so that a retry counts once', async () => {
    const served = await world.call(player, 'randomQuestion', 2);
    // Makes the write of the "has rated" record fail. The rating must then be undone with it;
    // otherwise the retry below would bring it to 2 instead of 1.
    const failing = vi.spyOn(stateWrites(world), 'writeStateNow').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(world.call(player, 'rateQuestion', CATEGORY_IDS[1], true)).rejects.toThrow('disk full');
    failing.mockRestore();
    expect(ratingOf(served.question)).toBeUndefined();
    expect(await world.call(player, 'rateQuestion', CATEGORY_IDS[1], true)).toBe(true);
    expect(ratingOf(served.question)).toBe(1);
  });

  it.each([
    { name: 'signed out', userId: null, params: [CATEGORY_IDS[1], true], error: 403 },
    { name: 'a category code instead of its _id', userId: 'player', params: [2, true], error: 400 },
    {
      name: 'a rating that is not a Boolean',
      userId: 'player',
      params: [CATEGORY_IDS[1], 'yes'],
      error: 400,
    },
    { name: 'a category never served', userId: 'player', params: [CATEGORY_IDS[0], true], error: 404 },
  ])('refuses $name', async ({ userId, params, error }) => {
    // Serves category 2 first, so the cases naming it cannot fail for lack of a served question.
    // Only `CATEGORY_IDS[0]`, from which nothing was served, reaches the 404.
    await world.call(player, 'randomQuestion', 2);
    await expect(world.call(userId && player, 'rateQuestion', ...params)).rejects.toMatchObject({ error });
  });
});
