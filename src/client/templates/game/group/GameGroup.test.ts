/*
 * Mounts the group lobby for different viewers and checks what the admin, a member and a
 * non-playing moderator can see and do. Groups, games, users and recorded calls sit in one shared
 * fake, which a test fills before opening the lobby. Replacing the groups or games later plays the
 * part of an update from the server, and flushPromises must follow so that the screen has redrawn
 * before it is checked. The router has real routes, so leaving the lobby is checked by its path.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../testing/mount-screen';
import type { Router } from 'vue-router';
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import { callNames, fake, player, resetFake, signIn } from '../../../testing/fake-data';
import GameGroup from './GameGroup.vue';

vi.mock('../../../data', () => import('../../../testing/fake-data'));
vi.mock('../../../i18n', () => ({ _: (key: string) => key, t: (key: string) => key }));

let wrapper: VueWrapper | undefined;
let router: Router;

/**
 * A group whose admin boss also plays. Tests pass only the fields that matter to them, and these
 * override the defaults.
 */
function group(fields: Partial<GroupDoc> = {}): GroupDoc {
  return { _id: 'grp', code: '4242', admin: 'boss', users: ['boss', 'ana'], shouldBeSaved: true, ...fields };
}

/**
 * Both players get the same status. With 1 the game counts as running, and with 4 as finished for
 * everyone.
 */
function game(_id: string, status: 1 | 4 = 1): GameDoc {
  return {
    _id,
    type: 4,
    createdAt: new Date(0),
    users: ['boss', 'ana'].map((id) => ({ _id: id, status, correctas: 0, played: 0, firstPlay: false })),
  };
}

async function openLobby(viewer: string): Promise<VueWrapper> {
  // Signs in the prepared user if there is one, so that names are kept, and otherwise a plain
  // player with that id.
  signIn(fake.users.find((user) => user._id === viewer) ?? player(viewer));
  ({ router, wrapper } = await mountScreen(GameGroup, {
    path: '/game/group',
    routes: { 'game.group': '/game/group', home: '/', game: '/game', 'game.start': '/game/start' },
    helpers: { userAvatar: (id?: string) => `avatar:${id}`, indent: (n: number) => n + 1 },
  }));
  return wrapper;
}

const path = () => router.currentRoute.value.path;
const isOpen = (lobby: VueWrapper, notice: string) =>
  lobby.get(`.modal.${notice}`).classes().includes('open');

beforeEach(() => {
  resetFake();
  fake.users.push(
    player('boss', { username: 'Boss' }),
    player('ana', {
      username: '',
      services: { facebook: { id: 'fb-ana', first_name: 'Ana', last_name: 'Gil' } },
    }),
  );
  // The session holds the code as a number, while the group document stores it as text.
  fake.session.groupCode = 4242;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the group lobby', () => {
  it('shows the admin the code and controls, and the members with their results', async () => {
    // Only ana has results. Boss has no entry and must still show zeros.
    fake.groups = [group({ stats: { ana: { won: 2, correct: 9 } } })];
    const lobby = await openLobby('boss');
    expect(lobby.get('.selected').text()).toContain('Your Code: 4242');
    expect(lobby.find('[data-start]').exists()).toBe(true);
    expect(lobby.find('#save-n-exit-group').exists()).toBe(true);
    // The name cell is read as HTML because its line break matters. The pattern strips Vue's
    // placeholder comments and scoped-style attributes, which are not part of the content.
    const rows = lobby
      .findAll('.rate-row')
      .map((row) => [
        row.get('.position').text(),
        row.get('.user-name').element.innerHTML.replace(/<!--.*?-->| data-v-\w+=""/g, ''),
        row.get('.group-won').text(),
        row.get('.group-correct').text(),
      ]);
    // Rows follow the order of the group's users, not the results: boss stays first with 0 against
    // 2. Ana's username is empty, so her Facebook first and last names are shown on two lines.
    expect(rows).toEqual([
      ['1', 'Boss', '0', '0'],
      ['2', 'Ana<br>Gil', '2', '9'],
    ]);
  });

  it('greets a member arriving by code, who sees the name but not the controls', async () => {
    fake.groups = [group()];
    fake.session.previousRoute = 'join';
    const lobby = await openLobby('ana');
    expect(isOpen(lobby, 'initial-popup')).toBe(true);
    expect(lobby.find('.group-name-line').exists()).toBe(true);
    expect(lobby.find('[data-start]').exists()).toBe(false);
  });

  it('shows a moderator who does not play that the game they cannot see still runs', async () => {
    // The admin cy is not among the users, and no game called 'running' exists in the fake. The
    // active game's id alone must be enough to hide the start.
    fake.groups = [group({ admin: 'cy', activeGame: 'running' })];
    fake.users.push(player('cy', { username: 'Cy' }));
    const lobby = await openLobby('cy');
    expect(lobby.find('[data-start]').exists()).toBe(false);
    expect(lobby.get('.selected').text()).toContain('game already in progress');
    fake.groups = [group({ admin: 'cy' })];
    await flushPromises();
    await lobby.get('[data-start]').trigger('click');
    expect(callNames()).toEqual(['startGroupGame']);
  });

  it('greys the start while the group game runs, until every player has finished', async () => {
    fake.games = [game('g')];
    fake.groups = [group({ activeGame: 'g' })];
    const lobby = await openLobby('boss');
    expect(lobby.find('[data-start]').exists()).toBe(false);
    expect(lobby.get('.selected').text()).toContain('game already in progress');
    // The group still names 'g' as its active game; only the players' statuses have changed. The
    // start returns because everyone has finished, not because the field was cleared.
    fake.games = [game('g', 4)];
    await flushPromises();
    expect(lobby.find('[data-start]').exists()).toBe(true);
  });

  it('opens the notice for a blank name, and gives the field back the focus when it closes', async () => {
    fake.groups = [group()];
    const lobby = await openLobby('boss');
    const input = lobby.get('#group-name');
    await input.setValue('');
    // setValue fires only an input event, so the change event that commits the name has to be sent
    // separately.
    await input.trigger('change');
    expect(isOpen(lobby, 'game-name-required')).toBe(true);
    expect(callNames()).toEqual([]);
    await lobby.get('.modal.game-name-required').trigger('click');
    expect(document.activeElement).toBe(input.element);
  });
  it('keeps a name being typed when the lobby redraws, and shows a new stored name', async () => {
    fake.groups = [group({ groupName: 'Familia' })];
    const lobby = await openLobby('boss');
    const input = lobby.get<HTMLInputElement>('#group-name');
    input.element.value = 'Ami';
    // An input event without a change event leaves 'Ami' as a draft that has not been committed.
    await input.trigger('input');
    // The stored name stays the same while the results change, which forces a redraw. The check on
    // the won column proves that the redraw happened before the draft is compared.
    fake.groups = [group({ groupName: 'Familia', stats: { ana: { won: 1 } } })];
    await flushPromises();
    expect(lobby.findAll('.group-won').map((won) => won.text())).toEqual(['0', '1']);
    expect(input.element.value).toBe('Ami');
    // A stored name that really differs replaces the draft, so the field then follows the group
    // again.
    fake.groups = [group({ groupName: 'Otros' })];
    await flushPromises();
    expect(input.element.value).toBe('Otros');
  });

  it('commits a name still being edited when the admin goes back', async () => {
    fake.groups = [group({ groupName: 'Familia' })];
    const lobby = await openLobby('boss');
    const back = lobby.get('.back-button');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Cancelling the press keeps the focus in the name field, so pressing the
    // back button does not blur it.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    back.element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);

    // Typed, not yet committed by a change event.
    lobby.get<HTMLInputElement>('#group-name').element.value = 'Amigos';
    await back.trigger('click');
    await flushPromises();
    // The name must be sent before the group is saved, and both calls are made although no change
    // event ever fired.
    expect(fake.calls.map(({ name, args }) => [name, ...args])).toEqual([
      ['updateGroup', 'grp', { groupName: 'Amigos' }],
      ['saveGroup', 'grp'],
    ]);
    expect(path()).toBe('/game');
  });

  it('saves the group from its button, and closes it by its code and goes home at once', async () => {
    fake.groups = [group()];
    const lobby = await openLobby('boss');
    await lobby.get('#save-n-exit-group').trigger('click');
    expect(callNames()).toEqual(['saveGroup']);
    // Empties the call log, so the next check sees only what the remove button sends.
    fake.calls.length = 0;
    await lobby.get('#remove-group').trigger('click');
    await flushPromises();
    // The group is removed by its code as text, not by its _id. The test gives the call no answer,
    // and the lobby has still gone home.
    expect(fake.calls.map((c) => [c.name, ...c.args])).toEqual([['removeGroup', '4242']]);
    expect(path()).toBe('/');
  });
});
