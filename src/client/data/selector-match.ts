// A small matcher for the selectors the screens use, with the query engine's meaning, so that reads
// need not wait for the engine to load: fields by dotted path (arrays of objects followed element by
// element, an array matching when one of its elements does) compared with strings, numbers and booleans,
// `$ne`, `$in`, `$elemMatch` and `$or`. Anything else is left to the engine.
import { isPlainObject } from '../../shared/plain-object';
import type { Selector } from './query';

/** Whether a document matches. */
export type DocumentTest = (doc: unknown) => boolean;

type Scalar = string | number | boolean;
type ValueTest = (value: unknown) => boolean;

function isScalar(value: unknown): value is Scalar {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && !Number.isNaN(value))
  );
}

/** The test of `selector`, or null when it uses what this matcher leaves to the engine. */
export function selectorTest(selector: Selector): DocumentTest | null {
  const tests: DocumentTest[] = [];
  for (const [key, condition] of Object.entries(selector)) {
    const test = key === '$or' ? anyOf(condition) : key.startsWith('$') ? null : fieldTest(key, condition);
    if (!test) return null;
    tests.push(test);
  }
  return (doc) => tests.every((test) => test(doc));
}

function anyOf(branches: unknown): DocumentTest | null {
  if (!Array.isArray(branches) || branches.length === 0) return null;
  const tests: DocumentTest[] = [];
  for (const branch of branches) {
    const test = isPlainObject(branch) ? selectorTest(branch) : null;
    if (!test) return null;
    tests.push(test);
  }
  return (doc) => tests.some((test) => test(doc));
}

function fieldTest(path: string, condition: unknown): DocumentTest | null {
  const segments = path.split('.');
  if (segments.some((segment) => segment === '' || /^\d+$/.test(segment))) return null;
  if (isScalar(condition)) return (doc) => atPath(doc, segments, equalTo(condition));
  if (!isPlainObject(condition)) return null;
  const tests: DocumentTest[] = [];
  for (const [operator, operand] of Object.entries(condition)) {
    const test = operatorTest(segments, operator, operand);
    if (!test) return null;
    tests.push(test);
  }
  if (tests.length === 0) return null;
  return (doc) => tests.every((test) => test(doc));
}

function operatorTest(segments: string[], operator: string, operand: unknown): DocumentTest | null {
  switch (operator) {
    case '$ne':
      return isScalar(operand) ? (doc) => !atPath(doc, segments, equalTo(operand)) : null;
    case '$in': {
      if (!Array.isArray(operand) || !operand.every(isScalar)) return null;
      const wanted = new Set<unknown>(operand);
      return (doc) => atPath(doc, segments, (value) => wanted.has(value));
    }
    case '$elemMatch': {
      const element = isPlainObject(operand) ? selectorTest(operand) : null;
      if (!element || Object.keys(operand as object).length === 0) return null;
      return (doc) => atPath(doc, segments, (value) => Array.isArray(value) && value.some(element), false);
    }
    default:
      return null;
  }
}

function equalTo(wanted: Scalar): ValueTest {
  return (value) => value === wanted;
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Whether `test` holds for the value at `segments` in `value`: an array on the way is followed into
 * each of its objects, and the value reached, when it is an array, passes when one of its elements
 * does (unless `elements` is false).
 */
function atPath(value: unknown, segments: readonly string[], test: ValueTest, elements = true): boolean {
  if (segments.length === 0) {
    return test(value) || (elements && Array.isArray(value) && value.some(test));
  }
  const [head, ...rest] = segments as [string, ...string[]];
  if (Array.isArray(value)) {
    return value.some((item) => isPlainObject(item) && atPath(own(item, head), rest, test, elements));
  }
  return isPlainObject(value) && atPath(own(value, head), rest, test, elements);
}
