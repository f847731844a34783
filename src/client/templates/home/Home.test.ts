import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import type { GameDoc, GamePlayer } from '../../../shared/collections';
import Home from './Home.vue';
import { fake, lastVisit, player, resetFake, signIn } from '../../testing/fake-data';

vi.mock('../../data', () => import('../../testing/fake-data'));
// `t` hands back its key, so the texts expected below are translation keys. Vue is imported inside
// the factory because the hoisted mock cannot rely on the file's own imports. The language is
// fixed at 'es', which decides whether a snapshot is kept in the last-visit tests.
vi.mock('../../i18n', async () => ({
  t: (key: string) => key,
  currentLanguage: (await import('vue')).ref('es'),
}));

/**
 * Each player is a tuple of id, status and right answers, the last defaulting to 0: `['rival', 2,
 * 5]` has status 2 and 5 right answers. The order of the tuples is the stored order.
 */
function game(
  _id: string,
  type: GameDoc['type'],
  ...users: Array<[string, GamePlayer['status'], number?]>
): GameDoc {
  return {
    _id,
    type,
    createdAt: new Date(0),
    users: users.map(([id, status, correctas = 0]) => ({
      _id: id,
      status,
      correctas,
      played: 0,
      firstPlay: false,
    })),
  };
}

let wrapper: VueWrapper | undefined;
let router: Router;
let play: ReturnType<typeof vi.fn>;

async function openHome(): Promise<VueWrapper> {
  // The parentheses make this an assignment to the outer variables, not a block. `afterEach` needs
  // `wrapper` set to unmount the screen.
  ({ router, wrapper } = await mountScreen(Home, {
    routes: { home: '/', game: '/game', 'game.start': '/game/start' },
    helpers: { userAvatar: (id?: string) => `avatar:${id ?? 'none'}` },
  }));
  return wrapper;
}

function sectionClasses(home: VueWrapper): string[] {
  return home.findAll('.game-info').map((section) => section.classes().find((name) => name !== 'game-info')!);
}

function idsIn(home: VueWrapper, sectionClass: string): string[] {
  return home
    .findAll(`.game-info.${sectionClass} [data-game-id]`)
    .map((item) => item.attributes('data-game-id')!);
}

// "me" is signed in before the others are added, so `fake.users[0]` is their document, which later
// tests change by that index. "rival" has an empty username and is shown by the Facebook names;
// "hacker" has markup for a name and no Facebook id.
beforeEach(() => {
  resetFake();
  signIn(player('me', { data: { vv: 2, vp: 5 } as never, services: { facebook: { id: 'fb-me' } } }));
  fake.users.push(
    player('rival', {
      username: '',
      services: { facebook: { id: 'fb-rival', first_name: 'Rosa', last_name: 'Vidal' } },
    }),
    player('hacker', { username: '<b>Hax</b>' }),
  );
  // The stub returns a promise as the real `play` does, and records its calls and the element each
  // was made on.
  play = vi.fn(() => Promise.resolve());
  HTMLMediaElement.prototype.play = play as never;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('home sections', () => {
  it('shows only the statuses with games, in the order 1, 2, 3, 4, and follows status changes live', async () => {
    // "done" is stored first but its section must come last, so the order cannot come from the
    // data. "solo" is an individual game and must appear in no section.
    fake.games.push(
      game('done', 2, ['me', 4], ['rival', 4]),
      game('solo', 1, ['me', 1]),
      game('mine', 2, ['me', 1], ['rival', 3]),
      game('theirs', 2, ['me', 2], ['rival', 1]),
    );
    const home = await openHome();
    expect(sectionClasses(home)).toEqual(['your-turn', 'oponent-turn', 'finished']);
    expect(home.find('.your-turn .section-title').text()).toBe('tu turno');

    // Index 2 is "mine" and its first user is "me", whose status goes from 1 to 2. The "your turn"
    // section loses its only game and disappears, and "mine" precedes "theirs" because it is
    // stored earlier.
    fake.games[2]!.users[0]!.status = 2;
    await nextTick();
    expect(sectionClasses(home)).toEqual(['oponent-turn', 'finished']);
    expect(idsIn(home, 'oponent-turn')).toEqual(['mine', 'theirs']);
    // Redrawing the sections must not start the intro again.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('shows the header alone to a player without games, with live vitamins', async () => {
    // Neither game is listed: the first is individual, and in the second the player's own status
    // is 0, although the opponent's is 1.
    fake.games.push(game('solo', 1, ['me', 1]), game('hidden', 2, ['me', 0], ['rival', 1]));
    const home = await openHome();
    expect(home.findAll('.game-info')).toHaveLength(0);
    expect(home.findAll('.counter').map((counter) => counter.text())).toEqual(['2VV', '5VP']);
    fake.users[0]!.data!.vv = 1;
    await nextTick();
    expect(home.find('.counter.vv').text()).toBe('1VV');
  });
});

describe('the intro', () => {
  it('plays once with no media element in the page, and stops when home is left', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const home = await openHome();
    expect(play).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first `play` call, which gives access to the audio
    // element even though it is not in the page.
    expect(play.mock.contexts[0]).toMatchObject({ src: expect.stringContaining('/sounds/Intro_v1.wav') });
    expect(home.find('audio').exists()).toBe(false);
    expect(pause).not.toHaveBeenCalled();
    home.unmount();
    // Cleared because the test has unmounted the screen itself; otherwise `afterEach` would
    // unmount it a second time.
    wrapper = undefined;
    expect(pause).toHaveBeenCalledTimes(1);
    pause.mockRestore();
  });
});

describe('home items', () => {
  it('one against one: opponent, two-line name, status line, own score first and the flag', async () => {
    // In "g" the opponent is stored first with 5 right answers and the player second with 3, so
    // '3-5' proves that the own score leads whatever the stored order.
    fake.games.push(game('g', 2, ['rival', 2, 5], ['me', 1, 3]), game('h', 2, ['me', 2], ['hacker', 1]));
    const home = await openHome();
    const item = home.find('[data-game-id="g"]');
    expect(item.classes()).toContain('versusGame');
    expect(item.find('.avatar').attributes('src')).toBe('avatar:fb-rival');
    expect(item.findAll('.name-line').map((line) => line.text())).toEqual(['Rosa', 'Vidal']);
    expect(item.find('.status-line').text()).toBe('es tu turno');
    expect(item.find('.score').text()).toBe('3-5');
    expect(item.find('.flag').attributes('src')).toBe('/img/Flags/argentina.png');
    expect(home.find('[data-game-id="h"] .name-line').text()).toBe('<b>Hax</b>');
    // Finding no `b` element shows that the username was inserted as text and not parsed as HTML.
    expect(home.find('[data-game-id="h"] b').exists()).toBe(false);
  });

  it('all against all: the own row with "You", then opponent rows without status', async () => {
    fake.games.push(game('f', 3, ['me', 2, 4], ['rival', 1, 2], ['hacker', 1, 1]));
    const home = await openHome();
    const item = home.find('.free4allGame[data-game-id="f"]');
    const rows = item.findAll('.game-row');
    // 'RosaVidal' has no space because the text of the two name lines is joined. "hacker" has no
    // Facebook id, so the avatar helper answers 'avatar:none'.
    expect(
      rows.map((row) => [
        row.find('.avatar').attributes('src'),
        row.find('.player-name').text(),
        row.find('.score').text(),
      ]),
    ).toEqual([
      ['avatar:fb-me', 'You', '4'],
      ['avatar:fb-rival', 'RosaVidal', '2'],
      ['avatar:none', '<b>Hax</b>', '1'],
    ]);
    expect(rows[0]!.find('.status-line').text()).toBe('esperando que juegue');
    expect(rows.slice(1).some((row) => row.find('.status-line').exists() || row.find('.flag').exists())).toBe(
      false,
    );
  });

  it('group: fills in the group once it arrives, with the finished count', async () => {
    fake.games.push(game('grp', 4, ['me', 4], ['a', 4], ['b', 1], ['c', 2], ['rival', 1]));
    const home = await openHome();
    // A function, so that each check looks the item up again after the group has changed the page.
    const item = () => home.find('[data-game-id="grp"]');
    expect(item().find('.group-name').exists()).toBe(false);
    // "me" and "a" hold status 4, so 2 of 5 have finished; the score needs no group document.
    expect(item().find('.score').text()).toBe('2/5');

    // The group is matched through `finilizedGames`, as it has no active game. Its admin is
    // "rival", whose picture the item then shows.
    fake.groups.push({
      _id: 'g1',
      code: '551100',
      groupName: 'Jóvenes',
      admin: 'rival',
      users: [],
      finilizedGames: ['grp'],
    });
    await nextTick();
    expect([item().find('.group-name').text(), item().find('.group-code').text()]).toEqual([
      'Jóvenes',
      '551100',
    ]);
    expect(item().find('.avatar').attributes('src')).toBe('avatar:fb-rival');
    expect(item().find('.status-line').text()).toBe('partidas finalizadas');
  });
});

describe('home taps', () => {
  it('resumes a game of the "your turn" section as a fresh copy', async () => {
    fake.games.push(game('mine', 4, ['me', 1], ['rival', 1]));
    // Leftovers of an earlier game under the same id. The `category` and `isCorrect` fields must
    // be gone after the tap, so merging the game into the old object would fail the comparison.
    fake.session.gameObject = { ...game('mine', 4, ['me', 1]), category: { _id: 'old' }, isCorrect: true };
    const home = await openHome();
    await home.find('[data-game-id="mine"]').trigger('click');
    await flushPromises();
    expect(fake.session.gameObject).toEqual(fake.games[0]);
    expect(fake.session.gamePlaying).toBe('/game/start');
    expect(router.currentRoute.value.name).toBe('game.start');
  });

  it('does nothing for a game of another section', async () => {
    fake.games.push(game('theirs', 2, ['me', 2], ['rival', 1]));
    const home = await openHome();
    await home.find('[data-game-id="theirs"]').trigger('click');
    await flushPromises();
    expect(fake.session.gameObject).toBeUndefined();
    expect(router.currentRoute.value.name).toBe('home');
  });

  // A missing count is treated like 0: the player stays on home and the notice opens.
  it.each([
    [1, 'game', false],
    [0, 'home', true],
    [undefined, 'home', true],
  ])('new game with %j vital vitamins goes to %s (notice open: %s)', async (vv, route, noticeOpen) => {
    fake.users[0]!.data = { vv } as never;
    // Leftover choices of an earlier new game. The tap must clear them in all three cases, even
    // when only the notice opens.
    Object.assign(fake.session, { gameType: 2, gameReady: true });
    const home = await openHome();
    await home.find('[data-new-game]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(route);
    expect(document.querySelector('.modal.has-game')!.classList.contains('open')).toBe(noticeOpen);
    expect(Object.keys(fake.session)).toEqual([]);
  });

  it('closes the notice on a tap on its text', async () => {
    fake.users[0]!.data = { vv: 0 } as never;
    const home = await openHome();
    await home.find('[data-new-game]').trigger('click');
    const notice = document.querySelector('.modal.has-game')!;
    expect(notice.textContent).toContain('Not enought VV !');
    // The event must bubble for a listener on an enclosing element to receive it.
    notice.querySelector('p')!.dispatchEvent(new Event('click', { bubbles: true }));
    await nextTick();
    expect(notice.classList.contains('open')).toBe(false);
  });

  it('opens no subscription of its own: the groups are held from sign-in to sign-out', async () => {
    await openHome();
    expect(fake.subscriptions).toEqual([]);
  });
});

describe('the last visit', () => {
  /** A stored login whose resume the server has not answered yet; its last visit is in the replica. */
  function resuming(): void {
    // Undoes the sign-in of `beforeEach` but leaves the user documents in place, so home has
    // something to draw. Call it before `openHome`.
    fake.userId = null;
    fake.loggingIn = true;
    fake.resumingId = 'me';
  }

  it('is drawn while the resume waits, and takes no tap that starts a game until it is confirmed', async () => {
    fake.games.push(game('mine', 2, ['me', 1, 3], ['rival', 1, 2]));
    resuming();
    const home = await openHome();
    expect(home.find('.counter.vv .count').text()).toBe('2');
    expect(home.find('[data-game-id="mine"] .player-name').text()).toBe('RosaVidal');
    expect(home.find('[data-new-game]').attributes('aria-disabled')).toBe('true');

    await home.find('[data-new-game]').trigger('click');
    await home.find('[data-game-id="mine"]').trigger('click');
    await flushPromises();
    expect([router.currentRoute.value.name, fake.session.gameObject]).toEqual(['home', undefined]);
    expect(document.querySelector('.modal.has-game')!.classList.contains('open')).toBe(false);

    signIn(fake.users.find((doc) => doc._id === 'me'));
    await nextTick();
    expect(home.find('[data-new-game]').attributes('aria-disabled')).toBeUndefined();
    await home.find('[data-game-id="mine"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('game.start');
  });

  it('is saved once the session has its documents: the own document, the games, their players', async () => {
    // The save waits on a 500 ms timer, so the fake clock must be in place before home mounts and
    // starts it.
    vi.useFakeTimers();
    try {
      fake.games.push(game('mine', 2, ['me', 1], ['rival', 1]), game('solo', 1, ['me', 1]));
      // With a publication still outstanding, even 1000 ms must bring no save.
      fake.unready.push('games');
      await openHome();
      vi.advanceTimersByTime(1000);
      expect(lastVisit.save).not.toHaveBeenCalled();
      fake.unready.splice(0);
      // Lets the watcher see the change and start its timer; advancing the clock first would find
      // nothing to fire.
      await nextTick();
      vi.advanceTimersByTime(1000);
      expect(lastVisit.save).toHaveBeenCalledTimes(1);
      const [userId, saved] = lastVisit.save.mock.calls[0]!;
      expect(userId).toBe('me');
      // `toMatchObject` also compares array lengths, so this proves that "solo" and the unrelated
      // "hacker" are left out.
      expect(saved).toMatchObject({
        users: [{ _id: 'me' }, { _id: 'rival' }],
        games: [{ _id: 'mine' }],
        groups: [],
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Spanish', 'es', true],
    ['another language than the one drawn', 'en', false],
  ])('keeps home as drawn for a player of %s (%s): %s', async (_name, lang, kept) => {
    vi.useFakeTimers();
    // A snapshot is made only when the page names its build, which the test supplies through this
    // element.
    const meta = document.head.appendChild(document.createElement('meta'));
    Object.assign(meta, { name: 'zelto-build', content: 'b1' });
    try {
      signIn(player('me', { lang, data: { vv: 2, vp: 5 } as never }));
      fake.games.push(game('mine', 2, ['me', 1], ['hacker', 1]));
      const home = await openHome();
      // The snapshot is taken from the element with id 'app', so the id must be set before the
      // timer fires.
      home.element.parentElement!.id = 'app';
      vi.advanceTimersByTime(1000);
      const snapshot = lastVisit.save.mock.calls.at(-1)![2];
      // The drawn language is 'es', so for the 'en' player the documents are saved without a
      // snapshot. The `finally` block still runs on this return.
      if (!kept) return expect(snapshot).toBeUndefined();
      expect(snapshot).toMatchObject({ lang: 'es', build: 'b1' });
      const drawn = document.createElement('div');
      drawn.innerHTML = snapshot!.markup;
      // The next start draws it before the server has confirmed the player.
      expect(drawn.querySelector('[data-new-game]')!.getAttribute('aria-disabled')).toBe('true');
      // The button is disabled in a clone of the page, so the live one stays usable.
      expect(home.find('[data-new-game]').attributes('aria-disabled')).toBeUndefined();
      // A name is kept as text, never as markup.
      expect(drawn.querySelector('[data-game-id="mine"]')!.textContent).toContain('<b>Hax</b>');
      expect(drawn.querySelector('b')).toBeNull();
    } finally {
      // Removed even after a failed check, so that later tests do not find a build in the page.
      meta.remove();
      vi.useRealTimers();
    }
  });
});
