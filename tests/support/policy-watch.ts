// Fails a browser journey whose pages broke the content policy.
import { afterEach, expect } from 'vitest';
import { takePolicyViolations } from './browser';

afterEach(() => {
  expect(takePolicyViolations(), 'content policy violations').toEqual([]);
});
