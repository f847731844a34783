/*
 * Mounts the level-up and feedback screens over an in-memory data layer and checks what they show,
 * what they send to the server and where they lead. The tests go through show, which fills in the
 * user and session before mounting, because the screens read both from the shared fake. Results
 * are then read back from that fake and from the stubbed router. The hooks reset this shared state
 * before each test and unmount the screen after it, so no test sees another's calls or session.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw } from 'vue';
import { userLevelName } from '../../../shared/codes';
import type { UserDoc } from '../../../shared/collections';
import type { GameDoc } from '../../../shared/collections/games';
import type { GameObject } from '../../data';
import GameFeed from './GameFeed.vue';
import GameScore from './GameScore.vue';
import { fake, resetFake } from '../../testing/fake-data';

/**
 * vi.mock factories run before the module's ordinary constants exist. Creating the router spies in
 * vi.hoisted makes them available to the factory, and the tests can still inspect the same
 * objects.
 */
const stubs = vi.hoisted(() => ({
  router: { push: vi.fn(), replace: vi.fn() },
}));

vi.mock('vue-router', () => ({ useRouter: () => stubs.router }));
// Translation hands back its key, so expected texts such as 'buenisimo' are keys and do not depend
// on a language file.
vi.mock('../../i18n', () => ({ _: (key: string) => key }));
vi.mock('../../data', () => import('../../testing/fake-data'));

const CATEGORY_ID = 'mBrtdXkJwTecruKmZ';
/**
 * The plain game record, without category, question or result. The last test stores it in the
 * session as the state in which a next question was already taken.
 */
const GAME: GameDoc = {
  _id: 'g1',
  type: 2,
  createdAt: new Date(0),
  users: [
    { _id: 'ana', status: 1, played: 4, correctas: 4, firstPlay: false },
    { _id: 'beto', status: 2, played: 3, correctas: 1, firstPlay: false },
  ],
};
/**
 * The same game right after an answer: the record carries the question's data and the result,
 * while ana's counts still stand at 4 of 4.
 */
const ANSWERED: GameObject = {
  ...GAME,
  category: {
    _id: CATEGORY_ID,
    category: 'Historia',
    description: '',
    code: 3,
    icon: 'historia.png',
    color: 'orange',
  },
  question: {
    question: '¿Quién construyó el arca?',
    answers: [{ _id: 'correcta', answer: 'Noé' }],
    correcta: 'Noé',
  },
  isCorrect: true,
  answerImg: '/img/vek_zelto-13.png',
};
/**
 * The stored game is one answer ahead of the session record, 5 of 5 against 4 of 4. A session
 * equal to LIVE therefore proves that the screen took the stored game and did not keep its old
 * record.
 */
const LIVE: GameDoc = { ...GAME, users: [{ ...GAME.users[0]!, played: 5, correctas: 5 }, GAME.users[1]!] };

let wrapper: VueWrapper | undefined;

async function show(
  screen: typeof GameFeed,
  record: unknown,
  { user = { _id: 'ana', data: { level: 1 } } as unknown, gamePlaying = '/game/feed' as unknown } = {},
) {
  fake.user = user as UserDoc;
  // The clone gives each mount its own record, so a screen that writes to its session cannot
  // change the constants other tests share.
  fake.session = { gameObject: structuredClone(record), gamePlaying };
  wrapper = mount(screen, { global: { mocks: { getLevel: userLevelName } } });
  await nextTick();
}

function session() {
  // structuredClone throws on a reactive proxy, so toRaw unwraps the session first. The result is
  // a snapshot that compares as plain data.
  return structuredClone(toRaw(fake.session));
}

beforeEach(() => {
  stubs.router.push.mockReset();
  stubs.router.replace.mockReset();
  resetFake();
  fake.games = [LIVE];
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** The server calls made, as [name, ...args]. */
const sentCalls = () => fake.calls.map(({ name, args }) => [name, ...args]);

describe('the level-up screen', () => {
  // Levels 0 and 7 keep their number in the badge but share the name Rookie. Without level data,
  // or without a user, the badge is the bare word 'score'.
  it.each([
    [{ _id: 'ana', data: { level: 3 } }, 'score3', 'Silver'],
    [{ _id: 'ana', data: { level: 6 } }, 'score6', 'Super Platinium'],
    [{ _id: 'ana', data: { level: 0 } }, 'score0', 'Rookie'],
    [{ _id: 'ana', data: { level: 7 } }, 'score7', 'Rookie'],
    [{ _id: 'ana' }, 'score', 'Rookie'],
    [null, 'score', 'Rookie'],
  ])('for %j carries %s and names %s', async (user, badge, name) => {
    await show(GameScore, ANSWERED, { user });
    expect(wrapper!.classes()).toContain(badge);
    // Checking for the badge alone would miss a second one, so this demands that it is the only
    // class starting with 'score'.
    expect(wrapper!.classes().filter((name) => name.startsWith('score'))).toEqual([badge]);
    expect(wrapper!.get('.name').text()).toBe(name);
  });

  it('goes on to the feedback screen with CONTINUE', async () => {
    await show(GameScore, ANSWERED);
    expect(wrapper!.get('.headline').text()).toBe('buenisimo');
    expect(wrapper!.get('.line').text()).toBe('pasaste  nivel');
    await wrapper!.get('a.continue').trigger('click');
    expect(fake.session.gamePlaying).toBe('/game/feed');
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.feed' });
  });
});

describe('the feedback screen', () => {
  it('shows the category, the result picture, the question and its right answer', async () => {
    await show(GameFeed, ANSWERED);
    expect(wrapper!.attributes('id')).toBe('play');
    expect(wrapper!.get('.play-head').classes()).toContain('orange');
    expect(wrapper!.get('.title').text()).toBe('Historia');
    expect(wrapper!.get('.status img').attributes('src')).toBe('/img/vek_zelto-13.png');
    expect(wrapper!.get('.question').text()).toBe('¿Quién construyó el arca?');
    expect(wrapper!.get('.right-answer').text()).toBe('Noé');
    expect(wrapper!.get('.character img').attributes('src')).toBe('/img/characters/historia.png');
  });

  it('hides the right answer after a timeout', async () => {
    await show(GameFeed, {
      ...ANSWERED,
      isCorrect: false,
      isTimeout: true,
      answerImg: '/img/vek_zelto-13b.png',
    });
    expect(wrapper!.find('.right-answer').exists()).toBe(false);
    expect(wrapper!.get('.status img').attributes('src')).toBe('/img/vek_zelto-13b.png');
  });

  it.each([
    ['data-dislike', [['rateQuestion', CATEGORY_ID, false]]],
    ['data-like', [['rateQuestion', CATEGORY_ID, true]]],
    ['data-continue', []],
  ])('%s sends %j and takes a fresh copy of the game to the next question', async (button, sent) => {
    await show(GameFeed, ANSWERED);
    await wrapper!.get(`[${button}]`).trigger('click');
    expect(sentCalls()).toEqual(sent);
    expect(session()).toEqual({ gameObject: LIVE, gamePlaying: '/game/start' });
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.start' });
  });

  // In the third case the answer is right and only correctas differs, 11 in place of 4. The stored
  // game still says 5, so the end of the run is decided from the session's record.
  it.each([
    ['a wrong answer in one against one', { ...ANSWERED, isCorrect: false }],
    ['a timeout in one against one', { ...ANSWERED, isCorrect: false, isTimeout: true }],
    [
      'the last right answer that wins',
      { ...ANSWERED, users: [{ ...GAME.users[0]!, correctas: 11 }, GAME.users[1]!] },
    ],
  ])('ends the run on home after %s', async (_case, record) => {
    await show(GameFeed, record);
    await wrapper!.get('[data-like]').trigger('click');
    expect(sentCalls()).toEqual([['rateQuestion', CATEGORY_ID, true]]);
    expect(session()).toEqual({ gameObject: {}, gamePlaying: false });
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'home' });
  });

  it('ends the run when the game is no longer there', async () => {
    // ANSWERED alone would lead to the next question, as the tests above show; here only the
    // missing stored game ends the run.
    fake.games = [];
    await show(GameFeed, ANSWERED);
    await wrapper!.get('[data-continue]').trigger('click');
    expect(session()).toEqual({ gameObject: {}, gamePlaying: false });
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'home' });
  });

  it('sends one rating and leaves once, however often the buttons are tapped', async () => {
    await show(GameFeed, ANSWERED);
    // The stubbed router leaves the screen mounted after the first tap, so the later clicks still
    // reach it. The screen itself has to ignore them, or a second rating and a second navigation
    // would be counted.
    await wrapper!.get('[data-like]').trigger('click');
    await wrapper!.get('[data-dislike]').trigger('click');
    await wrapper!.get('[data-continue]').trigger('click');
    expect(sentCalls()).toHaveLength(1);
    expect(stubs.router.push).toHaveBeenCalledTimes(1);
    expect(session().gameObject).toEqual(LIVE);
  });

  it.each([
    ['the next question was already taken', GAME, '/game/start', '/game/start'],
    ['the run has ended', {}, false, '/'],
  ])('sends a player who comes back after %s on to %s', async (_case, record, gamePlaying, detour) => {
    await show(GameFeed, record, { gamePlaying });
    // The detour uses replace and not push, so the feedback screen leaves the history and the back
    // button does not return to it.
    expect(stubs.router.replace).toHaveBeenCalledWith(detour);
    expect(wrapper!.find('[data-continue]').exists()).toBe(false);
  });
});
