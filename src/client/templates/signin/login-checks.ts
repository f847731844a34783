// The messages of the login and forgotten-password forms: the field checks and the refusals shown.
import type { FormValues } from '../input/form-parser';

/** Field name → the message its error box shows. */
export type FieldMessages = Record<string, string>;

/** The login form's refusals: empty fields; blanks count as typed. */
export function checkLogin(form: FormValues): FieldMessages {
  const messages: FieldMessages = {};
  if (!form.email) messages.email = 'Email is reqiured';
  if (!form.password) messages.password = 'Password is reqiured';
  return messages;
}

/** The box message for a refused login, by the failure's whole message; none for any other failure. */
export function loginFailureMessages(message: string | undefined): FieldMessages {
  if (message === 'User not found [403]') return { email: 'User not found' };
  if (message === 'Incorrect password [403]') return { password: 'Incorrect password ' };
  return {};
}

export function checkForgotPassword(form: FormValues): FieldMessages {
  return form.email ? {} : { email: 'Email is reqiured' };
}

export function resetFailureMessages(message: string | undefined): FieldMessages {
  return message === 'User not found [404]' ? { email: 'User not found' } : {};
}
