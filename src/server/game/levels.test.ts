/*
 * Tests levelFor on both sides of a threshold (9 gives level 0, 10 gives level 1) and far beyond
 * the last one.
 */
import { describe, expect, it } from 'vitest';
import { levelFor } from './levels';

const THRESHOLDS = [10, 30, 60, 100, 150, 220];

describe('levelFor', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [219, 5],
    [220, 6],
    [5000, 6],
  ])('%i right answers give level %i', (rightAnswers, level) => {
    expect(levelFor(rightAnswers, THRESHOLDS)).toBe(level);
  });
});
