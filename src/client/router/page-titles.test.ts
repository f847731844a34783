/*
 * Runs `pageTitle` over the route table's names and `notFound`: a route missing from the title
 * table gets the bare game name, which the pattern with its separator rejects.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './page-titles';
import { routes } from './routes';

describe('page titles', () => {
  it('gives every screen a title of its own, then the game', () => {
    for (const { name } of [...routes, { name: 'notFound' }]) {
      expect(pageTitle(name), name).toMatch(/^\S.* · Zelto$/);
    }
  });

  it.each([
    ['menu.ayuda', 'Help · Zelto'],
    ['chat.new', 'New Chat · Zelto'],
    [undefined, 'Zelto'],
  ])('%s: "%s" (in English until the Spanish table loads)', (name, title) => {
    expect(pageTitle(name)).toBe(title);
  });
});
