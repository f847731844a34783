/*
 * Runs the lobby composable against a fake data layer, outside any component. Each test sets the
 * fake's groups, games and session, opens the lobby as some viewer, then checks the recorded
 * server calls, the notices and the exits taken. Server answers are given by hand through
 * `answer`, so a test can look at the state between a request and its reply. Replacing
 * `fake.groups` plays the part of an update from the server, and `flushPromises` lets the watchers
 * react to it.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import { log } from '../../../app/log';
import { toldRefusal } from '../../../app/told-refusal';
import { answer, callNames, fake, player, resetFake, signIn } from '../../../testing/fake-data';
import { useGroupLobby, type LobbyExit } from './use-group-lobby';

// Vitest hoists this above the imports, so the composable gets the same fake module that the tests
// fill and inspect.
vi.mock('../../../data', () => import('../../../testing/fake-data'));

/**
 * Holds the scope of every lobby opened in a test, so that `afterEach` can stop their watchers.
 */
const scopes: EffectScope[] = [];

/**
 * The group waits to be saved by default, which is why the back cases below expect a `saveGroup`
 * call unless a test turns the flag off.
 */
function group(fields: Partial<GroupDoc> = {}): GroupDoc {
  return { _id: 'grp', code: '4242', admin: 'boss', users: ['boss', 'ana'], shouldBeSaved: true, ...fields };
}

function game(_id: string, status: 1 | 4 = 1): GameDoc {
  return {
    _id,
    type: 4,
    createdAt: new Date(0),
    users: ['boss', 'ana'].map((id) => ({ _id: id, status, correctas: 0, played: 0, firstPlay: false })),
  };
}

/** The lobby as `viewer` opens it, and where it has led so far. */
function openLobby(viewer: string) {
  // Signing in comes first because the composable reads the viewer as soon as it runs, in its
  // entry effect.
  signIn(fake.users.find((user) => user._id === viewer) ?? player(viewer));
  const exits: LobbyExit[] = [];
  const scope = effectScope();
  scopes.push(scope);
  // The scope collects the watchers a component would otherwise own. `exits` must exist before
  // this, since a missing group leads home during the call itself.
  const lobby = scope.run(() => useGroupLobby((to) => exits.push(to)))!;
  return { lobby, exits };
}

const calls = () => fake.calls.map(({ name, args }) => [name, ...args]);

beforeEach(() => {
  resetFake();
  fake.users.push(player('boss', { username: 'Boss' }), player('ana'));
  // The code is a number here and text in the group; the lobby compares them as text, so 4242
  // finds '4242'.
  fake.session.groupCode = 4242;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes; a lobby left running would react
  // to the next test's data.
  scopes.splice(0).forEach((scope) => scope.stop());
  vi.restoreAllMocks();
});

describe('entering the lobby', () => {
  it('goes home when the group is not on this device', () => {
    fake.groups = [group({ code: '9999' })];
    expect(openLobby('boss').exits).toEqual(['/']);
  });

  it('greets a member arriving by code once; the moderator is not greeted, and the arrival ends either way', () => {
    fake.groups = [group()];
    fake.session.previousRoute = 'join';
    const member = openLobby('ana').lobby;
    member.greetArrival();
    expect(member.waitingOpen.value).toBe(true);
    // The first greeting removed `previousRoute`, so a second lobby finds no arrival to greet.
    const again = openLobby('ana').lobby;
    again.greetArrival();
    expect(again.waitingOpen.value).toBe(false);

    fake.session.previousRoute = 'join';
    const moderator = openLobby('boss').lobby;
    moderator.greetArrival();
    expect([moderator.waitingOpen.value, fake.session.previousRoute]).toEqual([false, undefined]);
  });

  it('leaves a member on the game running when they came, and takes them into the next one once it is here', async () => {
    fake.games = [game('old')];
    // Opening the lobby records 'old' as the previous game, and an active game equal to it is
    // never entered.
    fake.groups = [group({ activeGame: 'old' })];
    const { exits } = openLobby('ana');
    await flushPromises();
    expect(exits).toEqual([]);
    // The group now names a game whose document is absent, so the effect finds nothing; adding the
    // document below runs it again.
    fake.groups = [group({ activeGame: 'new' })];
    await flushPromises();
    expect(exits).toEqual([]);
    fake.games.push(game('new'));
    await flushPromises();
    expect([exits, fake.session.gameObject]).toEqual([
      [{ name: 'game.start' }],
      expect.objectContaining({ _id: 'new' }),
    ]);
  });
});

describe('starting a group game', () => {
  it('asks the server once however often START is tapped, and takes the starter in once the group names it', async () => {
    fake.groups = [group()];
    const { lobby, exits } = openLobby('boss');
    lobby.start();
    // The first tap sets `starting` before anything is awaited, so this one returns at once. The
    // request also goes out synchronously, hence no flush before the check.
    lobby.start();
    expect(calls()).toEqual([['startGroupGame', '4242']]);
    // The copy has to be present before the answer, because the game is looked up as soon as the
    // id comes back.
    fake.games.push(game('new'));
    answer('startGroupGame', null, 'new');
    await flushPromises();
    expect(fake.session.gameObject).toMatchObject({ _id: 'new', type: 4 });
    // The starter's game is already current, but leaving the lobby depends on the group's
    // `activeGame`, which is still unset.
    expect(exits).toEqual([]);
    fake.groups = [group({ activeGame: 'new' })];
    await flushPromises();
    expect(exits).toEqual([{ name: 'game.start' }]);
  });

  it('opens the notice, asking nothing, for a group of fewer than two', async () => {
    fake.groups = [group({ users: ['boss'] })];
    const { lobby } = openLobby('boss');
    lobby.start();
    await flushPromises();
    expect([lobby.noPlayersOpen.value, callNames()]).toEqual([true, []]);
  });

  it("keeps the server's refusal of the start for its notice, and starts again after it", async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    fake.groups = [group()];
    const { lobby } = openLobby('boss');
    lobby.start();
    const refusal = { error: 403, reason: 'No', message: 'No [403]' };
    answer('startGroupGame', refusal);
    await flushPromises();
    expect(toldRefusal.value).toEqual({ failure: expect.objectContaining({ error: 403 }) });
    // `starting` is cleared only when the promise chain settles, so this second start relies on
    // the flush above.
    lobby.start();
    expect(callNames()).toEqual(['startGroupGame', 'startGroupGame']);
  });
});

describe('the group name', () => {
  it('refuses a name of blanks as the server would, and shows the stored name after any refusal', async () => {
    fake.groups = [group({ groupName: 'Familia' })];
    const { lobby } = openLobby('boss');
    lobby.typedName.value = '   ';
    lobby.rename('   ');
    expect([lobby.nameRequiredOpen.value, callNames(), lobby.typedName.value]).toEqual([true, [], 'Familia']);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A name of 41 letters is not blank, so it passes the local check and is sent; it is the
    // answer that brings the stored name back.
    lobby.typedName.value = 'x'.repeat(41);
    lobby.rename('x'.repeat(41));
    answer('updateGroup', { error: 400, reason: 'too long', message: 'too long [400]' });
    expect(lobby.typedName.value).toBe('Familia');
  });

  it('keeps what is typed over the echo of a name it sent, and shows a name stored by someone else', async () => {
    fake.groups = [group({ groupName: 'Familia' })];
    const { lobby } = openLobby('boss');
    lobby.rename(' Amigos ');
    expect(calls()).toEqual([['updateGroup', 'grp', { groupName: ' Amigos ' }]]);
    // Typing on after sending: the stored 'Amigos' equals the trimmed name that was sent, so the
    // watcher leaves the field alone. 'Otros' differs and replaces it.
    lobby.typedName.value = '';
    fake.groups = [group({ groupName: 'Amigos' })];
    await flushPromises();
    expect(lobby.typedName.value).toBe('');
    fake.groups = [group({ groupName: 'Otros' })];
    await flushPromises();
    expect(lobby.typedName.value).toBe('Otros');
  });
});

describe('leaving', () => {
  // The order of calls matters: the rename goes out before the save. A blank name is not sent at
  // all, but the waiting group is still saved and the notice opens.
  it.each([
    ['a blank name keeps the admin here, saving the group that waits for it', '', [['saveGroup', 'grp']], []],
    [
      'an edited name is sent before the save, and the admin leaves',
      'Amigos',
      [
        ['updateGroup', 'grp', { groupName: 'Amigos' }],
        ['saveGroup', 'grp'],
      ],
      ['/game'],
    ],
    ['the stored name is not sent again', 'Familia', [['saveGroup', 'grp']], ['/game']],
  ])('back: %s', (_case, typed, sent, exits) => {
    fake.groups = [group({ groupName: 'Familia' })];
    const lobby = openLobby('boss');
    lobby.lobby.back(typed);
    expect([calls(), lobby.exits, lobby.lobby.nameRequiredOpen.value]).toEqual([sent, exits, typed === '']);
  });

  it('back for a member saves nothing and leaves', () => {
    fake.groups = [group({ shouldBeSaved: false })];
    const { lobby, exits } = openLobby('ana');
    lobby.back(undefined);
    expect([calls(), exits]).toEqual([[], ['/game']]);
  });

  it('saves and exits only once the server has saved the group', async () => {
    fake.groups = [group()];
    const failed = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { lobby, exits } = openLobby('boss');
    lobby.saveAndExit();
    const down = new Error('down');
    // An error leaves the lobby open, and so the same action can be tried again; only an answer
    // without an error and with a truthy result leads home.
    answer('saveGroup', down);
    expect([exits, failed.mock.calls]).toEqual([[], [['Saving the group was refused', down]]]);
    expect(toldRefusal.value).toEqual({ failure: down });
    lobby.saveAndExit();
    answer('saveGroup', null, true);
    expect(exits).toEqual(['/']);
  });
});
