// A language's texts by key, and the reading of a table file as the game server serves it.
import { isPlainObject } from '../../shared/plain-object';
import { NAMESPACE } from './config';

/** Texts by translation key. Keys match exactly: case, blanks and accents count. */
export type TranslationTable = Readonly<Record<string, string>>;

const FORM = `expected {"${NAMESPACE}": {key: text, ...}}`;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** The texts of a served table file, `{ "project": { key: text, ... } }`; throws when it has another form. */
export function readTableFile(body: unknown): ReadonlyMap<string, string> {
  if (!isPlainObject(body)) throw new Error(`${FORM}; got ${kindOf(body)}`);
  const texts = body[NAMESPACE];
  if (!isPlainObject(texts)) {
    throw new Error(`${FORM}; at "${NAMESPACE}": expected an object, got ${kindOf(texts)}`);
  }
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text !== 'string') {
      throw new Error(`${FORM}; at "${NAMESPACE}.${key}": expected a string, got ${kindOf(text)}`);
    }
  }
  return new Map(Object.entries(texts as Record<string, string>));
}
