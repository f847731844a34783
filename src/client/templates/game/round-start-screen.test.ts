/*
 * Mounts the real start screen on faked data and translations and checks what reaches the DOM:
 * names, avatars, bars, heading, links, the first-time notice and the category balls. A test sets
 * up `fake` first, then calls `open`, which stores the game record, mounts the screen and keeps
 * the wrapper and router in the file's shared variables. Later changes to `fake` reach the page
 * through reactivity, after `flushPromises`. The hooks give each test a fresh user and unmount the
 * screen afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import type { Router } from 'vue-router';
import type { GameDoc, UserDoc } from '../../../shared/collections';
import GameStart from './GameStart.vue';
import { fake, player } from '../../testing/fake-data';
import { game, resetRound } from './testing/round-fixtures';

// Vitest hoists `vi.mock` above the imports, so the screen already loads the fake module, the same
// instance this file imports `fake` from.
vi.mock('../../data', () => import('../../testing/fake-data'));
// Joins the key and its values with spaces, which lets a test read the arguments from the text:
// `_('pregunta de', 5, 12)` gives "pregunta de 5 12".
vi.mock('../../i18n', () => ({ _: (key: string, ...values: unknown[]) => [key, ...values].join(' ') }));

const social = (id: string, first_name: string, last_name: string) => ({
  facebook: { id, first_name, last_name },
});

let wrapper: VueWrapper | undefined;
let router: Router;

async function open(record: GameDoc) {
  fake.session.gameObject = record;
  ({ router, wrapper } = await mountScreen(GameStart, {
    path: '/game/start',
    routes: {
      'game.start': { path: '/game/start' },
      'game.category': '/game/category',
      'game.ranking': '/game/ranking',
      'game.stats': '/game/stats',
      home: '/',
    },
    mocks: { userAvatar: (id?: string) => `avatar:${id ?? 'none'}` },
  }));
  return wrapper;
}

/** A name's lines, as its line breaks split it. */
function lines(element: Element): string[] {
  // Text gathers in the last part and a BR opens a new one, so Bea, BR, Ruiz gives ['Bea', 'Ruiz']
  // and a lone BR gives ['', ''].
  const parts = [''];
  for (const node of element.childNodes) {
    if (node.nodeName === 'BR') parts.push('');
    else if (node.nodeType === Node.TEXT_NODE) parts[parts.length - 1] += node.textContent!.trim();
  }
  return parts;
}

function withOpponents(...users: UserDoc[]): void {
  fake.users.push(...users);
}

// The reset comes first because the new user spreads the reset user's `data`, changing only `vp`
// to 7.
beforeEach(() => {
  resetRound();
  fake.user = player('me', {
    username: 'Ana',
    services: social('11', 'Ana', 'Paz'),
    data: { ...fake.user!.data!, vp: 7 },
  });
});
// Unmounting ends what the screen started before the next test runs. A test that unmounts the
// screen itself clears `wrapper`, so it isn't unmounted twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the start screen', () => {
  it('shows a group game with the player alone: social names, avatar, user name, one wide bar', async () => {
    const record = game(4, ['me', 'b', 'c']);
    record.users[0]!.correctas = 3;
    const screen = await open(record);
    expect(screen.find('.users').classes()).toContain('individual');
    const row = screen.find('.users .user');
    expect(['.first-name', '.last-name', '.username'].map((part) => row.find(part).text())).toEqual([
      'Ana',
      'Paz',
      'Ana',
    ]);
    expect(row.find('img.avatar').attributes('src')).toBe('avatar:11');
    expect(screen.findAll('.progress .bar').map((bar) => bar.classes()[1])).toEqual(['user1']);
    // 3 right answers at 5 % each fill 15 %.
    expect(screen.find('.bar.user1 .fill').attributes('style')).toContain('width: 15%');
    expect(screen.find('.vp').text()).toBe('7');
  });

  it('shows four players but only two bars in an all-against-all game, opponents in stored order', async () => {
    withOpponents(
      player('b', { services: social('22', 'Bea', 'Ruiz') }),
      player('c', { username: 'Cyd', services: social('33', 'Ciro', 'Gil') }),
      player('d', { username: '' }),
    );
    // The own entry stands second, so the opponents are c, b, d and fill user2 to user4 in that
    // order.
    const record = game(3, ['c', 'me', 'b', 'd']);
    record.users[0]!.correctas = 10;
    record.users[1]!.correctas = 24;
    const screen = await open(record);
    const names = ['user1', 'user2', 'user3', 'user4'].map((row) =>
      lines(screen.find(`.user.${row} .name`).element),
    );
    // A username takes one line, even for c, who has social names too; b is given no username and
    // shows the social names on two lines; d has neither, which leaves two empty lines.
    expect(names).toEqual([['Ana'], ['Cyd'], ['Bea', 'Ruiz'], ['', '']]);
    expect(screen.find('.user.user3 img').attributes('src')).toBe('avatar:22');
    expect(screen.findAll('.vs')).toHaveLength(2);
    expect(screen.findAll('.progress .bar')).toHaveLength(2);
    // The player's 24 right answers at 5 % give 120 %, as the fill isn't capped; c's 10 give 50 %.
    expect(screen.find('.bar.user1 .fill').attributes('style')).toContain('width: 120%');
    expect(screen.find('.bar.user2 .fill').attributes('style')).toContain('width: 50%');
    expect(['.users', '.progress', '.vp'].map((block) => screen.find(block).classes())).toEqual([
      ['users', 'free'],
      ['progress', 'free'],
      ['vp', 'free'],
    ]);
  });

  // The game's length is 12 here. One against one is a race to 12 right answers.
  it.each([
    ['an individual game counts questions played', 1, 4, 2, 5],
    ['one against one counts right answers', 2, 14, 5, 6],
    ['one against one before its last right answer', 2, 30, 11, 12],
    ['a count past the length', 1, 12, 3, 12],
  ] as const)(
    'heads the screen with the number of the coming question: %s',
    async (_case, type, played, correctas, number) => {
      // The player stands second, so `users[1]` below is the own entry. With 14 played and 5
      // right, one against one heads for question 6, while counting played questions would give
      // 12.
      const record = game(type, ['b', 'me']);
      Object.assign(record.users[1]!, { played, correctas });
      const screen = await open(record);
      expect(screen.find('.round-heading h1').text()).toBe(`pregunta de ${number} 12`);
    },
  );

  it('links to the ranking, the performance page and home', async () => {
    const screen = await open(game(1, ['me']));
    const links = screen
      .findAll('.game__bottom-menu a')
      .map((link) => [link.classes()[0], link.attributes('href')]);
    expect(links).toEqual([
      ['ranking', '/game/ranking'],
      ['stats', '/game/stats'],
      ['home', '/'],
    ]);
  });
});

describe('the first-time notice', () => {
  const notice = () => wrapper!.find('.modal.first-time');

  it('stays closed while the game block has not arrived, and opens when it shows no question played', async () => {
    fake.user = player('me', { username: 'Ana' });
    await open(game(1, ['me']));
    expect(notice().classes()).not.toContain('open');
    fake.user = player('me', {
      username: 'Ana',
      data: { ...fake.user.data!, totalPlayed: 0 } as UserDoc['data'],
    });
    // Vue re-renders asynchronously, so the new user shows only after this wait.
    await flushPromises();
    expect(notice().classes()).toContain('open');
  });

  it('closes on a tap and stays closed for the screen, whatever arrives after', async () => {
    fake.user = player('me', { data: { totalPlayed: 0 } as UserDoc['data'] });
    await open(game(1, ['me']));
    await notice().find('p').trigger('click');
    expect(notice().classes()).not.toContain('open');
    // The new document still shows no question played, so only the remembered tap keeps the notice
    // closed.
    fake.user = player('me', { data: { totalPlayed: 0, vp: 4 } as UserDoc['data'] });
    await flushPromises();
    expect(notice().classes()).not.toContain('open');
  });

  it('is closed for a player who has played before', async () => {
    await open(game(1, ['me']));
    expect(notice().classes()).not.toContain('open');
  });
});

describe('the draw on the start screen', () => {
  it('puts four balls per category into the stage, once the categories have all arrived', async () => {
    // Not ready at mount, so the screen's watcher has to make the draw later, when `unready`
    // empties.
    fake.unready = ['categories'];
    const screen = await open(game(1, ['me']));
    expect(screen.findAll('.stage .ball')).toHaveLength(0);
    fake.unready = [];
    await flushPromises();
    const balls = screen.findAll('.stage figure.ball');
    expect(balls).toHaveLength(8);
    expect(balls.filter((ball) => ball.classes('darkblue'))).toHaveLength(4);
    expect(screen.find('.stage').element.lastElementChild?.className).toBe('bubble');
  });

  it('bursts the bubble at its first tap, and ends the draw with the screen', async () => {
    // Fake timers go in before mounting, so the timers the draw uses can be counted and advanced.
    vi.useFakeTimers();
    const screen = await open(game(1, ['me']));
    const push = vi.spyOn(router, 'push');
    await screen.find('.bubble').trigger('click');
    expect(screen.find('.bubble').classes()).toContain('burst');
    wrapper!.unmount();
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
    // Running the clock on shows that the burst draw is over: no move to the category screen and
    // no category on the record.
    vi.advanceTimersByTime(20_000);
    await flushPromises();
    expect(push).not.toHaveBeenCalled();
    expect(fake.session.gameObject).not.toHaveProperty('category');
  });
});
