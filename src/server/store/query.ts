// Selectors, projections and sorts over plain documents, with mingo's query operators.
import { isDeepStrictEqual } from 'node:util';
import { Context } from 'mingo/core';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';
import { compare } from 'mingo/util';
import { isPlainObject } from '../../shared/plain-object';
import type { Doc } from '../../shared/collections/types';
import { ZeltoError } from '../../shared/protocol';
import { deepCopy } from './deep-copy';
import type { Selector } from './types';

const context = Context.init({ query: queryOperators as never });

export type Matcher = (doc: Doc) => boolean;

/** The values an equality index holds: strings and numbers. */
export type IndexValue = string | number;

export function isIndexValue(value: unknown): value is IndexValue {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * Values of which a matching document must hold at least one at the field: the value itself, `$eq`,
 * `$in`, or the first value of `$all`. Null when the condition asks for anything else.
 */
export function requiredValues(condition: unknown): readonly IndexValue[] | null {
  if (isIndexValue(condition)) return [condition];
  if (!isPlainObject(condition)) return null;
  const { $eq: eq, $in: anyOf, $all: all } = condition;
  if (isIndexValue(eq)) return [eq];
  if (Array.isArray(anyOf) && anyOf.every(isIndexValue)) return anyOf;
  if (Array.isArray(all) && isIndexValue(all[0])) return [all[0]];
  return null;
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** A `$regex` condition that matches exactly `text`, whatever the case. */
export function withoutCase(text: string): { $regex: string; $options: 'i' } {
  return { $regex: `^${text.replace(REGEX_SPECIALS, '\\$&')}$`, $options: 'i' };
}

/** The text of a condition made by `withoutCase`, or null for any other condition. */
export function literalWithoutCase(condition: unknown): string | null {
  if (!isPlainObject(condition) || condition.$options !== 'i' || Object.keys(condition).length !== 2) {
    return null;
  }
  const pattern = condition.$regex;
  if (typeof pattern !== 'string') return null;
  const match = /^\^((?:\\[.*+?^${}()|[\]\\]|[^.*+?^${}()|[\]\\])*)\$$/.exec(pattern);
  return match ? match[1]!.replace(/\\(.)/g, '$1') : null;
}

/** A field and the values of which a matching document holds at least one there. */
export interface SelectorKey {
  path: string;
  values: readonly IndexValue[];
}

/**
 * Keys that every match holds at least one of: from `_id` or another field the selector asks to equal
 * values, or from each branch of an `$or`. Null when the selector can match a document without them.
 */
export function selectorKeys(selector: Selector | string): SelectorKey[] | null {
  if (typeof selector === 'string') return [{ path: '_id', values: [selector] }];
  const ids = requiredValues(selector._id);
  if (ids) return [{ path: '_id', values: ids }];
  for (const [path, condition] of Object.entries(selector)) {
    if (path.startsWith('$')) continue;
    const values = requiredValues(condition);
    if (values) return [{ path, values }];
  }
  const branches = selector.$or;
  if (!Array.isArray(branches) || branches.length === 0) return null;
  const keys: SelectorKey[] = [];
  for (const branch of branches) {
    const branchKeys = isPlainObject(branch) ? selectorKeys(branch) : null;
    if (!branchKeys) return null;
    keys.push(...branchKeys);
  }
  return keys;
}

/**
 * A plain test for the selectors of the hot paths: fields (or an element of each) equal to values,
 * e.g. `{category: 2, status: 1}`.
 */
function simpleMatcher(selector: Selector): Matcher | null {
  const entries = Object.entries(selector);
  if (entries.length === 0) return null;
  const tests: Array<[string[], IndexValue]> = [];
  for (const [path, value] of entries) {
    if (path.startsWith('$') || !isIndexValue(value)) return null;
    tests.push([path.split('.'), value]);
  }
  if (tests.length === 1) {
    const [[parts, value]] = tests as [[string[], IndexValue]];
    return (doc) => valuesAt(doc, parts).includes(value);
  }
  return (doc) => tests.every(([parts, value]) => valuesAt(doc, parts).includes(value));
}

/** Compiled selectors by their text, for selectors of plain values; emptied when full. */
const compiledSelectors = new Map<string, Matcher>();
const MAX_COMPILED_SELECTORS = 1000;

/** Whether JSON gives `value` a text of its own: nulls, texts, booleans, finite numbers and trees of them. */
function isPlainValue(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every(isPlainValue);
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(isPlainValue);
}

/** Compiles a selector; an id stands for `{_id: id}`. Throws `ZeltoError(400)` for a bad selector. */
export function compileSelector(selector: Selector | string): Matcher {
  if (typeof selector === 'string') return (doc) => doc._id === selector;
  if (selector === null || typeof selector !== 'object' || Array.isArray(selector)) {
    throw new ZeltoError(400, 'A selector must be an object or a document id');
  }
  const simple = simpleMatcher(selector);
  if (simple) return simple;
  // Only a selector of plain values is known by its text: a RegExp or a Date would lose itself in it.
  const text = isPlainValue(selector) ? JSON.stringify(selector) : null;
  const known = text === null ? undefined : compiledSelectors.get(text);
  if (known) return known;
  let matcher: Matcher;
  try {
    const query = new Query(selector, { context });
    matcher = (doc) => query.test(doc);
  } catch (error) {
    throw new ZeltoError(400, `Bad selector: ${(error as Error).message}`);
  }
  if (text !== null) {
    if (compiledSelectors.size >= MAX_COMPILED_SELECTORS) compiledSelectors.clear();
    compiledSelectors.set(text, matcher);
  }
  return matcher;
}

/** The plain `_id` a selector names, when it names exactly one document. */
export function selectedId(selector: Selector | string): string | null {
  if (typeof selector === 'string') return selector;
  const keys = Object.keys(selector);
  return keys.length === 1 && typeof selector._id === 'string' ? selector._id : null;
}

/** Every value found at a dotted path, looking into arrays along the way. */
export function valuesAt(value: unknown, path: readonly string[]): unknown[] {
  const found: unknown[] = [];
  collectValuesAt(value, path, 0, found);
  return found;
}

/** Puts into `found` every value at `path` from its part `at` on, in the order `valuesAt` gives them. */
function collectValuesAt(value: unknown, path: readonly string[], at: number, found: unknown[]): void {
  if (at === path.length) {
    found.push(value);
    if (Array.isArray(value)) for (const item of value) found.push(item);
  } else if (Array.isArray(value)) {
    for (const item of value) collectValuesAt(item, path, at, found);
  } else if (value !== null && typeof value === 'object') {
    collectValuesAt((value as Record<string, unknown>)[path[at]!], path, at + 1, found);
  }
}

/** The paths of a projection as a tree: each field with its own paths, or true where a path ends. */
type FieldTree = ReadonlyArray<readonly [string, FieldTree | true]>;
type FieldNodes = { [field: string]: FieldNodes | true };

function fieldTree(fields: Record<string, 1>): FieldTree {
  const nodes: FieldNodes = {};
  for (const path of Object.keys(fields)) {
    const parts = path.split('.');
    let node = nodes;
    parts.forEach((part, i) => {
      if (node[part] === true) return;
      if (i === parts.length - 1) node[part] = true;
      else node = (node[part] ??= {}) as FieldNodes;
    });
  }
  const entries = (node: FieldNodes): FieldTree =>
    Object.entries(node).map(([field, sub]) => [field, sub === true ? true : entries(sub)] as const);
  return entries(nodes);
}

/** The values of `value` at the paths of `tree`; `leaf` gives each value found at the end of a path. */
function pick(value: unknown, tree: FieldTree | true, leaf: (value: unknown) => unknown): unknown {
  if (tree === true) return leaf(value);
  if (Array.isArray(value)) return value.filter(isPlainObject).map((item) => pick(item, tree, leaf));
  if (!isPlainObject(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [field, sub] of tree) {
    if (!(field in value)) continue;
    const picked = pick(value[field], sub, leaf);
    // A nested projection that finds nothing leaves the field out rather than an empty object.
    const empty = sub !== true && isPlainObject(picked) && Object.keys(picked).length === 0;
    if (picked !== undefined && !empty) out[field] = picked;
  }
  return out;
}

export type Projector = (doc: Doc) => Doc;

const copyWhole: Projector = (doc) => deepCopy(doc);
const whole: Projector = (doc) => doc;
const copy = (value: unknown) => deepCopy(value);
const share = (value: unknown) => value;
const copyingProjectors = new WeakMap<Record<string, 1>, Projector>();
const sharingProjectors = new WeakMap<Record<string, 1>, Projector>();

function projector(
  fields: Record<string, 1> | undefined,
  cache: WeakMap<Record<string, 1>, Projector>,
  leaf: (value: unknown) => unknown,
  wholeDoc: Projector,
): Projector {
  if (!fields || Object.keys(fields).length === 0) return wholeDoc;
  let project = cache.get(fields);
  if (!project) {
    const tree = fieldTree(fields);
    project = (doc) => {
      const projected = (pick(doc, tree, leaf) ?? {}) as Doc;
      projected._id = doc._id;
      return projected;
    };
    cache.set(fields, project);
  }
  return project;
}

/**
 * A projector for an inclusion projection (`_id` always kept) that copies what it picks; without
 * fields, a deep copy. The same fields object always gives the same projector, so that observers can
 * share one projection.
 */
export function compileProjection(fields?: Record<string, 1>): Projector {
  return projector(fields, copyingProjectors, copy, copyWhole);
}

/**
 * The same projection without copies: what it gives shares its values with the document, which must
 * then be a stored one (never changed in place) given to readers that change nothing either.
 */
export function compileSharedProjection(fields?: Record<string, 1>): Projector {
  return projector(fields, sharingProjectors, share, whole);
}

const isObjectValue = (value: unknown) => typeof value === 'object' && value !== null;

/** Whether two documents hold the same values at every path of `tree`, as their projections would. */
function sameAt(a: unknown, b: unknown, tree: FieldTree | true): boolean {
  // Stored documents are never changed in place: a write shares what it left as it was.
  if (a === b) return true;
  // Two objects held apart are taken as changed: whoever sends them compares them once, field by field.
  if (tree === true) return !isObjectValue(a) && !isObjectValue(b) && isDeepStrictEqual(a, b);
  if (!isPlainObject(a) || !isPlainObject(b)) {
    return isDeepStrictEqual(pick(a, tree, share), pick(b, tree, share));
  }
  for (const [field, sub] of tree) {
    if (field in a !== field in b || !sameAt(a[field], b[field], sub)) return false;
  }
  return true;
}

export type SameFields = (before: Doc, after: Doc) => boolean;

const sameFieldTests = new WeakMap<Record<string, 1>, SameFields>();

/**
 * Whether the projection by `fields` of two documents is the same, looking only at those fields (false
 * may be said of two that project the same, never true of two that do not). Without fields, never.
 */
export function compileSameFields(fields?: Record<string, 1>): SameFields {
  if (!fields || Object.keys(fields).length === 0) return () => false;
  let same = sameFieldTests.get(fields);
  if (!same) {
    const tree = fieldTree(fields);
    same = (before, after) => sameAt(before, after, tree);
    sameFieldTests.set(fields, same);
  }
  return same;
}

/** Sorts in place by a mongo-style sort, e.g. `{ lastUpdateAt: -1 }`. */
export function sortDocs(docs: Doc[], sort: Record<string, 1 | -1>): Doc[] {
  const keys = Object.entries(sort).map(([path, order]) => [path.split('.'), order] as const);
  return docs.sort((a, b) => {
    for (const [path, order] of keys) {
      const result = compare(valuesAt(a, path)[0], valuesAt(b, path)[0]);
      if (result !== 0) return result * order;
    }
    return 0;
  });
}
