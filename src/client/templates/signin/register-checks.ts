// The registration form's checks and the refusals of the account creation that it shows.
import type { FormValues } from '../input/form-parser';
import type { FieldMessages } from './login-checks';

const NAME_MAX = 25;
const NAME_MIN_VISIBLE = 3;
const PASSWORD_MIN = 6;

/** Letters of any alphabet (with their combining accents) and white space. */
const LETTERS_AND_SPACES = /^[\p{L}\p{M}\p{White_Space}]*$/u;
const WHITE_SPACE = /\p{White_Space}/gu;

/**
 * The seven checks, in order; a later failure on a field replaces the earlier message. Lengths count
 * UTF-16 code units, as text fields do; the name's minimum counts the characters that are not blank.
 */
export function checkRegistration(form: FormValues): FieldMessages {
  const name = form.name ?? '';
  const email = form.email ?? '';
  const password = form.password ?? '';
  const messages: FieldMessages = {};
  if (!LETTERS_AND_SPACES.test(name)) messages.name = 'Full name must consist of letters and spaces';
  if (name.length > NAME_MAX) messages.name = 'Full name is too long.';
  if (name.replace(WHITE_SPACE, '').length < NAME_MIN_VISIBLE) messages.name = 'Full name is too short.';
  if (name === '') messages.name = 'Full name is reqiured.';
  if (email === '') messages.email = 'Email is reqiured.';
  if (password.length < PASSWORD_MIN) messages.password = 'Password is too short.';
  if (password === '') messages.password = 'Password is reqiured.';
  return messages;
}

/** Reason → the field whose box shows it. */
const SHOWN_REASONS: ReadonlyMap<string, string> = new Map([
  ['Username already exists.', 'name'],
  ['Email already exists.', 'email'],
  ['Address must be a valid e-mail address', 'email'],
]);

/** The reason of a refused account creation, in its box, for the three reasons the form shows. */
export function registrationFailureMessages(reason: string | undefined): FieldMessages {
  if (!reason) return {};
  const field = SHOWN_REASONS.get(reason);
  return field ? { [field]: reason } : {};
}

/** The device's first preferred language tag, or its single language where it gives no list. */
export function preferredLanguage(device: Pick<Navigator, 'languages' | 'language'>): string | undefined {
  if (Array.isArray(device.languages)) return device.languages[0] || undefined;
  return device.language || undefined;
}
