// Applies a modifier by copying only the objects along the paths it names: the new document shares
// every other field with the old one, and the paths that changed are known without comparing documents.
// Modifiers this does not cover (positional paths, paths through arrays, `$pull`, `$push` options, `$addToSet` of
// objects, paths that overlap) give null, for the whole-document way.
import { isDeepStrictEqual } from 'node:util';
import type { Doc, Modifier } from '../../shared/collections/types';
import { appended } from '../../shared/appended';
import { isPlainObject } from '../../shared/plain-object';

/** The new document and the dotted paths whose values changed (none: the document is as it was). */
export interface PathUpdate<D extends Doc> {
  after: D;
  changed: string[];
}

type Fields = Record<string, unknown>;

/** What one operator does to the value at its path; `unset` takes the field away. */
type Apply = (current: unknown, present: boolean) => { value: unknown } | 'unset' | 'same' | 'other';

/** Each covered operator, for the argument it was given; null when the argument needs the other way. */
const OPERATORS: Record<string, (argument: unknown) => Apply | null> = {
  $set: (value) => (current) => (isDeepStrictEqual(current, value) ? 'same' : { value }),
  $unset: () => (_current, present) => (present ? 'unset' : 'same'),
  $inc: (amount) => {
    if (typeof amount !== 'number') return null;
    return (current) => {
      if (current === undefined) return { value: amount };
      if (typeof current !== 'number') return 'other';
      const value = current + amount;
      return value === current ? 'same' : { value };
    };
  },
  $push: (argument) => {
    const each = eachOf(argument);
    if (!each) return null;
    return (current) => {
      if (current === undefined) return { value: [...each] };
      return Array.isArray(current) ? { value: appended(current, each) } : 'other';
    };
  },
  $addToSet: (argument) => {
    const each = eachOf(argument);
    if (!each || each.some((item) => item !== null && typeof item === 'object')) return null;
    return (current) => {
      if (current !== undefined && !Array.isArray(current)) return 'other';
      const list = [...((current as unknown[] | undefined) ?? [])];
      for (const item of each) if (!list.includes(item)) list.push(item);
      return current !== undefined && list.length === current.length ? 'same' : { value: list };
    };
  },
};

/** The values a `$push` or `$addToSet` adds: one, or those of a lone `$each`; null for other options. */
function eachOf(argument: unknown): unknown[] | null {
  if (!isPlainObject(argument) || !Object.keys(argument).some((key) => key.startsWith('$'))) {
    return [argument];
  }
  const keys = Object.keys(argument);
  return keys.length === 1 && keys[0] === '$each' && Array.isArray(argument.$each) ? argument.$each : null;
}

interface Step {
  path: string;
  parts: string[];
  apply: Apply;
}

/** The steps of a modifier, or null when it needs the whole-document way. */
function stepsOf(modifier: Modifier): Step[] | null {
  const steps: Step[] = [];
  for (const [operator, fields] of Object.entries(modifier)) {
    const make = OPERATORS[operator];
    if (!make || !isPlainObject(fields)) return null;
    for (const [path, argument] of Object.entries(fields)) {
      const parts = path.split('.');
      if (parts.some((part) => part === '' || part.startsWith('$'))) return null;
      const apply = make(argument);
      if (!apply) return null;
      steps.push({ path, parts, apply });
    }
  }
  const overlapping = steps.some((a, i) => steps.some((b, j) => i !== j && overlaps(a.path, b.path)));
  return overlapping ? null : steps;
}

/** Whether one dotted path is the other or lies within it. */
export function overlaps(a: string, b: string): boolean {
  return a === b || a.startsWith(`${b}.`) || b.startsWith(`${a}.`);
}

/**
 * `modifier` applied to `before`, copying only the objects along its paths; null when the modifier or
 * the document needs the whole-document way (an array or another value where a path expects an object,
 * a number expected where there is none).
 */
export function updatePaths<D extends Doc>(before: D, modifier: Modifier): PathUpdate<D> | null {
  const steps = stepsOf(modifier);
  if (!steps) return null;
  // Objects copied so far, by the object they copy: each is copied at most once.
  const copies = new Map<Fields, Fields>();
  const copyOf = (original: Fields): Fields => {
    let copy = copies.get(original);
    if (!copy) copies.set(original, (copy = { ...original }));
    return copy;
  };
  const root = copyOf(before);
  const changed: string[] = [];
  for (const { path, parts, apply } of steps) {
    let original: unknown = before;
    for (const part of parts.slice(0, -1)) {
      original = (original as Fields)[part];
      if (original === undefined) break;
      if (!isPlainObject(original)) return null;
    }
    const leaf = parts[parts.length - 1]!;
    const present = original !== undefined && Object.hasOwn(original as Fields, leaf);
    const outcome = apply(present ? (original as Fields)[leaf] : undefined, present);
    if (outcome === 'other') return null;
    if (outcome === 'same') continue;
    let parent = root;
    let from: Fields | undefined = before;
    for (const part of parts.slice(0, -1)) {
      const inner = from?.[part] as Fields | undefined;
      const next: Fields = inner ? copyOf(inner) : ((parent[part] as Fields | undefined) ?? {});
      parent[part] = next;
      parent = next;
      from = inner;
    }
    if (outcome === 'unset') delete parent[leaf];
    else parent[leaf] = outcome.value;
    changed.push(path);
  }
  // Nothing changed: the copy of the root is dropped.
  return { after: (changed.length ? root : before) as D, changed };
}
