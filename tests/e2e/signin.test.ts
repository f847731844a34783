// The road into the app in a real browser: registration, language confirmation, password login, the
// forgotten password and the Facebook button against the local social network.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_TOKEN_KEY } from '../../src/client/data/login-token';
import { phoneContext } from '../support/browser';
import { callAs, registerPlayer, storeLogin } from '../support/players';
import { closeJourney, openJourney } from '../support/journey';
import { atPath } from '../support/round';
import type { TestServer } from '../support/server';

let server: TestServer;
let browser: Browser;
/**
 * Every context a test opens goes in here, so that it is closed after the test even when an
 * expectation fails midway.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  ({ server, browser } = await openJourney());
});
afterEach(async () => {
  // splice(0) hands over all the contexts and empties the list in one step, so the next test
  // starts with none and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
afterAll(() => closeJourney({ server, browser }));

/**
 * Each call makes a new context, which has no stored login and so acts as a new visitor. Errors
 * thrown in the page are printed to help with a failing test; they do not fail it themselves.
 */
async function openPage(path: string, locale = 'es-ES'): Promise<Page> {
  const context = await phoneContext(browser, { locale });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[browser] ${error.message}`));
  await page.goto(server.url + path);
  return page;
}

/**
 * Gives expect.poll a function to call again, so every try reads the element's current text.
 */
const text = (page: Page, selector: string) => () => page.textContent(selector);

/**
 * The keys of fields are the inputs' name attributes. Inputs not listed keep what they hold, and
 * the form is submitted once after the last one. The caller has to wait for the outcome.
 */
async function fill(page: Page, form: string, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields))
    await page.fill(`#${form} input[name="${name}"]`, value);
  await page.tap(`#${form} button[type="submit"]`);
}

/** Home has loaded its status panel, in the language given by its heading. */
async function homeSays(page: Page, heading: string): Promise<void> {
  // The path is awaited first, then the heading, whose wording tells the language: "Tu estado" in
  // Spanish, "Your status" in English.
  await atPath(page, '/');
  await expect.poll(text(page, '.status-title')).toBe(heading);
}

/** Logs out from the profile screen; the sign-in guard then shows the sign-in screen. */
async function logOut(page: Page): Promise<void> {
  // goto loads the whole page, so the app starts anew from the stored login before the tap.
  // Callers wait for /signin themselves.
  await page.goto(server.url + '/menu/perfil');
  await page.tap('#logout');
}

const pageLanguage = (page: Page) => page.getAttribute('html', 'lang');

/**
 * Reads the server's own store, not the screen, and does so at each call, so it can be polled
 * while a change is still on its way.
 */
const userNamed = (username: string) => server.services.store.findOne('users', { username });

describe('registration', () => {
  it('refuses a bad form, then registers, confirms Spanish and reaches home in Spanish', async () => {
    // The visit starts in English so that choosing Spanish later is a real change that can be
    // seen.
    const page = await openPage('/', 'en-US');
    await atPath(page, '/signin');
    // All three fields are wrong at once, and the errors must appear together in field order. 'Jo'
    // and the five characters of '12345' are too short, while the seven of 'secret1' pass below.
    await fill(page, 'register-form', { name: 'Jo', email: '', password: '12345' });
    expect(await page.locator('.error-box').allTextContents()).toEqual([
      'Full name is too short.',
      'Email is reqiured.',
      'Password is too short.',
    ]);

    await fill(page, 'register-form', { name: 'José Muñoz', email: 'jose@example.org', password: 'secret1' });
    await atPath(page, '/confirm_language');
    // The account exists before the language is confirmed: it starts with the browser's language
    // and confirmedLang false.
    expect(userNamed('José Muñoz')).toMatchObject({ lang: 'en', confirmedLang: false });
    await expect.poll(text(page, '.popup-heading')).toBe('Choose language');
    expect(await page.getAttribute('#lang .current', 'data-lang')).toBe('en');
    expect(await pageLanguage(page)).toBe('en');

    // The tap alone changes the mark, the heading, the page's lang and the stored language; the
    // submit button has not been touched yet.
    await page.tap('#lang [data-lang="es"]');
    expect(await page.getAttribute('#lang .current', 'data-lang')).toBe('es');
    await expect.poll(text(page, '.popup-heading')).toBe('Elige el idioma');
    expect(await pageLanguage(page)).toBe('es');
    // The stored value is polled because the screen can change before the server has saved the
    // choice.
    await expect.poll(() => userNamed('José Muñoz')?.lang).toBe('es');

    await page.tap('#submit');
    await homeSays(page, 'Tu estado');
    // Choosing a language saved lang; confirmedLang is checked as true only after the submit.
    expect(userNamed('José Muñoz')).toMatchObject({ lang: 'es', confirmedLang: true });
  });

  it('shows a name already taken under the name field and stays', async () => {
    const taken = await registerPlayer(server, { name: 'Marta Lopez' });
    const page = await openPage('/');
    // The e-mail address is a new one, so the name alone can be the reason for the refusal.
    await fill(page, 'register-form', { name: taken.name, email: 'other@example.org', password: 'secret1' });
    await expect.poll(text(page, '#name')).toBe('Username already exists.');
    expect(new URL(page.url()).pathname).toBe('/signin');
  });
});

describe('the form a start shows', () => {
  it('a cold signed-out start draws the registration form first and keeps it, with what was typed', async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    // An init script runs before the page's own scripts on every load, so the observer is in place
    // before the first form is drawn.
    await context.addInitScript(() => {
      // Every sign-in form the page draws, in order.
      const drawn: string[] = [];
      Object.assign(window, { drawnForms: drawn });
      new MutationObserver(() => {
        const form = document.querySelector('.signin-form');
        const kind = ['register', 'login'].find((name) => form?.classList.contains(name));
        // Only a change of kind is noted. Redrawing the same form adds nothing, but register,
        // login, register would leave three entries.
        if (kind && drawn.at(-1) !== kind) drawn.push(kind);
      }).observe(document, { childList: true, subtree: true });
      // A picture still on its way keeps the page loading, as on a slow phone network.
      new Image().src = '/img/lock.png?slow';
    });
    let releaseImages = () => {};
    // The executor runs at once, so releaseImages is already the real resolver when the route or
    // the test uses it; the empty function before it is just a starting value.
    const imagesReleased = new Promise<void>((resolve) => (releaseImages = resolve));
    // Every picture waits on the same promise, which holds back the page's load event until the
    // test lets go.
    await context.route('**/img/**', async (route) => {
      await imagesReleased;
      await route.continue();
    });
    const page = await context.newPage();
    // Waiting for the default load event would never succeed here, since the pictures it needs are
    // released only further down. 'commit' returns as soon as the answer begins to arrive.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // A form drawn while the page loads is one a player can type into.
    const drawnEarly = await page.waitForSelector('.signin-form input[name]', { timeout: 3000 }).then(
      () => true,
      () => false,
    );
    // The text is typed exactly once: now if a form came within three seconds, otherwise after the
    // load. The checks at the end are the same for both.
    if (drawnEarly) await page.fill('.signin-form input[name]', 'Typed Early');
    releaseImages();
    await page.waitForLoadState('load');
    if (!drawnEarly) await page.fill('.signin-form input[name]', 'Typed Early');
    // Two frames: any redraw the load caused is on screen.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const drawn = await page.evaluate(() => (window as unknown as { drawnForms: string[] }).drawnForms);
    // A login form shown even for a moment would be in this list, which a look at the final screen
    // could not reveal.
    expect(drawn).toEqual(['register']);
    expect(await page.inputValue('#register-form input[name="name"]')).toBe('Typed Early');
  });

  it("starts the app once the drawn form's first paint has been reported, on a reload from the cache too", async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    // The app's first change to the page (its language and column) notes whether the paint came before it.
    await context.addInitScript(() => {
      // The script runs anew for each document, so a reload starts with an empty list and the
      // expected value is [true] both times.
      const seen: boolean[] = [];
      (window as unknown as { paintedBeforeApp: boolean[] }).paintedBeforeApp = seen;
      new MutationObserver((_changes, observer) => {
        // The browser lists this entry only once the paint has been reported, so an empty result
        // means that the app changed the page too early.
        seen.push(performance.getEntriesByName('first-contentful-paint').length > 0);
        // Disconnecting after the first batch leaves a single entry, for the app's first change
        // only.
        observer.disconnect();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['lang', 'style'] });
    });
    const page = await context.newPage();
    const painted = () =>
      page.evaluate(() => (window as unknown as { paintedBeforeApp: boolean[] }).paintedBeforeApp);
    // The reload comes second on purpose: with its scripts already in the cache, the app could
    // start sooner than on the first visit.
    for (const load of [() => page.goto(server.url + '/signin'), () => page.reload()]) {
      await load();
      // The app has taken over once the prerendered mark is gone and the button is enabled.
      await page.waitForSelector('#app:not([data-prerendered]) #register-form button:enabled');
      expect(await painted()).toEqual([true]);
    }
  });

  it('the sign-in page takes typing before its scripts have run, and keeps the text and focus after', async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    const sockets: string[] = [];
    // The listener is added before the navigation, so a socket opened early would be counted too.
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const held: Route[] = [];
    let holding = true;
    // A route that is neither continued nor fulfilled leaves its request waiting, so no matching
    // script can run while holding is true. void drops the number that push returns.
    await page.route('**/assets/*.js', (route) => (holding ? void held.push(route) : route.continue()));
    // The held scripts hold back the load event as well, so the test goes on as soon as the page
    // is committed.
    await page.goto(server.url + '/signin', { waitUntil: 'commit' });
    await page.tap('#register-form input[name="name"]');
    await page.keyboard.type('Early Typist');
    // The second tap leaves the focus in the e-mail field with half an address, the state the
    // take-over has to preserve.
    await page.tap('#register-form input[name="email"]');
    await page.keyboard.type('early@');
    // Shows that scripts were really being held while the text was typed; otherwise the app itself
    // could have received it.
    expect(held.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.querySelector('#app[data-prerendered]') !== null)).toBe(true);
    // A handle stays tied to this very element, where a locator would find a replacement. That
    // lets isConnected show below that the app kept the input.
    const field = await page.$('#register-form input[name="email"]');
    // Drawn where and as large as the app draws it: the take-over moves nothing.
    const drawnAt = await field!.boundingBox();

    // The flag goes down first, so that scripts requested by the released ones pass straight
    // through instead of being parked with nobody left to release them.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.waitForSelector('#app:not([data-prerendered]) #register-form button:enabled');
    expect(await field!.evaluate((input) => input.isConnected && document.activeElement === input)).toBe(
      true,
    );
    expect(await field!.boundingBox()).toEqual(drawnAt);
    expect(await page.inputValue('#register-form input[name="name"]')).toBe('Early Typist');
    await page.keyboard.type('example.org');
    expect(await page.inputValue('#register-form input[name="email"]')).toBe('early@example.org');

    // A visitor who is not signed in has no socket until they register.
    expect(sockets).toEqual([]);
    await page.fill('#register-form input[name="password"]', 'secret1');
    await page.tap('#register-form button[type="submit"]');
    await atPath(page, '/confirm_language');
    // Registering opens one socket, and moving on to the language screen must not open a second.
    expect(sockets).toHaveLength(1);
    expect(userNamed('Early Typist')?.emails?.[0]).toMatchObject({ address: 'early@example.org' });
  });

  it("a start signed in forgets an earlier visit's form: signing out shows the login form", async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const page = await openPage('/');
    // This visit has to draw the registration form first, since that is the form the later start
    // must forget.
    await page.waitForSelector('#register-form');
    const login = JSON.stringify({ token: player.token, expires: Date.now() + 60_000 });
    // The function runs inside the page and cannot see the test's variables, so the key and the
    // login are passed in as an argument.
    await page.evaluate(({ key, stored }) => localStorage.setItem(key, stored), {
      key: LOGIN_TOKEN_KEY,
      stored: login,
    });
    // A full load makes the app start again and find the login just stored.
    await page.goto(server.url + '/');
    await homeSays(page, 'Your status');

    await logOut(page);
    await atPath(page, '/signin');
    await page.waitForSelector('#login-form');
    expect(await page.locator('#register-form, .check-email').count()).toBe(0);
  });
});

describe('password login', () => {
  it('logs in by e-mail and goes straight home; signed out, logs in again by name', async () => {
    const player = await registerPlayer(server, { lang: 'en' });
    const page = await openPage('/');
    await page.tap('#show-login-page');
    await fill(page, 'login-form', { email: player.email, password: 'wrong-password' });
    // The text is compared untrimmed, so the blank at its end counts.
    await expect.poll(text(page, '#password')).toBe('Incorrect password ');

    // Changing the field must clear its error straight away, before the form is sent again.
    await page.fill('#login-form input[name="password"]', player.password);
    expect(await page.textContent('#password')).toBe('');
    await page.tap('#login-form button[type="submit"]');
    await homeSays(page, 'Your status');

    await logOut(page);
    await atPath(page, '/signin');
    // With the token gone from storage, a later start cannot resume the login.
    expect(await page.evaluate(() => localStorage.getItem('zelto.loginToken'))).toBeNull();
    // Signed in at start-up and logged out later: the login form shows first.
    await fill(page, 'login-form', { email: player.name, password: player.password });
    await homeSays(page, 'Your status');
  });

  it('mails a new password on request, and that password signs in', async () => {
    const player = await registerPlayer(server);
    const page = await openPage('/');
    await page.tap('#show-login-page');
    await page.tap('.forgot-link');
    await atPath(page, '/forgot_password');
    // An unknown address is refused under the field and the form stays, so the second request can
    // be sent from the same screen.
    await fill(page, 'forgot-password-form', { email: 'nobody@example.org' });
    await expect.poll(text(page, '#email')).toBe('User not found');

    await fill(page, 'forgot-password-form', { email: player.email });
    await atPath(page, '/signin');
    await expect
      .poll(text(page, '.check-email'))
      .toBe('Please check your email and signin with new password');
    // The outbox is searched by recipient, and only after the sign-in screen has appeared, when
    // the request has been answered.
    const mail = (await server.outbox()).find((sent) => sent.to === player.email);
    // Takes the characters after the phrase up to the next blank. Without a mail the search runs
    // on an empty string and gives undefined, which the next line reports.
    const temporary = /password is: (\S+)/.exec(mail?.text ?? '')?.[1];
    expect(temporary).toBeTruthy();

    await fill(page, 'login-form', { email: player.name, password: temporary! });
    await homeSays(page, 'Tu estado');
  });
});

describe('a stored login that no longer works', () => {
  // Each path comes with the script that holds its screen. The changing part of the file name is
  // left open, so the pattern still fits after a rebuild.
  it.each([
    ['/menu/perfil', /\/assets\/MenuPerfil-[\w-]+\.js$/],
    ['/ranking/all', /\/assets\/Ranking-[\w-]+\.js$/],
    ['/menu/ayuda/reglamento', /\/assets\/MenuAyudaReglamento-[\w-]+\.js$/],
  ])('reaches /signin from %s when the refusal comes while the screen still loads', async (path, chunk) => {
    const player = await registerPlayer(server);
    // The logout happens on the server while the same token is then put into the browser, which
    // gives a login that looks usable there but is refused.
    await callAs(server, player, 'logout');
    const context = await phoneContext(browser, { locale: 'es-ES' });
    contexts.push(context);
    await storeLogin(context, player);
    const page = await context.newPage();
    // The resumed login is the session's first call: its refusal is the first result with an error.
    const refused = new Promise<void>((resolve) => {
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          // A payload may be text or bytes, so it is made a string first. Resolving again on later
          // errors has no effect.
          if (/"msg":"result".*"error"/.test(String(payload))) resolve();
        }),
      );
    });
    // The screen's code arrives only after the server has refused the stored login.
    await context.route(chunk, async (route) => {
      // This fixes the order: first the refusal, then the screen's code. If no refusal came, the
      // code would never arrive and the wait for /signin would time out.
      await refused;
      await route.continue();
    });
    await page.goto(server.url + path);
    await atPath(page, '/signin');
    // The path alone could change with nothing drawn, so a form must appear too; which of the two
    // does not matter here.
    await page.waitForSelector('#login-form, #register-form');
  });
});

describe('Facebook', () => {
  const chooseAccount = async (page: Page, id: string) =>
    page.tap(`.social-chooser [data-social-id="${id}"]`);

  it('signs a newcomer up, confirms the language and goes home; a returning user goes straight home', async () => {
    const page = await openPage('/');
    await page.tap('#show-login-page');
    await page.tap('.facebook-btn');
    // The same id is chosen again below, which turns the newcomer of this first visit into the
    // returning user of the second.
    await chooseAccount(page, '100003');
    await atPath(page, '/confirm_language');
    await expect.poll(text(page, '.popup-heading')).toBe('Elige el idioma');
    await page.tap('#submit');
    await homeSays(page, 'Tu estado');

    // A new context holds no login, so going straight home must rest on the account the server
    // already has.
    const again = await openPage('/');
    await again.tap('#register-facebook');
    await chooseAccount(again, '100003');
    await homeSays(again, 'Tu estado');
    // The language was confirmed on the first visit, so the popup must not come back.
    expect(await again.locator('.popup-panel').count()).toBe(0);
  });

  it('leaves the screen as it was when the choice is cancelled', async () => {
    const page = await openPage('/');
    await page.tap('#register-facebook');
    await page.tap('.social-chooser-cancel');
    expect(await page.locator('.social-chooser').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/signin');
    // The registration form was showing before the button was tapped, so it must be the one left
    // after the cancel.
    expect(await page.locator('#register-form').count()).toBe(1);
  });
});
