// The global helpers every screen's markup may call, and `getUserLanguage`.
import { QUESTION_LEVEL_KEYS, QUESTION_STATUS_KEYS, userLevelName } from '../../shared/codes';
import { Accounts, Categories, connection } from '../data';
import { BASE_LANGUAGE, t } from '../i18n';
import { round } from './round';

/** Where public pictures come from when the server names no base address. */
const DEFAULT_PICTURE_BASE = 'https://graph.facebook.com/';
/** The picture of a player without a social-network account. */
export const PLACEHOLDER_AVATAR = '/img/avatar.png';
/** The key of what a code outside its table, or a missing category, shows as. */
const UNKNOWN = 'undefined';

/** The viewer's stored `lang` (the signed-in user's, or the resuming one's), whatever it holds; `es` without a user or without a `lang`. */
export function getUserLanguage(): string {
  return Accounts.viewer()?.lang ?? BASE_LANGUAGE;
}

/** The 300 × 300 public picture of a social-network user id; the placeholder picture without an id. */
export function userAvatar(socialId: string | null | undefined): string {
  if (typeof socialId !== 'string' || socialId === '') return PLACEHOLDER_AVATAR;
  const base = connection.settings.value?.socialPictureBase || DEFAULT_PICTURE_BASE;
  const folder = base.endsWith('/') ? base : `${base}/`;
  return `${folder}${encodeURIComponent(socialId)}/picture/?width=300&height=300`;
}

const UNITS: ReadonlyArray<[unit: Intl.RelativeTimeFormatUnit, inNextUnit: number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Infinity],
];
const DAYS_PER_MONTH = 365.25 / 12;
// The formatter's language is never set by the app: the phrases stay in its default English. It is
// made on first use: making one loads the language's data, which on a slow phone costs tens of
// milliseconds that the first screen would otherwise wait for.
let relativeFormatter: Intl.RelativeTimeFormat | undefined;

/**
 * A time (a Date or milliseconds since the epoch) as a phrase relative to `now`:
 * "5 minutes ago", "in 2 hours", in English whatever the interface language. Empty for a missing or
 * invalid time.
 */
export function parseDate(time: Date | number | null | undefined, now: number = Date.now()): string {
  const ms = time instanceof Date ? time.getTime() : time;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  let amount = Math.round((ms - now) / 1000);
  for (const [unit, inNextUnit] of UNITS) {
    if (Math.abs(amount) < inNextUnit) {
      relativeFormatter ??= new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
      return relativeFormatter.format(amount, unit);
    }
    amount = Math.round(unit === 'day' ? amount / DAYS_PER_MONTH : amount / inNextUnit);
  }
  return '';
}

const MARKUP_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as markup that shows every character as typed, each line break (CR LF, CR or LF) as `<br>`. */
export function breaklines(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[&<>"']/g, (char) => MARKUP_ESCAPES[char] ?? char).replace(/\r\n|\r|\n/g, '<br>');
}

/** The current game record, or undefined before a game is opened. */
export function gameObject() {
  return round.record();
}

/** The one-based position of a zero-based index. */
export function indent(index: number): number {
  return index + 1;
}

/** The translated name of a user level (1 to 6; any other value is the beginner's level). */
export function getLevel(level: unknown): string {
  return t(userLevelName(level));
}

/** The translated name of a question status code, compared exactly (the text "1" is no code). */
export function getQuestionStatus(code: unknown): string {
  return t(codeKey(QUESTION_STATUS_KEYS, code));
}

/** The translated name of a question level code, compared exactly; levels 3 to 5 have no name. */
export function getQuestionLevel(code: unknown): string {
  return t(codeKey(QUESTION_LEVEL_KEYS, code));
}

function codeKey<Key extends string>(
  keys: Readonly<Record<number, Key>>,
  code: unknown,
): Key | typeof UNKNOWN {
  return typeof code === 'number' && Object.hasOwn(keys, code) ? (keys[code] ?? UNKNOWN) : UNKNOWN;
}

/** The name of the category with this `_id` in the interface language; the unknown's text when there is none. */
export function getCategoryName(id: string | null | undefined): string {
  if (typeof id !== 'string' || id === '') return t(UNKNOWN);
  return Categories.findOne(id)?.category ?? t(UNKNOWN);
}
