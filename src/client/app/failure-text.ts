// What a refused form, call or write tells the player, in the interface language.
import type { Refusal, RefusalCheck, RefusedField } from '../../shared/refusal';
import { isRefusal } from '../../shared/refusal';
import { t } from '../i18n';

/** The sentence of each check; `%s` is the field's label, `%d` the limit. */
const CHECK_KEYS: Readonly<Record<RefusalCheck, string>> = {
  required: '"%s" must not be blank',
  'too-long': '"%s" can hold at most %d characters',
  category: 'Choose a category',
  'different-answers': 'The four answers must all be different',
  email: 'Give an e-mail address such as name@example.org, so that we can answer',
  malformed: 'The server could not read what was sent; reload the page and try again',
  'signed-out': 'Sign in again to do this',
  'open-games': 'You already have %d unfinished games with this player; finish some first',
  'not-playing': 'This friend does not play Zelto yet; chat with a friend who plays',
};

/** The label of each field, as its form shows it (the wrong answers add their number). */
const FIELD_KEYS: Readonly<Record<RefusedField, string>> = {
  category: 'categoria',
  question: 'pregunta',
  correcta: 'correcta',
  incorrecta1: 'incorrecta',
  incorrecta2: 'incorrecta',
  incorrecta3: 'incorrecta',
  de: 'de',
  asunto: 'asunto',
  texto: 'texto',
  usuario: 'usuario',
  correo: 'correo',
  dispositivo: 'dispositivo',
  so: 'so',
  version_juego: 'version_juego',
  idioma: 'idioma',
  conexion: 'conexion',
  compania_telefonica: 'compania_telefonica',
  message: 'Message',
};

const ANSWER_NUMBERS: Partial<Record<RefusedField, string>> = {
  incorrecta1: ' 1',
  incorrecta2: ' 2',
  incorrecta3: ' 3',
};

/** What the server's refusals without a check say, by the error's code. */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  400: 'The server could not take what was sent',
  403: 'You may not do this',
  404: 'This no longer exists',
  409: 'This was changed meanwhile; try again',
  429: 'Too many tries at once; wait a while and try again',
  500: 'The server could not do this now; try again in a moment',
  503: 'The server could not do this now; try again in a moment',
};

function fieldLabel(field: RefusedField): string {
  return `${t(FIELD_KEYS[field])}${ANSWER_NUMBERS[field] ?? ''}`;
}

/** A check's refusal as a sentence. */
export function refusalText(refusal: Refusal): string {
  switch (refusal.check) {
    case 'required':
      return t(CHECK_KEYS[refusal.check], fieldLabel(refusal.field));
    case 'too-long':
      return t(CHECK_KEYS[refusal.check], fieldLabel(refusal.field), refusal.limit);
    case 'open-games':
      return t(CHECK_KEYS[refusal.check], refusal.limit);
    default:
      return t(CHECK_KEYS[refusal.check]);
  }
}

/**
 * A failure as a sentence: a check's refusal, or an error with one as its details; else what the error's
 * code says; else that it did not work (a lost connection, a failure of the client itself).
 */
export function failureText(failure: unknown): string {
  if (isRefusal(failure)) return refusalText(failure);
  if (failure && typeof failure === 'object') {
    if ('details' in failure && isRefusal(failure.details)) return refusalText(failure.details);
    const code = 'error' in failure ? failure.error : undefined;
    if (typeof code === 'number' && Object.hasOwn(STATUS_KEYS, code)) return t(STATUS_KEYS[code]!);
  }
  return t('It did not work; try again');
}
