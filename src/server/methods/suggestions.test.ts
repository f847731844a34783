/*
 * Sends question suggestions through a test world's method dispatch and checks either the stored
 * documents or the structured details of the refusal. A valid suggestion serves as the base, and
 * each refused case overrides one part of it, so the error can be traced to that part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuestionDoc } from '../../shared/collections/questions';
import { createTestWorld, type TestWorld } from './testing/test-world';

let world: TestWorld;
let player: string;

const answers = { correcta: 'Belén', incorrecta1: 'Nazaret', incorrecta2: 'Jericó', incorrecta3: 'Betania' };
/**
 * The category is sent as a string, and the trailing blank of the question is expected back
 * unchanged in the stored document.
 */
const suggestion = { category: '1', question: '¿Dónde nació Jesús? ', answers };

beforeEach(() => {
  world = createTestWorld();
  player = world.addUser({ username: 'Ana', lang: 'en' });
});

/**
 * Finds by author, so a question inserted straight into the store without one is left out.
 */
const stored = () => world.services.store.find('questions', { author: player }) as QuestionDoc[];

describe('addNewQuestion', () => {
  it('stores the suggestion pending, by its author, with the next code and the code as a number', async () => {
    // This question has another category, language and status, which shows that the next code
    // follows the highest of the whole collection: 41 gives 42, then 43.
    await world.services.store.insert('questions', {
      ...suggestion,
      category: 2,
      lang: 'es',
      code: 41,
      status: 1,
    });
    await world.call(player, 'addNewQuestion', suggestion);
    await world.call(player, 'addNewQuestion', { ...suggestion, category: '5' });
    expect(stored()).toMatchObject([
      {
        question: '¿Dónde nació Jesús? ',
        answers,
        category: 1,
        status: 0,
        lang: 'en',
        code: 42,
        author: player,
      },
      { category: 5, code: 43 },
    ]);
  });

  const required = (field: string) => ({ check: 'required', field });
  it.each([
    {
      name: 'a category code as a number',
      change: { category: 1 },
      details: { check: 'category', field: 'category' },
    },
    {
      name: 'an unknown category',
      change: { category: '6' },
      details: { check: 'category', field: 'category' },
    },
    { name: 'a blank question', change: { question: '   ' }, details: required('question') },
    {
      name: 'a question too long',
      change: { question: 'x'.repeat(501) },
      details: { check: 'too-long', field: 'question', limit: 500 },
    },
    {
      name: 'a missing answer',
      change: { answers: { ...answers, incorrecta3: undefined } },
      details: required('incorrecta3'),
    },
    {
      name: 'an empty answer',
      change: { answers: { ...answers, incorrecta2: '' } },
      details: required('incorrecta2'),
    },
    {
      name: 'two equal answers',
      change: { answers: { ...answers, incorrecta1: ' belén' } },
      details: { check: 'different-answers' },
    },
    { name: 'answers that are no object', change: { answers: 'Belén' }, details: { check: 'malformed' } },
  ])('refuses $name, saying what failed', async ({ change, details }) => {
    // The spread replaces top-level fields whole, which is why the cases about one answer spread
    // the other answers again. Answers that differ just in case and outer blanks count as equal,
    // and 501 characters is one over the limit.
    await expect(world.call(player, 'addNewQuestion', { ...suggestion, ...change })).rejects.toMatchObject({
      error: 400,
      details,
    });
    expect(stored()).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    // The suggestion itself is valid, so the refusal can come from the missing user alone.
    await expect(world.call(null, 'addNewQuestion', suggestion)).rejects.toMatchObject({
      error: 403,
      details: { check: 'signed-out' },
    });
  });
});
