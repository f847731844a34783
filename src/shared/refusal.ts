// What a check of a player's input refused, as data: the screens say it in the player's language, the
// server sends it with its error and says it in English in the error's reason.
import { ZeltoError } from './protocol';

/** The fields a refusal may name: a suggestion's, a support request's and a chat message's. */
export type RefusedField =
  | 'category'
  | 'question'
  | 'correcta'
  | 'incorrecta1'
  | 'incorrecta2'
  | 'incorrecta3'
  | 'de'
  | 'asunto'
  | 'texto'
  | 'usuario'
  | 'correo'
  | 'dispositivo'
  | 'so'
  | 'version_juego'
  | 'idioma'
  | 'conexion'
  | 'compania_telefonica'
  | 'message';

export type Refusal =
  /** The field is missing, empty or blank. */
  | { check: 'required'; field: RefusedField }
  /** The field holds more than `limit` characters. */
  | { check: 'too-long'; field: RefusedField; limit: number }
  /** The field holds no category code. */
  | { check: 'category'; field: RefusedField }
  /** Two of a suggestion's answers say the same. */
  | { check: 'different-answers' }
  /** The field holds no e-mail address. */
  | { check: 'email'; field: RefusedField }
  /** What was sent has not the form of the request (no form of the game sends it): the field is no text. */
  | { check: 'malformed'; field?: RefusedField }
  /** The call needs a signed-in player whose account exists. */
  | { check: 'signed-out' }
  /** The player already has `limit` unfinished games with one of the new game's other players. */
  | { check: 'open-games'; limit: number }
  /** The social network friend named has no game account yet. */
  | { check: 'not-playing' };

export type RefusalCheck = Refusal['check'];

const FIELD_NAMES: Readonly<Record<RefusedField, string>> = {
  category: 'The category',
  question: 'The question',
  correcta: 'The right answer',
  incorrecta1: 'Wrong answer 1',
  incorrecta2: 'Wrong answer 2',
  incorrecta3: 'Wrong answer 3',
  de: 'The sender',
  asunto: 'The subject',
  texto: 'The text',
  usuario: 'The user',
  correo: 'The e-mail',
  dispositivo: 'The device',
  so: 'The operating system',
  version_juego: 'The game version',
  idioma: 'The language',
  conexion: 'The connection',
  compania_telefonica: 'The telephone provider',
  message: 'A message',
};

const CHECK_NAMES: Readonly<Record<RefusalCheck, true>> = {
  required: true,
  'too-long': true,
  category: true,
  'different-answers': true,
  email: true,
  malformed: true,
  'signed-out': true,
  'open-games': true,
  'not-playing': true,
};

/** Every check's name. */
export const REFUSAL_CHECKS: ReadonlySet<string> = new Set(Object.keys(CHECK_NAMES));

/** The refusal in English, for the error's reason and the logs. */
export function refusalReason(refusal: Refusal): string {
  switch (refusal.check) {
    case 'required':
      return `${FIELD_NAMES[refusal.field]} must not be empty`;
    case 'too-long':
      return `${FIELD_NAMES[refusal.field]} must be at most ${refusal.limit} characters`;
    case 'category':
      return `${FIELD_NAMES[refusal.field]} must be a category code from "1" to "5"`;
    case 'different-answers':
      return 'The four answers must all be different';
    case 'email':
      return `${FIELD_NAMES[refusal.field]} must be an address such as name@example.org, so that we can answer`;
    case 'malformed':
      return refusal.field
        ? `${FIELD_NAMES[refusal.field]} must be text`
        : 'The request does not have the form this call takes';
    case 'signed-out':
      return 'You must be signed in to do this; sign in and try again';
    case 'open-games':
      return `You already have ${refusal.limit} unfinished games with this player; finish some first`;
    case 'not-playing':
      return 'Your friend does not play Zelto yet';
  }
}

/** Whether a value received as an error's details is a refusal this program knows. */
export function isRefusal(value: unknown): value is Refusal {
  if (typeof value !== 'object' || value === null) return false;
  const { check, field, limit } = value as Record<string, unknown>;
  if (typeof check !== 'string' || !REFUSAL_CHECKS.has(check)) return false;
  const knownField = typeof field === 'string' && Object.hasOwn(FIELD_NAMES, field);
  if (check === 'malformed') return field === undefined || knownField;
  if (check === 'different-answers' || check === 'signed-out' || check === 'not-playing') return true;
  const knownLimit = typeof limit === 'number' && Number.isFinite(limit);
  if (check === 'open-games') return knownLimit;
  if (!knownField) return false;
  return check !== 'too-long' || knownLimit;
}

/** The 400 error that refuses an input: the refusal in English as its reason, and as data. */
export function refusalError(refusal: Refusal): ZeltoError {
  return new ZeltoError(400, refusalReason(refusal), refusal);
}
