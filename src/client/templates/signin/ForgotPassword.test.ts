/*
 * Drives the forgotten-password screen from the typed text to the server's answer. The fake data
 * layer records the call and holds its callback until a test answers it, so the time in between
 * can be checked too. Success changes two session keys and leads to the sign-in screen, while a
 * refusal leaves both the keys and the route as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import { reportError } from '../../app/error-report';
import ForgotPassword from './ForgotPassword.vue';
import { answer as answerCall, call, fake, resetFake } from '../../testing/fake-data';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../testing/mount-screen';
import { box, SIGNIN_ROUTES } from './testing/signin-routes';

vi.mock('../../data', () => import('../../testing/fake-data'));
// Replaced by a bare mock so that the tests can read which errors the screen passed on.
vi.mock('../../app/error-report', () => ({ reportError: vi.fn() }));

let wrapper: VueWrapper | undefined;

async function open() {
  const mounted = await mountScreen(ForgotPassword, { path: '/forgot_password', routes: SIGNIN_ROUTES });
  // Kept in the outer variable for the helpers and the clean-up, while the return value gives a
  // test the router.
  wrapper = mounted.wrapper;
  return mounted;
}

async function submit(email: string) {
  await wrapper!.find('input[name="email"]').setValue(email);
  await wrapper!.find('#forgot-password-form').trigger('submit');
}

const answer = (failure: ZeltoError | null) => answerCall('createNewUserPassword', failure);

beforeEach(() => {
  resetFake();
  vi.clearAllMocks();
  // Both keys start opposite to their values after a success, so the success case proves that each
  // was changed, and the refusal and cancel cases that neither was.
  fake.session = { register: true, forgotPassword: false };
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('forgotten-password screen', () => {
  it('shows its line, its field and its two buttons', async () => {
    await open();
    expect(wrapper!.find('.signin-note').text()).toBe('Type your email');
    expect(wrapper!.find('input[name="email"]').attributes('placeholder')).toBe('Email or full name');
    expect(wrapper!.findAll('button').map((button) => button.text())).toEqual(['submit', 'cancel']);
  });

  it('refuses an empty text and sends nothing', async () => {
    await open();
    await submit('');
    expect(box('email')).toBe('Email is reqiured');
    expect(call).not.toHaveBeenCalled();
  });

  it('asks for a new password once, then shows the login form with the check-your-email line', async () => {
    const { router } = await open();
    await submit('Ana Ruiz');
    // Submits again before the first request is answered. The screen must drop it, or a second
    // request would be sent for the same text.
    await wrapper!.find('#forgot-password-form').trigger('submit');
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('createNewUserPassword', 'Ana Ruiz', expect.any(Function));
    answer(null);
    // The callback runs at once, but the change of route is asynchronous and needs this flush
    // before it can be checked.
    await flushPromises();
    expect(fake.session).toEqual({ register: false, forgotPassword: true });
    expect(router.currentRoute.value.name).toBe('signin');
  });

  // An unknown user is told in the box under the field. The 429 leaves the box empty, yet both
  // errors are reported once.
  it.each([
    [new ZeltoError(404, 'User not found'), 'User not found'],
    [new ZeltoError(429, 'Too many password requests for this account'), ''],
  ])('on %s shows %j, reports it, and stays', async (failure, shown) => {
    const { router } = await open();
    await submit('nobody@example.org');
    answer(failure);
    await flushPromises();
    expect(box('email')).toBe(shown);
    expect(vi.mocked(reportError).mock.calls.map(([error]) => (error as Error).message)).toEqual([
      failure.reason,
    ]);
    expect(fake.session).toEqual({ register: true, forgotPassword: false });
    expect(router.currentRoute.value.name).toBe('forgotPassword');
  });

  // Cancelling only changes the route. `register` stays true, unlike after a successful request,
  // which sets it to false.
  it('goes back to the sign-in screen on cancel, changing no key', async () => {
    const { router } = await open();
    await wrapper!.find('.cancel-btn').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('signin');
    expect(fake.session).toEqual({ register: true, forgotPassword: false });
  });
});
