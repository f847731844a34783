// Accounts through the wire: registration, password and social login, resume, logout, throttling, reset.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import { WsTestClient, signUp } from '../support/ws-client';

/**
 * Runs the account calls against a server whose time and waiting are held in variables of the
 * tests. The server reads `clock` through a function and hands its waits to `sleeps`, so limits of
 * minutes and lifetimes of days are crossed by `advanceMinutes` without real delay. `client` opens
 * a connection from a chosen address, which matters because many limits count by address, and
 * records it in `clients` for closing. Server, clock and waits are set anew before each test, so
 * failures counted in one do not carry over.
 */
let server: TestServer;
let clock: Date;
/** The waits of slowed-down logins. */
let sleeps: number[];
/**
 * Kept as one array for the whole file: `client` adds to it and `afterEach` empties it.
 */
const clients: WsTestClient[] = [];

/** A connection, from the given address (the test server trusts X-Forwarded-For). */
async function client(address = '192.0.2.1'): Promise<WsTestClient> {
  const opened = await WsTestClient.open(server.wsUrl, { headers: { 'X-Forwarded-For': address } });
  clients.push(opened);
  return opened;
}

function advanceMinutes(minutes: number): void {
  // A new Date is assigned instead of changing the old one, so a time the server has already read
  // stays as it was. Fractions work: 0.5 moves the clock by 30,000 ms.
  clock = new Date(clock.getTime() + minutes * 60_000);
}

/**
 * Returns the answer as it is, errors included, because many tests here expect a refusal.
 */
const login = (c: WsTestClient, user: string, password: string) => c.call('login', { user, password });

beforeEach(async () => {
  // A fixed start makes expiry times and remaining waits exact, so they can be compared as whole
  // values.
  clock = new Date('2026-03-01T12:00:00Z');
  sleeps = [];
  server = await startTestServer({
    now: () => clock,
    env: { TRUST_PROXY: 'true' },
    // Records the wait and resolves at once; `void` drops the new length that `push` returns.
    sleep: async (ms) => void sleeps.push(ms),
  });
});

afterEach(async () => {
  // `splice(0)` removes and returns all the connections in one step, so the next test starts with
  // an empty list.
  clients.splice(0).forEach((c) => c.close());
  await server.close();
});

describe('registration', () => {
  test('creates a signed-in account with every default and a hashed password only', async () => {
    const c = await client();
    const answer = await c.call('createUser', {
      username: 'Ana Lopez',
      email: 'Ana@Example.org',
      password: 'secret1',
      lang: 'es-AR',
    });
    const result = answer.result as { id: string; token: string; tokenExpires: Date };
    // Exactly 90 days after the fixed start of the clock; the expiry test further down steps one
    // minute past the same span.
    expect(result.tokenExpires).toEqual(new Date('2026-05-30T12:00:00Z'));
    const user = server.services.store.findOne('users', result.id)!;
    expect(user).toMatchObject({
      username: 'Ana Lopez',
      emails: [{ address: 'Ana@Example.org', verified: false }],
      lang: 'es',
      confirmedLang: false,
      newPasswordVerified: true,
      data: { vv: 3, vp: 5, level: 0, totalPlayed: 0, totalWin: 0, gamesPlayed: 0, gamesWin: 0, stats: {} },
    });
    // Searching the whole document as text finds the password or token at any depth, whatever
    // field it might be in.
    const stored = JSON.stringify(user);
    expect(stored).not.toContain('secret1');
    expect(stored).not.toContain(result.token);
  });

  // The part before the hyphen counts, in any case, so en-US and EN both give en. A language
  // outside the two, or none, falls back to es.
  test.each([
    ['es-AR', 'es'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['fr-FR', 'es'],
    [undefined, 'es'],
  ])('the device language %s is stored as %s', async (lang, stored) => {
    const c = await client();
    const answer = await c.call('createUser', {
      username: 'Ana Lopez',
      email: 'ana@example.org',
      password: 'secret1',
      lang,
    });
    expect(server.services.store.findOne('users', (answer.result as { id: string }).id)?.lang).toBe(stored);
  });

  // Each row replaces one field of an otherwise valid registration, so the refusal can have only
  // that cause. The taken address relies on `signUp` giving Ana Lopez the address ana.lopez at the
  // example domain.
  test.each([
    ['a taken user name in other case', { username: 'ana lopez' }, 'Username already exists.'],
    ['a taken e-mail address in other case', { email: 'ANA.LOPEZ@example.org' }, 'Email already exists.'],
    ['an address that is not one', { email: 'ana-at-example' }, 'Address must be a valid e-mail address'],
    ['a short password', { password: 'abc' }, 'Password is too short.'],
    ['an empty name', { username: '' }, 'Full name is reqiured.'],
  ])('refuses %s with the reason the form compares', async (_name, change, reason) => {
    const c = await client();
    await signUp(c, 'Ana Lopez');
    const other = await client();
    const answer = await other.call('createUser', {
      username: 'Bea Ruiz',
      email: 'bea@example.org',
      password: 'secret1',
      ...change,
    });
    // `reason` is the bare text, while `message` also ends with the code in brackets, as the login
    // tests show.
    expect(answer.error?.reason).toBe(reason);
    expect(server.services.store.count('users')).toBe(1);
  });
});

// The index goes into the user name and the e-mail address, so no registration fails as a
// duplicate and the address limit is what stops the 51st.
test('one address makes 50 accounts an hour at most; another address still registers', async () => {
  const register = async (address: string, i: number) =>
    (await client(address)).call('createUser', {
      username: `Player ${address} ${i}`,
      email: `player${i}@${address}.example.org`,
      password: 'secret1',
    });
  for (let i = 0; i < 50; i++) expect((await register('198.51.100.7', i)).error).toBeUndefined();
  // The clock has not moved since the first registration, so the full 60 minutes remain.
  expect((await register('198.51.100.7', 50)).error).toMatchObject({
    error: 429,
    reason: 'Too many new accounts from your address; try again in 60 minutes',
  });
  expect((await register('203.0.113.2', 0)).error).toBeUndefined();
  advanceMinutes(60);
  expect((await register('198.51.100.7', 51)).error).toBeUndefined();
});

describe('password login', () => {
  // Runs after the outer `beforeEach`, so the account is created on the new server, from the
  // default address of `client`.
  beforeEach(async () => signUp(await client(), 'Ana Lopez'));

  test.each([
    ['the e-mail address', 'ana.lopez@example.org'],
    ['the e-mail address in other case', 'ANA.LOPEZ@example.org'],
    ['the user name', 'Ana Lopez'],
    ['the user name in other case', 'ana lopez'],
  ])('works with %s', async (_name, user) => {
    const answer = await login(await client(), user, 'secret1');
    expect(answer.result).toMatchObject({ id: expect.any(String), token: expect.any(String) });
  });

  // The last row would find Ana Lopez if the name were used as a regular expression; the refusal
  // shows that it is matched literally.
  test.each([
    ['an unknown user', 'nobody@example.org', 'secret1', 'User not found [403]'],
    ['a wrong password', 'Ana Lopez', 'secret2', 'Incorrect password [403]'],
    ['a user name that is a pattern', 'Ana.*', 'secret1', 'User not found [403]'],
  ])('refuses %s', async (_name, user, password, message) => {
    expect((await login(await client(), user, password)).error?.message).toBe(message);
  });

  test('an account of the social network alone has no password', async () => {
    const c = await client();
    await c.call('login', {
      methodName: 'native-facebook',
      accessToken: 'local-token-100002',
      userID: '100002',
    });
    const social = server.services.store.findOne('users', { 'services.facebook.id': '100002' })!;
    // The name is written straight to the store so that a password login can find this account and
    // get as far as the missing password.
    await server.services.store.update('users', social._id, { $set: { username: 'Mateo Gomez' } });
    expect((await login(await client(), 'Mateo Gomez', 'anything')).error?.message).toBe(
      'User has no password set [403]',
    );
  });

  test('failures from one address refuse that address for a while, never the owner elsewhere', async () => {
    const attacker = await client('198.51.100.7');
    // Five wrong passwords are still answered with 403. The sixth attempt is refused with 429
    // although its password is right, so the limit applies before a correct password can help.
    for (let i = 0; i < 5; i++) {
      expect((await login(attacker, 'Ana Lopez', 'wrong!')).error?.error).toBe(403);
    }
    expect((await login(attacker, 'Ana Lopez', 'secret1')).error).toMatchObject({
      error: 429,
      reason: 'Too many failed logins for this account; try again in 15 minutes',
    });
    expect((await login(await client('203.0.113.2'), 'Ana Lopez', 'secret1')).error).toBeUndefined();
    // Exactly the announced 15 minutes are enough; the same address then gets in with the right
    // password.
    advanceMinutes(15);
    expect((await login(attacker, 'Ana Lopez', 'secret1')).error).toBeUndefined();
  });

  test('one address guessing over many accounts is refused after 20 failures, with the wait', async () => {
    const sprayer = await client('198.51.100.7');
    // Ana is tried at i = 0, 5, 10 and 15, which is four failures and below the five that would
    // block the account for this address. The other names differ, so only the count for the
    // address reaches its limit.
    for (let i = 0; i < 20; i++) {
      const answer = await login(sprayer, i % 5 ? `Nobody ${i}` : 'Ana Lopez', `guess${i}`);
      expect(answer.error?.error).toBe(403);
      advanceMinutes(0.5);
    }
    // Twenty steps of half a minute have passed, so the first failure is 10 minutes old. It leaves
    // the 15-minute window in 5 more, which is the wait the message gives.
    expect((await login(sprayer, 'Nobody', 'guess')).error).toMatchObject({
      error: 429,
      reason: 'Too many failed logins from your address; try again in 5 minutes',
    });
    expect((await login(await client('203.0.113.2'), 'Ana Lopez', 'secret1')).error).toBeUndefined();
  });

  test('25 players signing in together behind one address all get in', async () => {
    // Hashes as slow as in production, so that the logins' checks overlap.
    await server.close();
    // The new server replaces the shared variable, so `client` connects to it and `afterEach`
    // closes it. Keeping the first one open would leave it running after the test.
    server = await startTestServer({ now: () => clock, env: { TRUST_PROXY: 'true', SCRYPT_COST: '16384' } });
    const school = '198.51.100.7';
    const names = Array.from({ length: 25 }, (_, i) => `Player ${i}`);
    for (const name of names) await signUp(await client(school), name);
    const connections = await Promise.all(names.map(() => client(school)));
    // All logins start together, and 25 is more than the 20 failures one address may have. If
    // logins still being checked counted as failures, some of these would be refused.
    const answers = await Promise.all(connections.map((c, i) => login(c, names[i]!, 'secret1')));
    // Comparing the messages rather than a count shows the reason for a refusal when the test
    // fails.
    expect(answers.map((answer) => answer.error?.message)).toEqual(names.map(() => undefined));
  });

  test('an account attacked from many addresses is slowed down, and its owner still signs in', async () => {
    // Each address fails once, so no address limit is reached and only the count for the account
    // grows.
    for (let i = 0; i < 13; i++) {
      expect((await login(await client(`198.51.100.${i}`), 'Ana Lopez', 'wrong!')).error?.error).toBe(403);
    }
    // The first ten failures are not delayed; the 11th, 12th and 13th wait 250, 500 and 1000 ms,
    // doubling each time.
    expect(sleeps).toEqual([250, 500, 1000]);
    expect((await login(await client('203.0.113.2'), 'Ana Lopez', 'secret1')).error).toBeUndefined();
    // The owner's correct login is the 14th attempt: it waits 2000 ms but is not refused.
    expect(sleeps).toEqual([250, 500, 1000, 2000]);
  });
});

describe('resume and logout', () => {
  test('a token signs a new connection in until logout revokes it everywhere', async () => {
    const first = await client();
    const { id, token } = await signUp(first, 'Ana Lopez');
    const second = await client();
    expect((await second.call('login', { resume: token })).result).toMatchObject({ id, token });
    // Without this subscription the second connection would not be sent the user documents, and
    // their removal could not be observed.
    await second.subscribe('allUsers');

    // The wait is set up before the logout is sent, so the message cannot slip past. The removal
    // of Ana's document shows that the second connection lost its sign-in too.
    const signedOut = second.waitFor((m) => m.msg === 'removed' && m.id === id);
    expect((await first.call('logout')).error).toBeUndefined();
    await signedOut;
    const third = await client();
    expect((await third.call('login', { resume: token })).error?.message).toBe(
      "You've been logged out by the server. Please log in again. [403]",
    );
  });

  test('a token stops working once it expires', async () => {
    const { token } = await signUp(await client(), 'Ana Lopez');
    // 90 days are 129,600 minutes; the extra one goes past the expiry.
    advanceMinutes(90 * 24 * 60 + 1);
    expect((await (await client()).call('login', { resume: token })).error?.error).toBe(403);
  });
});

describe('social login', () => {
  // The token and the user id are separate arguments so that a test can pair them wrongly. The
  // lifetime is in seconds: 3600 is 60 minutes.
  const facebook = (accessToken: string, userID: string) => ({
    methodName: 'native-facebook',
    accessToken,
    expiresIn: 3600,
    userID,
  });

  test('the first login creates the user; later logins find it; the access token is kept sealed', async () => {
    const first = await (await client()).call('login', facebook('local-token-100001', '100001'));
    const { id } = first.result as { id: string };
    const user = server.services.store.findOne('users', id)!;
    expect(user.services).toMatchObject({
      facebook: { id: '100001', first_name: 'Lucía', last_name: 'Fernández' },
    });
    // The document must not contain the token in readable form, yet the service can still give it
    // back, so it is stored reversibly and not as a hash.
    expect(JSON.stringify(user)).not.toContain('local-token-100001');
    expect(server.services.socialAccessToken(id)).toBe('local-token-100001');
    expect(user).toMatchObject({ confirmedLang: false, data: { vv: 3, stats: {} } });

    // The same network id leads to the same account, and the count of 1 rules out a second one.
    const again = await (await client()).call('login', facebook('local-token-100001', '100001'));
    expect(again.result).toMatchObject({ id });
    expect(server.services.store.count('users')).toBe(1);
    // One minute past the 60-minute lifetime, the service answers null instead of an expired
    // token.
    advanceMinutes(61);
    expect(server.services.socialAccessToken(id)).toBeNull();
  });

  // The second row uses a token that is valid for user 100002, so it is refused because the
  // claimed id does not belong to it.
  test.each([
    ['an unknown token', 'forged', '100001'],
    ['another account’s token', 'local-token-100002', '100001'],
  ])('refuses %s', async (_name, token, userID) => {
    const answer = await (await client()).call('login', facebook(token, userID));
    expect(answer.error?.message).toBe('The social network did not accept this login [403]');
    expect(server.services.store.count('users')).toBe(0);
  });
});

describe('forgotten password', () => {
  beforeEach(async () => signUp(await client(), 'Ana Lopez'));

  // Each use makes a real request from the default address of `client` and so counts towards the
  // limits. The newest mail is read, so after several requests the password is the latest one.
  async function requestAndReadPassword(): Promise<string> {
    const answer = await (await client()).call('createNewUserPassword', 'ana.lopez@example.org');
    expect(answer.error).toBeUndefined();
    const mails = await server.outbox();
    const mail = mails.at(-1)!;
    expect(mail).toMatchObject({ to: 'ana.lopez@example.org', subject: 'Your new Zelto password' });
    return /password is: (\S+)/.exec(mail.text)![1]!;
  }

  test('requests from one address are limited, whatever account they name', async () => {
    // Requests for unknown names count towards the address limit although they end in 404. After
    // ten of them, the eleventh is refused even though it names an existing account.
    for (let i = 0; i < 10; i++) {
      const answer = await (await client('198.51.100.7')).call('createNewUserPassword', `No Body ${i}`);
      expect(answer.error?.error).toBe(404);
    }
    const refused = await (await client('198.51.100.7')).call('createNewUserPassword', 'Ana Lopez');
    expect(refused.error).toMatchObject({
      error: 429,
      reason: 'Too many password requests from your address; try again in 60 minutes',
    });
    // Comes from another address, so Ana's own request is still answered after the refusal above.
    await requestAndReadPassword();
  });

  test('strangers’ requests never use up the owner’s, from an address that signed in to the account', async () => {
    // Three requests use up what the account allows to unfamiliar addresses. Each address asks
    // once, so the address limit of ten plays no part.
    for (const stranger of ['198.51.100.7', '198.51.100.8', '198.51.100.9']) {
      expect(
        (await (await client(stranger)).call('createNewUserPassword', 'Ana Lopez')).error,
      ).toBeUndefined();
    }
    const fourth = await (await client('198.51.100.10')).call('createNewUserPassword', 'Ana Lopez');
    expect(fourth.error).toMatchObject({
      error: 429,
      reason: 'Too many password requests for this account; try again in 60 minutes',
    });
    // Ana registered from 192.0.2.1, and signs in from 203.0.113.5 too.
    expect((await login(await client('203.0.113.5'), 'Ana Lopez', 'secret1')).error).toBeUndefined();
    await requestAndReadPassword();
    const fromPhone = await (await client('203.0.113.5')).call('createNewUserPassword', 'Ana Lopez');
    expect(fromPhone.error).toBeUndefined();
  });

  test('an unknown account is refused with the text the screen compares', async () => {
    // One value has the form of an e-mail address and the other of a user name; both lookups must
    // end in the same text.
    for (const who of ['nobody@example.org', 'No Body']) {
      expect((await (await client()).call('createNewUserPassword', who)).error?.message).toBe(
        'User not found [404]',
      );
    }
  });

  test('the mailed password signs in and becomes the password; the old one works until then', async () => {
    const temporary = await requestAndReadPassword();
    // The temporary password must not be readable in the stored user either.
    expect(JSON.stringify(server.services.store.findOne('users', { username: 'Ana Lopez' }))).not.toContain(
      temporary,
    );
    // The order of the next logins is the point: the old password is tried before the mailed one
    // has been used, because that first use replaces it.
    expect((await login(await client(), 'Ana Lopez', 'secret1')).error).toBeUndefined();
    expect((await login(await client(), 'ana.lopez@example.org', temporary)).error).toBeUndefined();
    expect((await login(await client(), 'Ana Lopez', 'secret1')).error?.message).toBe(
      'Incorrect password [403]',
    );
    // A second login with the mailed password shows that it is now the regular one and not spent
    // by its first use.
    expect((await login(await client(), 'Ana Lopez', temporary)).error).toBeUndefined();
  });

  test('an unused temporary password expires and leaves the old one in place', async () => {
    const temporary = await requestAndReadPassword();
    // The refusal is the same as for any wrong password, and the old password is left in force.
    advanceMinutes(61);
    expect((await login(await client(), 'Ana Lopez', temporary)).error?.message).toBe(
      'Incorrect password [403]',
    );
    expect((await login(await client(), 'Ana Lopez', 'secret1')).error).toBeUndefined();
  });

  test('only the latest temporary password works, and requests are limited', async () => {
    const older = await requestAndReadPassword();
    await requestAndReadPassword();
    const latest = await requestAndReadPassword();
    // This request comes from the address Ana registered from, so the allowance of a familiar
    // address is also three.
    const fourth = await (await client()).call('createNewUserPassword', 'Ana Lopez');
    expect(fourth.error).toMatchObject({ error: 429 });
    // The refused fourth request sent no mail, so the outbox holds the three earlier ones.
    expect(await server.outbox()).toHaveLength(3);
    expect((await login(await client(), 'Ana Lopez', older)).error?.message).toBe('Incorrect password [403]');
    expect((await login(await client(), 'Ana Lopez', latest)).error).toBeUndefined();
  });
});
