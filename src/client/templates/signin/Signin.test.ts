/*
 * Checks which of the two forms the sign-in screen shows for the session's `register` value, and
 * that a switch between them carries nothing over: no typed text, no message, no late answer. Each
 * test mounts the screen anew on a reset fake, with `register` unset unless the test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ZeltoError } from '../../../shared/protocol';
import Signin from './Signin.vue';
import { answer, fake, resetFake } from '../../testing/fake-data';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../testing/mount-screen';
import { box, SIGNIN_ROUTES } from './testing/signin-routes';

vi.mock('../../data', () => import('../../testing/fake-data'));
vi.mock('../../app/error-report', () => ({ reportError: vi.fn() }));

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  resetFake();
  vi.clearAllMocks();
});
afterEach(() => wrapper?.unmount());

describe('sign-in screen', () => {
  it.each([
    [undefined, '#login-form'],
    [false, '#login-form'],
    [true, '#register-form'],
  ])('with register %j shows %s', async (register, form) => {
    fake.session.register = register;
    ({ wrapper } = await mountScreen(Signin, { path: '/signin', routes: SIGNIN_ROUTES }));
    // Collecting the ids of all forms also proves that the other form is absent, not just that the
    // expected one is there.
    expect(wrapper.findAll('form').map((shown) => `#${shown.attributes('id')}`)).toEqual([form]);
  });

  it('shows the other form anew on a switch, with empty fields and boxes', async () => {
    ({ wrapper } = await mountScreen(Signin, { path: '/signin', routes: SIGNIN_ROUTES }));
    // Only the e-mail is filled, so the refused submit leaves both a typed text and a message that
    // the switch has to lose.
    await wrapper.find('input[name="email"]').setValue('ana');
    await wrapper.find('#login-form').trigger('submit');
    expect(box('password')).toBe('Password is reqiured');

    await wrapper.find('.register-link').trigger('click');
    await flushPromises();
    expect(wrapper.find('#register-form').exists()).toBe(true);
    await wrapper.find('#show-login-page').trigger('click');
    await flushPromises();
    expect((wrapper.find('input[name="email"]').element as HTMLInputElement).value).toBe('');
    expect([box('email'), box('password')]).toEqual(['', '']);
  });

  it('writes a late refusal into no box of the form shown since', async () => {
    ({ wrapper } = await mountScreen(Signin, { path: '/signin', routes: SIGNIN_ROUTES }));
    await wrapper.find('input[name="email"]').setValue('ana');
    await wrapper.find('input[name="password"]').setValue('secret1');
    await wrapper.find('#login-form').trigger('submit');
    await wrapper.find('.register-link').trigger('click');
    await flushPromises();

    // The login request is still open when the form changes. Both forms have an 'email' box, so a
    // refusal written by field name would land in the registration form.
    answer('loginWithPassword', new ZeltoError(403, 'User not found'));
    expect(wrapper.find('#register-form').exists()).toBe(true);
    expect(box('email')).toBe('');
  });
});
