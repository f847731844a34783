// The text a document is stored as: JSON with Dates as `{$date: ms}`, as `encodeValue` gives them. The
// objects and arrays held in a document's own fields, and the objects of a long array, keep their text,
// so that a write encodes anew only the fields it changed (a long array that grew, only its new objects);
// this holds because stored objects are never changed in place: a write shares what it left as it was.
import type { Doc } from '../../shared/collections/types';
import { decodeValue } from '../../shared/protocol';

/** Arrays at least this long keep the text of their objects. */
const LONG_ARRAY = 32;
const kept = new WeakMap<object, string>();

/** The stored text of a document (or of any value held in one). */
export function storedText(value: Doc | unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date) {
    return textOf(value, false) ?? 'null';
  }
  return objectText(value as Record<string, unknown>, true);
}

/** The document a stored text holds. */
export function decodeDoc(text: string): Doc {
  return decodeValue(JSON.parse(text)) as Doc;
}

/** The value's text; undefined where JSON leaves a value out. `keep`: the object's text is kept. */
function textOf(value: unknown, keep: boolean): string | undefined {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      throw new TypeError('A document cannot hold a BigInt');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof Date) return `{"$date":${JSON.stringify(value.getTime())}}`;
  const known = keep ? kept.get(value) : undefined;
  if (known !== undefined) return known;
  const text = Array.isArray(value) ? arrayText(value) : objectText(value as Record<string, unknown>);
  if (keep) kept.set(value, text);
  return text;
}

function arrayText(items: unknown[]): string {
  const keepItems = items.length >= LONG_ARRAY;
  const parts: string[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) parts[i] = textOf(items[i], keepItems) ?? 'null';
  return `[${parts.join(',')}]`;
}

/** `keepFields`: the text of each object or array in a field is kept. */
function objectText(fields: Record<string, unknown>, keepFields = false): string {
  const parts: string[] = [];
  for (const key of Object.keys(fields)) {
    const text = textOf(fields[key], keepFields);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
