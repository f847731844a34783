/*
 * Mounts the main menu, the "my questions" list, the performance screen and the nationality and
 * language screen, and checks what each one renders. A test signs a user in on the fake data,
 * opens a screen, then taps something, edits `fake` or answers a recorded server call, and flushes
 * before it reads the page again. The mounted screen sits in `wrapper`, which the lookup helpers
 * read, so they work only after `open` has resolved. Fake data and the language spy are reset
 * before each test, and the screen is unmounted after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mount-screen';
import type { Component } from 'vue';
import Menu from './Menu.vue';
import MenuPerfilNacionalidad from './MenuPerfilNacionalidad.vue';
import MenuSugerirMis from './MenuSugerirMis.vue';
import MenuPerfilRendimiento from './performances/MenuPerfilRendimiento.vue';
import { answer, callNames, fake, resetFake, signIn } from '../../testing/fake-data';
import { category, question } from './testing/documents';
import { log } from '../../app/log';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can run before an ordinary constant is
 * set; `vi.hoisted` creates the spy early enough for the i18n factory to read it.
 */
const language = vi.hoisted(() => ({ setLanguage: vi.fn((_tag: string) => Promise.resolve()) }));

// The screens and this file get the same module instance, so an edit to `fake` here changes what a
// mounted screen reads.
vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../i18n', () => ({
  // A text comes out as its key followed by its values: the key `respuestas consecutivas` with 50
  // reads `respuestas consecutivas 50`. Expectations therefore depend on no translation.
  _: (key: string, ...values: unknown[]) => [key, ...values].join(' '),
  setLanguage: language.setLanguage,
}));
vi.mock('../../app/helpers', () => ({ userAvatar: (id?: string) => `avatar:${id ?? 'none'}` }));

let wrapper: VueWrapper | undefined;

/**
 * `name` matters for the performance screen, whose back link is chosen by the route name; the
 * other tests keep the default.
 */
async function open(screen: Component, path: string, name = 'screen'): Promise<VueWrapper> {
  // The parentheses make this an assignment to the outer `wrapper`; without them the opening brace
  // would start a block.
  ({ wrapper } = await mountScreen(screen, { path, routes: { [name]: path } }));
  return wrapper;
}

beforeEach(() => {
  resetFake();
  // The reset clears recorded calls and any one-time rejection still queued, then the resolving
  // default is set again.
  language.setLanguage.mockReset().mockResolvedValue(undefined);
});
afterEach(() => wrapper?.unmount());

describe('main menu', () => {
  it('adds and removes the Admin row as the role changes', async () => {
    signIn({ _id: 'me' });
    const menu = await open(Menu, '/menu');
    // A function, so that every expectation reads the rows as they are rendered at that moment.
    const labels = () => menu.findAll('.menu-list .line').map((line) => line.text());
    expect(labels()).toHaveLength(7);
    // The role changes on the signed-in user's document while the menu stays mounted, so the row
    // has to follow reactive data and not a value read once at creation.
    fake.users[0]!.roles = { __global_roles__: ['admin'] };
    await flushPromises();
    expect(labels().at(-1)).toBe('Admin');
    expect(menu.findAll('.menu-list a').at(-1)!.attributes('href')).toBe('/admin');
    fake.users[0]!.roles = {};
    await flushPromises();
    expect(labels()).toHaveLength(7);
  });
});

describe('my questions', () => {
  beforeEach(() => {
    signIn({ _id: 'me' });
    fake.categories.push(category(1, 'Geografía'), category(2, 'Personajes'));
    // The user has one published (1), one rejected (2) and one pending (0) question in category 1.
    // The pending one in category 2 belongs to someone else, so that row must still count 0.
    fake.questions.push(
      question('pub', { author: 'me', category: 1, status: 1 }),
      question('rej', { author: 'me', category: 1, status: 2 }),
      question('pend', { author: 'me', category: 1, status: 0 }),
      question('theirs', { author: 'other', category: 2, status: 0 }),
    );
  });

  const row = (code: number) => wrapper!.find(`tbody[data-code="${code}"]`);
  // False covers both a list that is not rendered at all and one hidden by its inline style; tests
  // that care about the difference check `exists()` themselves.
  const shown = (code: number, list: string) => {
    const block = row(code).find(`.questions.${list}`);
    return block.exists() && (block.element as HTMLElement).style.display !== 'none';
  };

  it('counts per category and shows one list of a row at a time', async () => {
    await open(MenuSugerirMis, '/menu/sugerir/mis');
    expect(row(1).find('.noAccepted .count').text()).toBe('1');
    expect(row(1).find('.isAccepted .count').text()).toBe('1');
    expect(row(2).find('.isAccepted .count').text()).toBe('0');
    expect(shown(1, 'suggested')).toBe(false);

    await row(1).find('.noAccepted').trigger('click');
    expect(shown(1, 'suggested')).toBe(true);
    // The list is longer than its count of 1: the rejected question is listed but not counted.
    expect(
      row(1)
        .findAll('.suggested .question-text')
        .map((line) => line.text()),
    ).toEqual(['Q pub', 'Q rej']);
    await row(1).find('.isAccepted').trigger('click');
    expect([shown(1, 'suggested'), shown(1, 'added')]).toEqual([false, true]);
    // A tap in another row leaves the list of row 1 open, because each row keeps its own open
    // list.
    await row(2).find('.isAccepted').trigger('click');
    expect(shown(1, 'added')).toBe(true);
    await row(1).find('.isAccepted').trigger('click');
    expect(shown(1, 'added')).toBe(false);
  });

  it('drops an open list whose count falls to 0 and brings it back closed', async () => {
    await open(MenuSugerirMis, '/menu/sugerir/mis');
    await row(1).find('.isAccepted').trigger('click');
    // Publishing the one pending question moves it between the cells: the pending count goes from
    // 1 to 0 and the published count from 1 to 2.
    fake.questions.find((doc) => doc._id === 'pend')!.status = 1;
    await flushPromises();
    expect(row(1).find('.questions.added').exists()).toBe(false);
    expect(row(1).find('.noAccepted .count').text()).toBe('2');
    fake.questions.push(question('again', { author: 'me', category: 1, status: 0 }));
    await flushPromises();
    expect(row(1).find('.questions.added').exists()).toBe(true);
    // The block exists again but is hidden, which shows that the open state was dropped when the
    // count reached 0, not just covered up.
    expect(shown(1, 'added')).toBe(false);
  });
});

describe('performance screen', () => {
  it('shows a new player’s figures and the place among the other players', async () => {
    signIn({
      _id: 'me',
      data: { level: 0, totalWin: 0, totalPlayed: 0, gamesPlayed: 0, gamesWin: 0 } as never,
    });
    const screen = await open(MenuPerfilRendimiento, '/menu/perfil/rendimiento', 'menu.perfil.rendimiento');
    const figures = () => screen.findAll('.figures .right').map((cell) => cell.text());
    // The place in the second cell stays blank until `getClassification` is answered; the other
    // figures come from the game block. With 0 games played the percentage is 0 and not a division
    // by zero.
    expect(figures()).toEqual(['0', '', '0', '0%']);
    answer('getClassification', null, 2);
    await flushPromises();
    expect(figures()).toEqual(['0', '2', '0', '0%']);
    expect(screen.findAll('.categories .percent').map((cell) => cell.text())).toEqual(Array(5).fill('0%'));
    expect(screen.find('.done').exists()).toBe(false);
    expect(screen.find('.navbar .back').attributes('href')).toBe('/menu/perfil');
    expect(screen.find('.requirements .right').text()).toBe('respuestas consecutivas 50');
  });

  it('leaves the figures blank until the game block arrives, and leads back into the game under game.stats', async () => {
    // No `data` on the user: the game block is still on its way.
    signIn({ _id: 'me' });
    const screen = await open(MenuPerfilRendimiento, '/game/stats', 'game.stats');
    expect(screen.findAll('.figures .right').map((cell) => cell.text())).toEqual(['', '', '', '%']);
    expect(screen.find('.navbar .back').attributes('href')).toBe('/game/start');
    // The place is not requested before the game block is there, so the call can be answered only
    // after `data` is set and flushed below.
    expect(callNames()).not.toContain('getClassification');
    fake.users[0]!.data = { level: 3, totalWin: 5, totalPlayed: 8, gamesPlayed: 2, gamesWin: 3 } as never;
    await flushPromises();
    answer('getClassification', null, 1);
    await flushPromises();
    // 5 right of 8 is 62.5 percent, rounded up to 63.
    expect(screen.findAll('.figures .right').map((cell) => cell.text())).toEqual(['3', '1', '5', '63%']);
    // Level 3 marks its own badge and the two below it.
    expect(screen.findAll('.badge').filter((badge) => badge.find('.done').exists())).toHaveLength(3);
    // 2 games played minus 3 won gives -1, shown as computed.
    expect(screen.find('.lost .number').text()).toBe('-1');
  });
});

describe('nationality and language', () => {
  beforeEach(() => signIn({ _id: 'me', lang: 'es' }));

  // Both lists keep their value in `data-lang`, the countries too, so one helper reads the marks
  // of either.
  const marked = (selector: string) =>
    wrapper!.findAll(`${selector} a.current`).map((anchor) => anchor.attributes('data-lang'));

  it('marks one tapped country and sends nothing', async () => {
    await open(MenuPerfilNacionalidad, '/menu/perfil/nacionalidad');
    expect(wrapper!.findAll('#countries .item')).toHaveLength(209);
    expect(marked('#countries')).toEqual([]);
    await wrapper!.find('#countries a[data-lang="brasil"]').trigger('click');
    await wrapper!.find('#countries a[data-lang="wales"]').trigger('click');
    expect(marked('#countries')).toEqual(['wales']);
    // A tapped country moves the mark on the page and nothing else: no server call, no user
    // update, no language switch.
    expect([fake.calls, fake.updates, language.setLanguage.mock.calls]).toEqual([[], [], []]);
  });

  it('switches the language, then stores it; a failed switch stores nothing and keeps the tapped mark', async () => {
    const failed = vi.spyOn(log, 'error').mockImplementation(() => {});
    await open(MenuPerfilNacionalidad, '/menu/perfil/nacionalidad');
    expect(marked('#lang')).toEqual(['es']);
    await wrapper!.find('#lang a[data-lang="en"]').trigger('click');
    await flushPromises();
    expect(language.setLanguage).toHaveBeenCalledWith('en');
    expect(fake.updates).toEqual([{ collection: 'users', id: 'me', modifier: { $set: { lang: 'en' } } }]);

    // Rejects the next switch only; later calls fall back to the resolving default.
    language.setLanguage.mockRejectedValueOnce(new Error('Could not fetch the Spanish texts'));
    await wrapper!.find('#lang a[data-lang="es"]').trigger('click');
    await flushPromises();
    // Still the one update from the switch to `en`, so the failed switch stored nothing, although
    // the mark below has moved to the tapped `es`.
    expect(fake.updates).toHaveLength(1);
    expect(marked('#lang')).toEqual(['es']);
    expect(failed).toHaveBeenCalledWith(
      'Switching the interface language failed: Could not fetch the Spanish texts',
    );
    failed.mockRestore();
  });

  it('follows the stored language', async () => {
    await open(MenuPerfilNacionalidad, '/menu/perfil/nacionalidad');
    // Changes the stored language without a tap, as an update arriving from elsewhere would.
    fake.users[0]!.lang = 'en';
    await flushPromises();
    expect(marked('#lang')).toEqual(['en']);
  });
});
