/*
 * Checks the messages for the login and forgotten-password forms, both for what was typed and for
 * what the server refused.
 */
import { describe, expect, it } from 'vitest';
import { checkForgotPassword, checkLogin, loginFailureMessages, resetFailureMessages } from './login-checks';

describe('login form', () => {
  // Only an empty text is refused; a single blank counts as typed and gives no message.
  it.each([
    [
      { email: '', password: '' },
      { email: 'Email is reqiured', password: 'Password is reqiured' },
    ],
    [{ email: 'ana', password: '' }, { password: 'Password is reqiured' }],
    [{ email: '', password: 'secret1' }, { email: 'Email is reqiured' }],
    [{ email: ' ', password: ' ' }, {}],
    [{ email: 'ana@example.org', password: 'secret1' }, {}],
  ])('%j shows %j', (form, messages) => {
    expect(checkLogin(form)).toEqual(messages);
  });

  // The whole message has to match, status included: 'User not found' shows with [403] but not
  // with [404], and a text without a status shows nothing.
  it.each([
    ['User not found [403]', { email: 'User not found' }],
    ['Incorrect password [403]', { password: 'Incorrect password ' }],
    ['User not found [404]', {}],
    ['Incorrect password', {}],
    ['Too many failed logins for this account; try again in 15 minutes [429]', {}],
    [undefined, {}],
  ])('failure %j shows %j', (message, shown) => {
    expect(loginFailureMessages(message)).toEqual(shown);
  });
});

describe('forgotten-password form', () => {
  // A missing e-mail is refused just like an empty one.
  it.each([
    [{ email: '' }, { email: 'Email is reqiured' }],
    [{}, { email: 'Email is reqiured' }],
    [{ email: '  ' }, {}],
    [{ email: 'Ana Ruiz' }, {}],
  ])('%j shows %j', (form, messages) => {
    expect(checkForgotPassword(form)).toEqual(messages);
  });

  // Here the shown status is 404, the reverse of the login form, where 403 is the one shown.
  it.each([
    ['User not found [404]', { email: 'User not found' }],
    ['User not found [403]', {}],
    ['The mail could not be sent; try again later [503]', {}],
  ])('failure %j shows %j', (message, shown) => {
    expect(resetFailureMessages(message)).toEqual(shown);
  });
});
