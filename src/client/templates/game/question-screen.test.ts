/*
 * Mounts the question screen on a fake data layer, a stubbed router and fake timers, then checks
 * what it shows, what it sends and where it goes. Opening the screen fills the fake user and
 * session before mounting; a test then moves time, taps, and settles the recorded server calls by
 * hand. Since a call stays unanswered until the test replies, behaviour before and after the reply
 * can be told apart. Hooks reset the shared stubs before each test and unmount the screen after
 * it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw } from 'vue';
import type { UserDoc } from '../../../shared/collections';
import type { GameObject } from '../../data';
import GamePlay from './GamePlay.vue';
import { answer as answerCall, callNames, fake, resetFake } from '../../testing/fake-data';

/**
 * The mock factories below are moved above the imports when the tests run, so the stubs they use
 * must be hoisted too.
 */
const stubs = vi.hoisted(() => ({
  router: { push: vi.fn(), replace: vi.fn() },
  playSound: vi.fn(),
  loadSounds: vi.fn(() => Promise.resolve()),
}));

vi.mock('vue-router', () => ({ useRouter: () => stubs.router }));
// Both translators return the bare key and drop the values, so the texts expected below are
// translation keys.
vi.mock('../../i18n', () => ({ _: (key: string) => key, t: (key: string) => key }));
vi.mock('../../app/sound', () => ({ playSound: stubs.playSound, loadSounds: stubs.loadSounds }));
// The screen gets the same module the tests import, so changing `fake` changes what the screen
// reads.
vi.mock('../../data', () => import('../../testing/fake-data'));

/**
 * Also part of the field paths in the expected updateStats calls.
 */
const CATEGORY_ID = 'WKESHhuajhSMCPe4e';
/**
 * A playable record with no result yet. The right answer stands second, so a screen that reordered
 * the answers would fail the order check.
 */
const RECORD: GameObject = {
  _id: 'g1',
  type: 2,
  createdAt: new Date(0),
  users: [{ _id: 'ana', status: 1, played: 0, correctas: 0, firstPlay: false }],
  category: {
    _id: CATEGORY_ID,
    category: 'Geografía',
    description: '',
    code: 1,
    icon: 'g.png',
    color: 'green',
  },
  question: {
    question: '¿Dónde nació Jesús?',
    answers: [
      { _id: 'incorrecta2', answer: 'Nazaret' },
      { _id: 'correcta', answer: 'Belén' },
      { _id: 'incorrecta1', answer: 'Jerusalén' },
      { _id: 'incorrecta3', answer: 'Jericó' },
    ],
    correcta: 'Belén',
  },
};

/**
 * Undefined when no screen is mounted. A test that unmounts early and opens nothing else clears
 * it, so the cleanup does not unmount twice.
 */
let wrapper: VueWrapper | undefined;

/**
 * The default 5 VP pays for any one power-up, the dearest costing 3. The record is typed loosely
 * so that tests can pass an empty one.
 */
async function open(vp = 5, record: unknown = RECORD, gamePlaying: unknown = '/game/play') {
  fake.user = { _id: 'ana', data: { vv: 3, vp } } as UserDoc;
  // Cloned so that a result written by the screen does not leak into RECORD and the tests that
  // follow.
  fake.session = { gameObject: structuredClone(record), gamePlaying };
  wrapper = mount(GamePlay);
  await nextTick();
}

/** The server calls made, as [name, ...args]. */
function calls(): unknown[][] {
  // Leaves out the reply function, so that calls can be compared as plain arrays.
  return fake.calls.map((made) => [made.name, ...made.args]);
}

/** The server accepts every call made so far. */
async function acceptAll(): Promise<void> {
  for (const made of fake.calls) made.answer(null, undefined);
  // Lets the code waiting on those replies run before the test looks at the outcome.
  await flushPromises();
}

function stored(): GameObject {
  // structuredClone throws on a reactive proxy, so the raw object is taken first. The copy is a
  // snapshot that later writes do not change.
  return structuredClone(toRaw(fake.session.gameObject)) as GameObject;
}

/**
 * Looked up afresh at each use, and an error if the item is absent, so a test cannot tap something
 * that is gone.
 */
const answer = (id: string) => wrapper!.get(`#answers li[data-answer="${id}"]`);
const tile = (action: string) => wrapper!.get(`.powerups a[data-action="${action}"]`);
/**
 * The answers still open to a tap, in screen order.
 */
const activeAnswers = () =>
  wrapper!.findAll('#answers li:not(.inactive)').map((item) => item.attributes('data-answer'));

beforeEach(() => {
  // In place before any screen is mounted, so that its clock runs on the fake timers.
  vi.useFakeTimers();
  stubs.router.push.mockReset();
  stubs.router.replace.mockReset();
  resetFake();
  stubs.playSound.mockReset();
  // Clears only the recorded calls, so the stub goes on returning its resolved promise.
  stubs.loadSounds.mockClear();
});

afterEach(() => {
  // Unmounted while the fake timers are still installed, so the handles they issued are cleared by
  // the same timers.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  // Takes off the spies some tests put on console.error and Math.random.
  vi.restoreAllMocks();
});

describe('the question screen clock', () => {
  it('shows the category, the question and the four answers in the served order, with 40 seconds', async () => {
    await open();
    expect(wrapper!.get('.play-head').classes()).toContain('green');
    expect(wrapper!.get('.title').text()).toBe('Geografía');
    expect(wrapper!.get('.question').text()).toBe('¿Dónde nació Jesús?');
    expect(wrapper!.findAll('#answers li').map((item) => item.text())).toEqual([
      'Nazaret',
      'Belén',
      'Jerusalén',
      'Jericó',
    ]);
    expect(wrapper!.get('#timer').text()).toBe('40');
    expect(wrapper!.get('#timer').classes()).toEqual(['timer', 'rotate']);
    expect(wrapper!.get('.vv').text()).toBe('3');
    expect(wrapper!.get('.vp').text()).toBe('5');
  });

  it('runs out exactly at 40 s: records a timeout, greys every answer and hands over to feedback 2 s later', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(39_999);
    // One millisecond short of expiry, 39 ticks have run and nothing has been sent.
    expect(fake.calls).toEqual([]);
    expect(wrapper!.get('#timer').text()).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    // A timeout sends the same four calls as a wrong answer; g1 and 2 are the record's id and
    // type.
    expect(calls()).toEqual([
      ['zeroWinsConsecutive'],
      ['increaseTotalPlayed'],
      ['updateGame', 'g1', 2, false],
      ['updateStats', { [`data.stats.${CATEGORY_ID}.played`]: 1 }],
    ]);
    expect(stubs.playSound).toHaveBeenCalledWith('Incorrecto_V1.wav');
    // The result is false as for a wrong answer; isTimeout is what tells the two apart.
    expect(stored()).toMatchObject({
      isCorrect: false,
      isTimeout: true,
      answerImg: '/img/vek_zelto-13b.png',
    });
    expect(activeAnswers()).toEqual([]);
    // Nothing was tapped, so no item carries a mark.
    expect(wrapper!.findAll('#answers .correct, #answers .wrong')).toHaveLength(0);
    expect(wrapper!.get('#status img').attributes('src')).toBe('/img/vek_zelto-13b.png');

    // Accepted at the moment of expiry, so what is measured next is the 2-second pause alone.
    await acceptAll();
    await vi.advanceTimersByTimeAsync(1999);
    expect(stubs.router.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.feed' });
    expect(fake.session.gamePlaying).toBe('/game/feed');
    // A timeout goes straight to feedback without asking about the level.
    expect(callNames()).not.toContain('isChangingLevel');
  });

  it('hands over to feedback after a timeout whatever the turn step says', async () => {
    // The record is playable and has no result, so the screen plays it even though the turn step
    // names the start screen.
    await open(5, RECORD, '/game/start');
    await vi.advanceTimersByTimeAsync(40_000);
    await acceptAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.feed' });
    expect(fake.session.gamePlaying).toBe('/game/feed');
  });

  it('moves the shade over the header with the elapsed share, and more time widens it at once', async () => {
    await open();
    const shade = () => wrapper!.get('#timeout').attributes('style');
    expect(shade()).toContain('width: 0%');
    await vi.advanceTimersByTimeAsync(15_000);
    // 25 of 40 seconds are left: 100 - 25 * 2.5 = 37.5.
    expect(shade()).toContain('width: 37.5%');
    await tile('time').trigger('click');
    // The total is now 50 while the shown 25 waits for the next tick: 100 - 25 * 2 = 50.
    expect(shade()).toContain('width: 50%');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper!.get('#timer').text()).toBe('34');
    // The tick takes the count from 35 to 34: 100 - 34 * 2 = 32.
    expect(shade()).toContain('width: 32%');
  });

  it('starts the pie second stage 7500 ms after the screen is shown', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(7499);
    expect(wrapper!.get('#timer').classes()).not.toContain('rotate2');
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper!.get('#timer').classes()).toEqual(['timer', 'rotate', 'rotate2']);
  });
});

describe('answering', () => {
  // Each row gives the tapped answer, its mark and text, then the calls, stored fields and sound
  // expected. Only a right answer adds to the category's win count; both add to played.
  it.each([
    [
      'right',
      'correcta',
      'correct',
      'correcto',
      [
        ['updateGameWithCorrectAnswer'],
        ['updateGame', 'g1', 2, true],
        ['updateStats', { [`data.stats.${CATEGORY_ID}.win`]: 1, [`data.stats.${CATEGORY_ID}.played`]: 1 }],
      ],
      { isCorrect: true, answerImg: '/img/vek_zelto-13.png' },
      'Correcto_v1.wav',
    ],
    [
      'wrong',
      'incorrecta1',
      'wrong',
      'incorrecto',
      [
        ['zeroWinsConsecutive'],
        ['increaseTotalPlayed'],
        ['updateGame', 'g1', 2, false],
        ['updateStats', { [`data.stats.${CATEGORY_ID}.played`]: 1 }],
      ],
      { isCorrect: false, answerImg: '/img/vek_zelto-13b.png' },
      'Incorrecto_V1.wav',
    ],
  ])(
    'a %s answer is recorded, marked on the tapped item only, and shown',
    async (_case, id, mark, text, sent, fields, sound) => {
      await open();
      await vi.advanceTimersByTimeAsync(5000);
      await answer(id).trigger('click');
      expect(calls()).toEqual(sent);
      expect(stubs.playSound).toHaveBeenCalledWith(sound);
      expect(stored()).toMatchObject(fields);
      // The match above ignores extra fields, so the absence of isTimeout needs its own check.
      expect(stored().isTimeout).toBeUndefined();
      expect(answer(id).classes()).toEqual(expect.arrayContaining([mark, 'inactive']));
      // The result word takes the place of the answer's own text.
      expect(answer(id).text()).toBe(text);
      expect(wrapper!.findAll('#answers .correct, #answers .wrong')).toHaveLength(1);
      expect(activeAnswers()).toEqual([]);
      expect(wrapper!.find('#timer').exists()).toBe(false);
      expect(wrapper!.get('#status img').attributes('src')).toBe(fields.answerImg);
    },
  );

  it('stops the clock: no timeout follows an answer', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(10_000);
    await answer('incorrecta3').trigger('click');
    await acceptAll();
    // Emptied so that the check below sees only what is sent after the answer.
    fake.calls = [];
    await vi.advanceTimersByTimeAsync(60_000);
    // The level check is the one call due after the pause. It stays unanswered here, and the 60
    // seconds run well past the 30 the clock had left.
    expect(callNames()).toEqual(['isChangingLevel']);
    expect(stored().isTimeout).toBeUndefined();
  });

  // A failed level check ends like no level change, so the player still reaches feedback.
  it.each([
    ['a level change', null, true, 'game.score', '/game/score'],
    ['no level change', null, false, 'game.feed', '/game/feed'],
    ['a failed check', new Error('connection lost'), undefined, 'game.feed', '/game/feed'],
  ])(
    'asks for the level 2000 ms after the answer, not before, and after %s goes on',
    async (_case, error, changed, route, path) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await open();
      await answer('correcta').trigger('click');
      await acceptAll();
      await vi.advanceTimersByTimeAsync(1999);
      expect(callNames()).not.toContain('isChangingLevel');
      await vi.advanceTimersByTimeAsync(1);
      expect(calls().at(-1)).toEqual(['isChangingLevel']);
      // The level check has been sent, but the route waits for its reply.
      expect(stubs.router.push).not.toHaveBeenCalled();
      answerCall('isChangingLevel', error, changed);
      await flushPromises();
      expect(stubs.router.push).toHaveBeenCalledWith({ name: route });
      expect(fake.session.gamePlaying).toBe(path);
    },
  );

  it('takes no more taps once settled: answers and power-ups do nothing after an answer or the timeout', async () => {
    await open();
    await answer('incorrecta1').trigger('click');
    fake.calls = [];
    await answer('correcta').trigger('click');
    // With 5 VP each of these taps could be paid for, so it is the settled question that blocks
    // them.
    for (const action of ['clue', 'answer', 'time', 'retry']) await tile(action).trigger('click');
    expect(fake.calls).toEqual([]);
    expect(stubs.router.push).not.toHaveBeenCalled();
    expect(wrapper!.get('.no-credit').classes()).not.toContain('open');
    expect(wrapper!.findAll('.powerups a.inactive')).toHaveLength(4);
    expect(answer('correcta').classes()).not.toContain('correct');

    // Unmounted by hand so that the first screen's timers do not run beside the second's.
    wrapper!.unmount();
    fake.calls = [];
    await open(1);
    await vi.advanceTimersByTimeAsync(40_000);
    fake.calls = [];
    await answer('correcta').trigger('click');
    // With 1 VP this tap would open the no-credit notice on a live question, since 1 > 1 is false.
    // After the timeout it must not.
    await tile('time').trigger('click');
    expect(fake.calls).toEqual([]);
    expect(wrapper!.get('.no-credit').classes()).not.toContain('open');
  });

  it.each([
    ['left during the pause', 1000],
    ['left just before the hand-over', 1999],
  ])('drops the hand-over when the screen is %s', async (_case, wait) => {
    await open();
    await answer('correcta').trigger('click');
    await vi.advanceTimersByTimeAsync(wait);
    wrapper!.unmount();
    wrapper = undefined;
    fake.calls = [];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.calls).toEqual([]);
    expect(stubs.router.push).not.toHaveBeenCalled();
  });

  it('moves nothing when the level answer comes after the screen was left', async () => {
    await open();
    await answer('correcta').trigger('click');
    await acceptAll();
    await vi.advanceTimersByTimeAsync(2000);
    wrapper!.unmount();
    wrapper = undefined;
    // The request was already out when the screen went, and clearing timers cannot call it back,
    // so its reply must be ignored on arrival.
    answerCall('isChangingLevel', null, true);
    await flushPromises();
    expect(stubs.router.push).not.toHaveBeenCalled();
    // The turn step stays as it was, so a late reply does not move a turn the player has left.
    expect(fake.session.gamePlaying).toBe('/game/play');
  });
});

describe('what the server says of the result', () => {
  // Uses find rather than get, so that a missing alert can be checked instead of throwing.
  const alert = () => wrapper!.find('.round-alert');

  it('loads the result sounds with the question, before any answer', async () => {
    await open();
    expect(stubs.loadSounds).toHaveBeenCalledWith(['Correcto_v1.wav', 'Incorrecto_V1.wav']);
  });

  it('hands over only once the server has accepted the answer', async () => {
    await open();
    await answer('correcta').trigger('click');
    // Five times the usual pause: time alone does not hand over without the server's acceptance.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callNames()).not.toContain('isChangingLevel');
    expect(stubs.router.push).not.toHaveBeenCalled();
    await acceptAll();
    // The pause is long over, so the level check follows the acceptance with no further wait.
    expect(calls().at(-1)).toEqual(['isChangingLevel']);
  });

  it('shows a refused answer on the screen, keeps the answer shown, and offers the way home', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    await answer('incorrecta1').trigger('click');
    // One refusal among the answer's calls is enough to stop the hand-over; the others get no
    // reply here.
    answerCall('updateGame', new ZeltoError(403, 'This game is over'));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(5000);
    expect(alert().attributes('role')).toBe('alert');
    // The alert explains the 403 in its own words and does not show the server's message.
    expect(alert().text()).toContain('respuesta no guardada You may not do this');
    expect(answer('incorrecta1').classes()).toContain('wrong');
    expect(callNames()).not.toContain('isChangingLevel');
    expect(stubs.router.push).not.toHaveBeenCalled();
    await alert().get('[data-home]').trigger('click');
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'home' });
    // Going home leaves the empty record and false step of an ended run, which the entry rules
    // send to "/".
    expect(fake.session).toMatchObject({ gameObject: {}, gamePlaying: false });
  });

  it('shows a refused power-up, and the question goes on', async () => {
    await open();
    await tile('time').trigger('click');
    answerCall('decrementVp', new ZeltoError(500, 'The store failed'));
    await flushPromises();
    expect(alert().text()).toContain(
      'ayuda no usada The server could not do this now; try again in a moment',
    );
    await alert().get('[data-close]').trigger('click');
    expect(alert().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // 40 + 10 - 1 = 49: the added time stays even though the charge was refused.
    expect(wrapper!.get('#timer').text()).toBe('49');
  });
});

describe('while the server is away', () => {
  const alert = () => wrapper!.find('.round-alert');

  it('holds the clock, so that the turn is not lost, and runs it on from the same count once back', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(5000);
    fake.connectionStatus = 'offline';
    await vi.advanceTimersByTimeAsync(120_000);
    // 40 - 5 = 35: the two minutes offline cost nothing, though they are three times the whole
    // clock.
    expect(wrapper!.get('#timer').text()).toBe('35');
    expect(fake.calls).toEqual([]);
    expect(alert().text()).toBe('reloj detenido');
    fake.connectionStatus = 'connected';
    // The screen needs this turn of the loop to notice the connection and restart the tick.
    await nextTick();
    expect(alert().exists()).toBe(false);
    // 35 - 34 = 1, so the count went on from where it was held.
    await vi.advanceTimersByTimeAsync(34_000);
    expect(wrapper!.get('#timer').text()).toBe('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored()).toMatchObject({ isTimeout: true });
  });

  it('says that an answer given meanwhile is kept and will be sent, lets the player leave, and goes on once sent', async () => {
    await open();
    fake.connectionStatus = 'offline';
    // Lets the screen take in the lost connection before the tap.
    await nextTick();
    await answer('correcta').trigger('click');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alert().text()).toContain('respuesta guardada');
    expect(alert().find('[data-home]').exists()).toBe(true);
    expect(stubs.router.push).not.toHaveBeenCalled();

    fake.connectionStatus = 'connected';
    // The pause ended while offline, so acceptance leads straight to the level check, which is
    // answered separately below.
    await acceptAll();
    expect(alert().exists()).toBe(false);
    answerCall('isChangingLevel', null, false);
    await flushPromises();
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.feed' });
  });
});

describe('power-ups', () => {
  // The holding must be greater than the cost: 2 VP pay for time at 1 but not for clue at 2, and 3
  // VP do not pay for answer at 3.
  it.each([
    [2, 'clue', false],
    [2, 'retry', false],
    [2, 'time', true],
    [3, 'clue', true],
    [3, 'retry', true],
    [3, 'answer', false],
    [4, 'answer', true],
  ])('with %s VP, %s is charged: %s (else the no-credit notice opens)', async (vp, action, charged) => {
    await open(vp);
    await tile(action).trigger('click');
    const cost = { clue: 2, answer: 3, time: 1, retry: 2 }[action];
    // Either the full cost is charged in one call or nothing is sent.
    expect(calls()).toEqual(charged ? [['decrementVp', cost]] : []);
    expect(wrapper!.get('.no-credit').classes().includes('open')).toBe(!charged);
    expect(wrapper!.get(`[data-action="${action}"] .badge`).text()).toBe(String(cost));
  });

  it('closes the no-credit notice on a tap while the clock runs on, and charges nothing', async () => {
    await open(1);
    await tile('clue').trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    // 40 - 3 = 37: an open notice does not hold the clock.
    expect(wrapper!.get('#timer').text()).toBe('37');
    await wrapper!.get('.no-credit').trigger('click');
    expect(wrapper!.get('.no-credit').classes()).not.toContain('open');
    // A tap without enough credit does not use up the question's one power-up, so the four tiles
    // stay active.
    expect(wrapper!.findAll('.powerups a.inactive')).toHaveLength(0);
    expect(fake.calls).toEqual([]);
  });

  it('allows one power-up a question: a second tap charges nothing and opens no notice', async () => {
    // 10 VP would cover all three taps, 1 + 2 + 2 = 5, so the later ones are not blocked for lack
    // of credit.
    await open(10);
    await tile('time').trigger('click');
    await tile('clue').trigger('click');
    await tile('retry').trigger('click');
    expect(calls()).toEqual([['decrementVp', 1]]);
    expect(wrapper!.findAll('.powerups a.inactive')).toHaveLength(4);
    expect(wrapper!.get('.no-credit').classes()).not.toContain('open');
    // Skip would have moved to the start screen had its tap counted.
    expect(stubs.router.push).not.toHaveBeenCalled();
  });

  it('the clue leaves exactly the right answer and one wrong one to tap', async () => {
    // floor(0.5 * 3) = 1 keeps incorrecta2, which comes before the right answer in the served
    // order.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await open();
    await tile('clue').trigger('click');
    expect(activeAnswers()).toEqual(['incorrecta2', 'correcta']);
    // Drops the clue's own charge, so that the greyed answer's tap can be checked alone.
    fake.calls = [];
    await answer('incorrecta1').trigger('click');
    expect(fake.calls).toEqual([]);
  });

  it('giving the answer leaves only the right one, and without a tap the question times out', async () => {
    await open();
    await tile('answer').trigger('click');
    expect(activeAnswers()).toEqual(['correcta']);
    // The power-up only narrows the choice: the right answer still has to be tapped before the
    // clock runs out.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(stored()).toMatchObject({ isCorrect: false, isTimeout: true });
  });

  it('skip leaves at once for the start screen, records nothing and ends the clock', async () => {
    await open();
    await tile('retry').trigger('click');
    expect(calls()).toEqual([['decrementVp', 2]]);
    expect(stubs.router.push).toHaveBeenCalledWith({ name: 'game.start' });
    // No result is written and the turn step is unchanged; the only trace of a skip is its charge.
    expect(fake.session).toEqual({ gameObject: RECORD, gamePlaying: '/game/play' });
    // The router is a stub and does not take the screen away, so the test does it.
    wrapper!.unmount();
    wrapper = undefined;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toEqual([['decrementVp', 2]]);
  });
});

describe('arriving without a question to play', () => {
  it.each([
    ['back onto a question that has its result', { ...RECORD, isCorrect: true }, '/game/feed', '/game/feed'],
    ['after a reload during the pause', { ...RECORD, isCorrect: false }, '/game/play', '/game/feed'],
    ['after the run ended', {}, false, '/'],
  ])('%s: records nothing and goes on to %s', async (_case, record, gamePlaying, detour) => {
    await open(5, record, gamePlaying);
    // The detour replaces the history entry, so going back does not land on this screen again.
    expect(stubs.router.replace).toHaveBeenCalledWith(detour);
    expect(wrapper!.find('#answers').exists()).toBe(false);
    // Longer than a full clock, which shows that none was started: a timeout would have sent
    // calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.calls).toEqual([]);
  });
});
