/*
 * Drives the login form through password and Facebook sign-in, with the data layer, translation,
 * error report and Facebook dialog replaced by fakes. A password login stays pending until a test
 * answers it, which makes repeated submits and refusals testable. After success the interface
 * language is set and the route changes: to home after a password login, to the language
 * confirmation after a Facebook one. Refusals keep the user on the form and are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import { reportError } from '../../app/error-report';
import { facebookLogin } from '../../app/facebook-login';
import { setLanguage } from '../../i18n';
import Login from './Login.vue';
import { Accounts, answer, fake, resetFake } from '../../testing/fake-data';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../testing/mount-screen';
import { box, SIGNIN_ROUTES } from './testing/signin-routes';

vi.mock('../../data', () => import('../../testing/fake-data'));
// `t` returns its key, so the texts expected below are translation keys. `setLanguage` resolves at
// once because the screen leaves only after signing in, and a promise left open could hold it
// back.
vi.mock('../../i18n', () => ({ t: (key: string) => key, setLanguage: vi.fn(() => Promise.resolve()) }));
// Fixes the user's language, which is where the 'en' expected from `setLanguage` comes from.
vi.mock('../../app/helpers', () => ({ getUserLanguage: () => 'en' }));
vi.mock('../../app/error-report', () => ({ reportError: vi.fn() }));
vi.mock('../../app/facebook-login', () => ({
  FACEBOOK_PERMISSIONS: ['user_friends', 'public_profile', 'email'],
  facebookLogin: vi.fn(),
}));

let wrapper: VueWrapper | undefined;

async function open() {
  const mounted = await mountScreen(Login, { path: '/signin', routes: SIGNIN_ROUTES });
  wrapper = mounted.wrapper;
  return mounted;
}

async function submit(email: string, password: string) {
  await wrapper!.find('input[name="email"]').setValue(email);
  await wrapper!.find('input[name="password"]').setValue(password);
  await wrapper!.find('#login-form').trigger('submit');
}

const answerLogin = (failure: ZeltoError | null) => answer('loginWithPassword', failure);
/**
 * Reduces the reported errors to their messages, in the order of the reports. An empty list
 * therefore means that nothing was reported.
 */
const reported = () => vi.mocked(reportError).mock.calls.map(([error]) => (error as Error).message);

beforeEach(() => {
  resetFake();
  vi.clearAllMocks();
});
afterEach(() => wrapper?.unmount());

describe('login form', () => {
  it('shows its fields, buttons and links, and the check-your-email line only after a reset', async () => {
    await open();
    // `toMatchObject` compares just the named attributes, so others may be added to the field
    // without breaking this check.
    expect(wrapper!.find('input[name="email"]').attributes()).toMatchObject({
      placeholder: 'Email or username',
      type: 'text',
    });
    expect(wrapper!.find('input[name="password"]').attributes()).toMatchObject({
      placeholder: 'Password',
      type: 'password',
    });
    expect(wrapper!.findAll('button').map((button) => button.text())).toEqual([
      'log in',
      'log in with facebook',
      'Register',
    ]);
    expect(wrapper!.find('.forgot-link').text()).toBe('Forgot your password?');
    expect(wrapper!.find('.check-email').exists()).toBe(false);

    // Changes the session after the form is mounted. The line has to appear without a new mount,
    // so the form must follow this key while it is open.
    fake.session.forgotPassword = true;
    await flushPromises();
    expect(wrapper!.find('.check-email').text()).toBe('Please check your email and signin with new password');
  });

  // The two messages are expected together: the check must not stop at the first empty field.
  it('refuses empty fields, both at once, and sends nothing', async () => {
    await open();
    await submit('', '');
    expect([box('email'), box('password')]).toEqual(['Email is reqiured', 'Password is reqiured']);
    expect(Accounts.loginWithPassword).not.toHaveBeenCalled();
  });

  // A blank counts as filled in and reaches the server untrimmed, since spaces may be part of a
  // password.
  it('sends blanks as typed', async () => {
    await open();
    await submit(' ', ' ');
    expect(Accounts.loginWithPassword).toHaveBeenCalledWith(' ', ' ', expect.any(Function));
  });

  // Both 403 errors have the same status, so the reason decides which box is filled. The 429 fills
  // neither box but is still reported. The password box text ends in a blank that the reported
  // reason lacks, so the two are compared separately.
  it.each([
    [new ZeltoError(403, 'User not found'), ['User not found', ''], 'User not found'],
    [new ZeltoError(403, 'Incorrect password'), ['', 'Incorrect password '], 'Incorrect password'],
    [new ZeltoError(429, 'Too many failed logins'), ['', ''], 'Too many failed logins'],
    [new ZeltoError(500, ''), ['', ''], 'Unknown error'],
  ])('on %s shows %j, reports %j and stays', async (failure, boxes, reason) => {
    const { router } = await open();
    await submit('ana@example.org', 'wrong!');
    answerLogin(failure);
    await flushPromises();
    expect([box('email'), box('password')]).toEqual(boxes);
    expect(reported()).toEqual([reason]);
    expect(router.currentRoute.value.name).toBe('signin');
    // The typed password survives a refusal, so the user can correct it in place.
    expect((wrapper!.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong!');
  });

  it('sends nothing more while a login is under way, and goes home in the user language once signed in', async () => {
    const { router } = await open();
    await submit('Ana Ruiz', 'secret1');
    // The first login has no answer yet, so this submit must be dropped; the count of one call
    // below proves it.
    await wrapper!.find('#login-form').trigger('submit');
    expect(Accounts.loginWithPassword).toHaveBeenCalledTimes(1);

    // A null error means success. The language is set and the route changes in later steps, hence
    // the flush.
    answerLogin(null);
    await flushPromises();
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(router.currentRoute.value.name).toBe('home');
  });

  // The refusal has to end the pending state, or the second submit would be dropped like a
  // repeated one. The old message is still in the box at the end, as the second login has no
  // answer yet and submitting does not clear it.
  it('lets a corrected login through after a refusal', async () => {
    await open();
    await submit('ana', 'wrong!');
    answerLogin(new ZeltoError(403, 'Incorrect password'));
    await submit('ana', 'secret1');
    expect(Accounts.loginWithPassword).toHaveBeenCalledTimes(2);
    expect(box('password')).toBe('Incorrect password ');
  });

  it('goes to the forgotten-password screen, and to the registration form', async () => {
    const { router } = await open();
    // This link sets a session key and changes no route, so the form mounted here stays and its
    // other link can be clicked next.
    await wrapper!.find('.register-link').trigger('click');
    expect(fake.session.register).toBe(true);
    await wrapper!.find('.forgot-link').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('forgotPassword');
  });
});

describe('Facebook login', () => {
  const token = { accessToken: 'fb-token', expiresIn: 3600, userID: '1001' };

  it('signs in with the token and goes to the language confirmation', async () => {
    vi.mocked(facebookLogin).mockResolvedValue(token);
    // Calls back at once with no error, so this login needs no separate answer from the test.
    Accounts.loginWithFacebookToken.mockImplementation((_token, callback) => callback(null));
    const { router } = await open();
    await wrapper!.find('.facebook-btn').trigger('click');
    await flushPromises();
    // The permissions must be passed on exactly as the mocked module lists them.
    expect(facebookLogin).toHaveBeenCalledWith(['user_friends', 'public_profile', 'email']);
    expect(Accounts.loginWithFacebookToken).toHaveBeenCalledWith(token, expect.any(Function));
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(router.currentRoute.value.path).toBe('/confirm_language');
  });

  // Cancelling resolves to null and is not an error, so nothing is reported. A rejected dialog and
  // a server refusal are each reported once. In none of the three cases is a box filled.
  it.each([
    ['is cancelled', () => vi.mocked(facebookLogin).mockResolvedValue(null), []],
    ['fails', () => vi.mocked(facebookLogin).mockRejectedValue(new Error('No network')), ['No network']],
    [
      'is refused by the server',
      () => {
        vi.mocked(facebookLogin).mockResolvedValue(token);
        Accounts.loginWithFacebookToken.mockImplementation((_token, callback) =>
          callback(new ZeltoError(403, 'The Facebook token is not valid')),
        );
      },
      ['The Facebook token is not valid'],
    ],
  ])('that %s shows nothing and stays', async (_what, arrange, reasons) => {
    // Prepares the outcome before the click, because the dialog's mock has no result of its own.
    arrange();
    const { router } = await open();
    await wrapper!.find('.facebook-btn').trigger('click');
    await flushPromises();
    expect(reported()).toEqual(reasons);
    expect([box('email'), box('password')]).toEqual(['', '']);
    expect(router.currentRoute.value.name).toBe('signin');
  });
});
