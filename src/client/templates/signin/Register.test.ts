/*
 * Mounts the registration form at /signin over a fake data module and checks what it shows, what
 * it sends and how it takes the outcome. A test types into the fields, submits, and then hands the
 * recorded `createUser` call its outcome through `answer`; until then the request stays open. The
 * Facebook tests script the login and the account call beforehand, so a click runs to its end. The
 * helpers read the shared `wrapper`, so `open` has to come before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import { reportError } from '../../app/error-report';
import { facebookLogin } from '../../app/facebook-login';
import { setLanguage } from '../../i18n';
import Register from './Register.vue';
import { Accounts, answer as answerCall, fake, resetFake } from '../../testing/fake-data';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../testing/mount-screen';
import { box, SIGNIN_ROUTES } from './testing/signin-routes';

// Vitest lifts these mocks above the imports, so the form and this test get the same fake module;
// a call recorded on `Accounts` here is one the form made.
vi.mock('../../data', () => import('../../testing/fake-data'));
// With `t` returning its key, the expected texts below are translation keys, whatever the
// language. `setLanguage` has to return a promise, because the language switch chains `catch` on
// it.
vi.mock('../../i18n', () => ({ t: (key: string) => key, setLanguage: vi.fn(() => Promise.resolve()) }));
// Differs from the device's 'es-AR', so a test can tell the language sent with the account from
// the one the interface switches to.
vi.mock('../../app/helpers', () => ({ getUserLanguage: () => 'es' }));
vi.mock('../../app/error-report', () => ({ reportError: vi.fn() }));
vi.mock('../../app/facebook-login', () => ({
  FACEBOOK_PERMISSIONS: ['user_friends', 'public_profile', 'email'],
  facebookLogin: vi.fn(),
}));

let wrapper: VueWrapper | undefined;

async function open() {
  const mounted = await mountScreen(Register, { path: '/signin', routes: SIGNIN_ROUTES });
  wrapper = mounted.wrapper;
  return mounted;
}

/**
 * Touches only the fields given; the others keep their text, which lets a test change one field
 * between two submits.
 */
async function fill(fields: { name?: string; email?: string; password?: string }) {
  for (const [name, value] of Object.entries(fields)) {
    await wrapper!.find(`input[name="${name}"]`).setValue(value);
  }
}

const submit = () => wrapper!.find('#register-form').trigger('submit');
const boxes = () => [box('name'), box('email'), box('password')];
/**
 * Null stands for success, a `ZeltoError` for a refusal.
 */
const answer = (failure: ZeltoError | null) => answerCall('createUser', failure);
const reported = () => vi.mocked(reportError).mock.calls.map(([error]) => (error as Error).message);

beforeEach(() => {
  resetFake();
  vi.clearAllMocks();
  // `languages` is a getter, hence the spy on 'get'. Its first entry, 'es-AR', is the one expected
  // in the account.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-AR', 'en']);
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('registration form', () => {
  it('shows the row of buttons, the separator and the three fields in order', async () => {
    await open();
    expect(wrapper!.find('#register-facebook').text()).toBe('register with facebook');
    expect(wrapper!.find('#show-login-page').text()).toBe('log in');
    expect(wrapper!.find('.signin-or').text()).toBe('OR');
    expect(wrapper!.find('.signin-note').text()).toBe('Register with your email address');
    const fields = wrapper!.findAll('#register-form .input').map((field) => field.attributes());
    // The e-mail field is of type text, so the browser applies no address check of its own.
    expect(fields.map(({ name, placeholder, type }) => [name, placeholder, type])).toEqual([
      ['name', 'Full name', 'text'],
      ['email', 'Email', 'text'],
      ['password', 'Password', 'password'],
    ]);
    expect(wrapper!.find('#register-form button[type="submit"]').text()).toBe('submit');
  });

  it('refuses an empty form on all three fields and sends nothing', async () => {
    await open();
    await submit();
    expect(boxes()).toEqual(['Full name is reqiured.', 'Email is reqiured.', 'Password is reqiured.']);
    expect(Accounts.createUser).not.toHaveBeenCalled();
  });

  it('rewrites the boxes of refused fields and leaves those of passing fields as they were', async () => {
    await open();
    await fill({ name: 'Al', email: 'al@example.org', password: '12345' });
    await submit();
    // 'Al' has 2 visible characters of the 3 needed and '12345' has 5 of 6; the e-mail passes and
    // its box stays empty.
    expect(boxes()).toEqual(['Full name is too short.', '', 'Password is too short.']);
    await fill({ name: 'Al1', password: '123456' });
    await submit();
    // 'Al1' is long enough but holds a digit. The password now passes, yet its old message stays,
    // since a passing field's box is not cleared.
    expect(boxes()).toEqual(['Full name must consist of letters and spaces', '', 'Password is too short.']);
    await fill({ name: `${'a'.repeat(29)}1` });
    await submit();
    // 30 characters with a digit fail both the letters check and the maximum of 25; the later
    // check, the length, gives the message.
    expect(boxes()).toEqual(['Full name is too long.', '', 'Password is too short.']);
    expect(Accounts.createUser).not.toHaveBeenCalled();
  });

  it('sends the texts as typed with the device language, then confirms the language in the user language', async () => {
    const { router } = await open();
    await fill({ name: '  José Muñoz ', email: 'jose@', password: 'secret1' });
    await submit();
    // Nothing is trimmed, and 'jose@' goes through because the form refuses only an empty e-mail.
    expect(Accounts.createUser).toHaveBeenCalledWith(
      { username: '  José Muñoz ', email: 'jose@', password: 'secret1', lang: 'es-AR' },
      expect.any(Function),
    );
    answer(null);
    // Lets the promises started by the answer settle, the route change among them, before the path
    // is read.
    await flushPromises();
    expect(setLanguage).toHaveBeenCalledWith('es');
    expect(router.currentRoute.value.path).toBe('/confirm_language');
  });

  it('sends no language when the device lists none', async () => {
    // Replaces the list from `beforeEach`, and must do so before the submit reads it.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    await open();
    await fill({ name: 'Ana Ruiz', email: 'ana@example.org', password: 'secret1' });
    await submit();
    const [account] = Accounts.createUser.mock.lastCall ?? [];
    // `toEqual` treats an undefined `lang` and an absent one alike, so either form of the account
    // passes.
    expect(account).toEqual({
      username: 'Ana Ruiz',
      email: 'ana@example.org',
      password: 'secret1',
      lang: undefined,
    });
  });

  it('sends nothing more while the account creation is under way', async () => {
    await open();
    await fill({ name: 'Ana Ruiz', email: 'ana@example.org', password: 'secret1' });
    await submit();
    await submit();
    expect(Accounts.createUser).toHaveBeenCalledTimes(1);
    // A refusal ends the request as well, so the next submit is sent: two calls from four submits
    // would be wrong, two from three is right.
    answer(new ZeltoError(403, 'Email already exists.'));
    await submit();
    expect(Accounts.createUser).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Username already exists.', ['Username already exists.', 'keep', 'keep']],
    ['Email already exists.', ['keep', 'Email already exists.', 'keep']],
    ['Address must be a valid e-mail address', ['keep', 'Address must be a valid e-mail address', 'keep']],
    ['Too many registrations', ['keep', 'keep', 'keep']],
    ['', ['keep', 'keep', 'keep']],
  ])('a refusal for %j shows %j, is reported and keeps the form', async (reason, shown) => {
    const { router } = await open();
    await fill({ name: 'Ana Ruiz', email: 'ana@example.org', password: 'secret1' });
    // Plants a marker in each box, so that a box left alone ('keep') can be told from one that was
    // cleared ('').
    for (const field of ['name', 'email', 'password']) document.getElementById(field)!.textContent = 'keep';
    await submit();
    answer(new ZeltoError(403, reason));
    await flushPromises();
    expect(boxes()).toEqual(shown);
    // The report carries the bare reason without the status code; an empty reason becomes 'Unknown
    // error'.
    expect(reported()).toEqual([reason || 'Unknown error']);
    expect(router.currentRoute.value.name).toBe('signin');
    expect((wrapper!.find('input[name="name"]').element as HTMLInputElement).value).toBe('Ana Ruiz');
  });

  it('goes back to the login form', async () => {
    fake.session.register = true;
    await open();
    await wrapper!.find('#show-login-page').trigger('click');
    expect(fake.session.register).toBe(false);
  });
});

describe('Facebook sign-up', () => {
  it('signs in and goes to the language confirmation', async () => {
    vi.mocked(facebookLogin).mockResolvedValue({ accessToken: 'fb', expiresIn: 60, userID: '1001' });
    // Calls back at once with null, which resolves the promise inside `signInWithFacebook`.
    Accounts.loginWithFacebookToken.mockImplementation((_token, callback) => callback(null));
    const { router } = await open();
    await wrapper!.find('#register-facebook').trigger('click');
    await flushPromises();
    expect(setLanguage).toHaveBeenCalledWith('es');
    expect(router.currentRoute.value.path).toBe('/confirm_language');
  });

  it('reports a failure, shows nothing and stays', async () => {
    const failure = new ZeltoError(403, 'The Facebook token is not valid');
    vi.mocked(facebookLogin).mockResolvedValue({ accessToken: 'fb', expiresIn: 60, userID: '1001' });
    Accounts.loginWithFacebookToken.mockImplementation((_token, callback) => callback(failure));
    const { router } = await open();
    await wrapper!.find('#register-facebook').trigger('click');
    await flushPromises();
    expect(reported()).toEqual(['The Facebook token is not valid']);
    // The Facebook refusal is reported by its reason, but it belongs to no field, so the three
    // boxes stay empty.
    expect(boxes()).toEqual(['', '', '']);
    expect(router.currentRoute.value.name).toBe('signin');
  });
});
