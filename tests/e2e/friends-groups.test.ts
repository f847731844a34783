// Friends and groups: challenging a social-network friend, and a group game started by its moderator
// that takes a member who joined by code into the game with them.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, registerPlayer, signedInPage, socialPlayer } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import type { TestServer } from '../support/server';

/**
 * One server and store serve all tests here, so each test registers its own players and looks up
 * games by their ids.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});
afterAll(() => closeJourney({ server, browser }));

/**
 * Reads the stored counter afresh at each call, which lets a test poll it. A new player has 3, so
 * 2 means that one was spent and 3 that none was.
 */
const vv = (id: string) =>
  (server.services.store.findOne('users', id) as { data?: { vv?: number } }).data?.vv;

/**
 * Taps a type, an opponent choice and then START. The `.active` in the last selector makes the tap
 * wait until the choices have enabled the button. Where it leads depends on the pair: types 2 and
 * 3 with 1 go to /game/friends, type 4 with 1 to /game/group, and type 4 with 2 to /game/join.
 */
async function chooseOnNewGame(page: Page, type: number, vs: number): Promise<void> {
  await page.tap(`[data-type="${type}"]`);
  await page.tap(`[data-vs="${vs}"]`);
  await page.tap('a[data-start].active');
}

describe('friends and groups', () => {
  it('challenges a friend picked from the social network', async () => {
    const me = await socialPlayer(server, '100001');
    // The id given here is the one that the friend list shows as `data-fb-id`, which is how the
    // test finds the row to tap.
    const friend = await socialPlayer(server, '100002');
    const { context, page } = await signedInPage(browser, server, me, '/game');
    await chooseOnNewGame(page, 2, 1);
    await page.waitForURL((url) => url.pathname === '/game/friends');

    // Typed in capitals although the name is shown as "Mateo": the row has to survive the filter
    // for the next tap to work.
    await page.fill('#game-friends input[type="search"]', 'MATEO');
    await page.tap('#user-list [data-fb-id="100002"]');
    await expect.poll(() => page.locator('#players [data-remove]').textContent()).toContain('Mateo');
    await page.tap('a.accept.active');
    await page.waitForURL((url) => url.pathname === '/game/start');

    const [game] = server.services.store.find('games', { 'users._id': me.id }) as unknown as Array<{
      type: number;
      users: Array<{ _id: string; status: number }>;
    }>;
    expect(game?.type).toBe(2);
    // The order matters in this comparison: the challenger comes first with status 1, the
    // challenged friend second with status 0.
    expect(game?.users.map((player) => [player._id, player.status])).toEqual([
      [me.id, 1],
      [friend.id, 0],
    ]);
    await expect.poll(() => vv(me.id)).toBe(2);
    await context.close();
  });

  it('makes no game while a picked friend does not play yet, and names them; START waits for a new choice', async () => {
    const me = await socialPlayer(server, '100003');
    // Only 100004 is registered. 100005 and 100006 are picked as well but have no player, and
    // those are the two names the notice must give.
    await socialPlayer(server, '100004');
    const { context, page } = await signedInPage(browser, server, me, '/game');
    await chooseOnNewGame(page, 3, 1);
    await page.waitForURL((url) => url.pathname === '/game/friends');
    for (const id of ['100004', '100005', '100006']) await page.tap(`#user-list [data-fb-id="${id}"]`);
    await page.tap('a.accept.active');

    const notice = page.locator('#game-friends .modal.not-playing.open');
    // The notice is awaited first, so the store is read after the refusal; otherwise an empty list
    // of games would prove nothing.
    await expect.poll(() => notice.textContent()).toContain('Valentina Díaz, Samuel Herrera');
    expect(server.services.store.find('games', { 'users._id': me.id })).toEqual([]);
    expect(vv(me.id)).toBe(3);

    // The tap closes the notice, which would otherwise lie over the back button.
    await notice.tap();
    await page.tap('#game-friends .back-button');
    await page.waitForURL((url) => url.pathname === '/game');
    await expect.poll(() => page.locator('.type-tile.active').getAttribute('data-type')).toBe('3');
    // The type is remembered but START is not active, so returning cannot repeat the refused
    // choice with a single tap.
    expect(await page.locator('a[data-start]').getAttribute('class')).not.toContain('active');
    await context.close();
  });

  it('takes the moderator and a member who joined by code into the group game', async () => {
    const moderator = await registerPlayer(server, { name: 'Moderator' });
    const member = await registerPlayer(server, { name: 'Member' });
    // Each player gets a separate browser context, like two phones, so the two logins do not mix.
    const admin = await signedInPage(browser, server, moderator, '/game');
    await chooseOnNewGame(admin.page, 4, 1);
    await admin.page.waitForURL((url) => url.pathname === '/game/group');
    // A missing text becomes an empty string, which then fails the digits check below with a clear
    // message.
    const code = (await admin.page.locator('#game-group .group-code .code').textContent())?.trim() ?? '';
    expect(code).toMatch(/^\d+$/);
    await admin.page.fill('#group-name', 'Familia');
    // Tab moves the focus out of the field, as a player does on finishing the name; the joiner
    // later has to see it.
    await admin.page.press('#group-name', 'Tab');

    const joiner = await signedInPage(browser, server, member, '/game');
    await chooseOnNewGame(joiner.page, 4, 2);
    await joiner.page.waitForURL((url) => url.pathname === '/game/join');
    // A code that is no number comes first: it must open a notice and leave the player on the join
    // screen, where the right code still works.
    await joiner.page.fill('#groupCode', 'nope');
    await joiner.page.tap('#join');
    await joiner.page.locator('#game-group-join .modal.open').waitFor();
    await joiner.page.tap('#game-group-join .modal.open');
    await joiner.page.fill('#groupCode', code);
    await joiner.page.tap('#join');
    await joiner.page.waitForURL((url) => url.pathname === '/game/group');
    await joiner.page.locator('.modal.initial-popup.open').waitFor();
    await expect.poll(() => joiner.page.locator('.group-name-line').textContent()).toContain('Familia');
    await joiner.page.tap('.modal.initial-popup.open');

    // The moderator waits for both rows before starting, so the member is known to be in the group
    // when the game is made.
    await expect.poll(() => admin.page.locator('.rate-row').count()).toBe(2);
    await admin.page.tap('[data-start]');
    // The joiner taps nothing here. Both pages are awaited together because the moderator's one
    // tap has to move the two of them.
    await Promise.all([
      admin.page.waitForURL((url) => url.pathname === '/game/start'),
      joiner.page.waitForURL((url) => url.pathname === '/game/start'),
    ]);
    // Only the moderator pays for the group game: 3 falls to 2, while the member who joined keeps
    // 3.
    await expect.poll(() => vv(moderator.id)).toBe(2);
    expect(vv(member.id)).toBe(3);
    await admin.context.close();
    await joiner.context.close();
  });

  it('saves a waiting group when its moderator clears the name and taps back', async () => {
    const moderator = await registerPlayer(server, { name: 'Clearer' });
    const { context, page } = await signedInPage(browser, server, moderator, '/game');
    await chooseOnNewGame(page, 4, 1);
    await page.waitForURL((url) => url.pathname === '/game/group');
    const code = (await page.locator('#game-group .group-code .code').textContent())?.trim() ?? '';
    // A function and not a value, so that each poll sees the group as it is stored at that moment.
    const group = () => server.services.store.findOne('groups', { code });
    // The flag is true from the creation of the group and turns false below, which is the change
    // this test waits for.
    expect(group()?.shouldBeSaved).toBe(true);

    await page.fill('#group-name', 'Familia');
    await page.press('#group-name', 'Tab');
    // The name has to be stored before it is cleared, otherwise the test would only cover a group
    // that never had one.
    await expect.poll(() => group()?.groupName).toBe('Familia');
    // There is no Tab this time: the tap on the back button is itself what takes the focus from
    // the emptied field, so both events come together.
    await page.fill('#group-name', '');
    await page.tap('.back-button');
    await page.locator('.modal.game-name-required.open').waitFor();
    await expect.poll(() => group()?.shouldBeSaved).toBe(false);
    // The required-name notice keeps the moderator on the group screen instead of going back.
    expect(new URL(page.url()).pathname).toBe('/game/group');
    await context.close();
  });

  it('shows a moderator who does not play the game in progress, and starts no other', async () => {
    const moderator = await registerPlayer(server, { name: 'Outsider' });
    const players = [await registerPlayer(server), await registerPlayer(server)];
    const code = await callAs(server, moderator, 'createGroup');
    // The game is set up through server methods without a browser. The two players launch the
    // group and the moderator does not, yet starting it costs the moderator one: 3 becomes 2.
    for (const member of players) await callAs(server, member, 'launchGroup', code);
    await callAs(server, moderator, 'startGroupGame', code);
    expect(vv(moderator.id)).toBe(2);

    const { context, page } = await signedInPage(browser, server, moderator, '/game');
    await page.tap('[data-type="4"]');
    // An existing group is chosen by its tile, in place of the `data-vs` choice that would create
    // or join one.
    await page.tap(`.group-tile[data-code="${code}"]`);
    await page.tap('a[data-start].active');
    await page.waitForURL((url) => url.pathname === '/game/group');
    // The disabled button is awaited before START is counted, since a count of 0 would also be
    // true of a screen not yet drawn.
    await page.locator('#game-group .selected .accept[aria-disabled="true"]').waitFor();
    expect(await page.locator('[data-start]').count()).toBe(0);
    expect(vv(moderator.id)).toBe(2);
    // Still one game and still 2 left for the moderator: opening the group again made nothing and
    // cost nothing.
    expect(server.services.store.find('games', { type: 4, 'users._id': players[0]!.id })).toHaveLength(1);
    await context.close();
  });
});
