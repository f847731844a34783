/*
 * Runs drawableSnapshot on stored visits for player ana on build b1 and expects either the same
 * snapshot back or null. The rows built with kept change at most one thing in a matching visit, so
 * a failing row points at the condition that broke.
 */
import { expect, test } from 'vitest';
import { drawableSnapshot } from './home-snapshot';

const home = { markup: '<section id="home"></section>', lang: 'es', build: 'b1' };
/**
 * The spread comes last, so a row's keys replace the matching defaults; a row without home leaves
 * the visit without one.
 */
const kept = (visit: Record<string, unknown>) =>
  JSON.stringify({ userId: 'ana', users: [{ _id: 'ana', lang: 'es' }], games: [], groups: [], ...visit });

test.each([
  ['the same player, build and language', kept({ home }), true],
  ['a player without a language, drawn in Spanish', kept({ home, users: [{ _id: 'ana' }] }), true],
  ["another player's", kept({ home, userId: 'bea' }), false],
  ['another build', kept({ home: { ...home, build: 'b0' } }), false],
  ["a language other than the player's", kept({ home, users: [{ _id: 'ana', lang: 'en' }] }), false],
  ['a visit without home', kept({}), false],
  ['a snapshot without markup', kept({ home: { ...home, markup: 7 } }), false],
  ['an unreadable visit', '{"userId":', false],
  ['no visit', null, false],
])('%s is drawn: %s', (_name, text, drawn) => {
  expect(drawableSnapshot(text, 'ana', 'b1')).toEqual(drawn ? home : null);
});
