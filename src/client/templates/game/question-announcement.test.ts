/*
 * Runs the announcement through its spoken and silent moments, and checks that a result takes
 * precedence over the seconds left.
 */
import { expect, it } from 'vitest';
import { questionAnnouncement } from './question-announcement';

/**
 * Joins key and values, so an expected string proves both, as in "%d seconds left|40".
 */
const t = (key: string, ...values: unknown[]) => [key, ...values].join('|');

it.each([
  [40, null, '%d seconds left|40'],
  [39, null, ''],
  [30, null, '%d seconds left|30'],
  [50, null, '%d seconds left|50'],
  [11, null, ''],
  [10, null, '%d seconds left|10'],
  [5, null, '%d seconds left|5'],
  [1, null, '%d seconds left|1'],
  [0, null, ''],
  [undefined, null, ''],
  [23, 'right', 'correcto'],
  [23, 'wrong', 'incorrecto'],
  [0, 'timeout', 'Time is up'],
] as const)('with %s seconds left and the result %s, says "%s"', (timeLeft, result, said) => {
  expect(questionAnnouncement(t, timeLeft, result)).toBe(said);
});
