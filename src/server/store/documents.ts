// What both store engines do with documents outside their database: copies, typed views, modifiers.
import { isDeepStrictEqual } from 'node:util';
import { update as applyModifier } from 'mingo/updater';
import type { Doc, Modifier } from '../../shared/collections/types';
import { ZeltoError, type CollectionName } from '../../shared/protocol';
import { randomId } from '../../shared/random-id';
import type { MemoryCollection } from './memory-collection';
import { deepCopy } from './deep-copy';
import { updatePaths } from './path-update';
import { compileProjection, compileSelector, sortDocs } from './query';
import type { ChangeEvent, FindOptions, Selector, StoredDoc } from './types';

/**
 * The typed view of documents held for `collection`: every one of them came in through `insert` or
 * `update` of that collection, or from its table, which only those write.
 */
export function typed<C extends CollectionName>(_collection: C, docs: Doc[]): StoredDoc<C>[] {
  return docs as StoredDoc<C>[];
}

export function changeEvent(
  collection: CollectionName,
  id: string,
  before: Doc | null,
  after: Doc | null,
): ChangeEvent {
  return { collection, id, before, after } as ChangeEvent;
}

export function copyInput<T>(value: T, what: string): T {
  try {
    return deepCopy(value);
  } catch {
    throw new ZeltoError(400, `The ${what} holds a value that cannot be stored`);
  }
}

/** A copy of a new document, with an `_id` (a random one when it has none). */
export function newDocument(doc: unknown): Doc {
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    throw new ZeltoError(400, 'A new document must be an object');
  }
  const stored = copyInput(doc, 'document') as Doc;
  if (stored._id === undefined) stored._id = randomId();
  if (typeof stored._id !== 'string' || stored._id === '') {
    throw new ZeltoError(400, 'A document _id must be a non-empty string');
  }
  return stored;
}

/** A modified document and the paths that changed: none when it is as it was, null when not known. */
export interface Modified<D extends Doc> {
  after: D;
  changed: string[] | null;
}

/**
 * The document `modifier` makes of `before`, checked (or replaced) by `validate`. The new document
 * shares with `before` whatever the modifier left as it was: neither is ever changed in place.
 */
export function modified<D extends Doc>(
  before: D,
  modifier: Modifier,
  validate?: (before: D, after: D) => D,
): Modified<D> {
  let made = updatePaths(before, modifier) ?? wholeUpdate(before, modifier);
  if (validate) {
    // The checks read `before` and the new document; they neither keep nor change them.
    const checked = validate(before, made.after);
    if (checked !== made.after) made = { after: checked, changed: null };
  }
  if (made.after._id !== before._id) throw new ZeltoError(400, 'The _id of a document cannot be changed');
  return made;
}

/** The modifier applied by mingo to a deep copy of `before`; the paths changed are not known. */
function wholeUpdate<D extends Doc>(before: D, modifier: Modifier): Modified<D> {
  const after = deepCopy(before);
  try {
    applyModifier(after, modifier as never);
  } catch (error) {
    throw new ZeltoError(400, `The update cannot be applied: ${(error as Error).message}`);
  }
  return { after, changed: isDeepStrictEqual(before, after) ? [] : null };
}

/** Calls every listener with every event; a failing listener is logged and the others still run. */
export function emitChanges(listeners: Set<(event: ChangeEvent) => void>, events: ChangeEvent[]): void {
  for (const event of events) {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`A store change listener failed on ${event.collection} ${event.id}:`, error);
      }
    }
  }
}

/** The documents of `memory` that match, at most `limit` of them (the stored objects, not copies). */
export function matching(memory: MemoryCollection, selector: Selector | string, limit = Infinity): Doc[] {
  const matches = compileSelector(selector);
  const out: Doc[] = [];
  for (const doc of memory.candidates(selector)) {
    if (out.length >= limit) break;
    if (matches(doc)) out.push(doc);
  }
  return out;
}

/** The number of documents of `memory` that match, from an index when one can answer. */
export function countMatching(memory: MemoryCollection, selector: Selector): number {
  if (Object.keys(selector).length === 0) return memory.size;
  return (
    memory.countEqual(selector) ??
    memory.countInOrder(selector, compileSelector(selector)) ??
    matching(memory, selector).length
  );
}

/** Copies of the matching documents, sorted, limited and projected as `options` say. */
export function select(memory: MemoryCollection, selector: Selector | string, options: FindOptions): Doc[] {
  const limit = options.limit === undefined ? Infinity : Math.max(0, options.limit);
  let docs = matching(memory, selector, options.sort ? Infinity : limit);
  if (options.sort) docs = sortDocs(docs, options.sort).slice(0, limit);
  return docs.map(compileProjection(options.fields));
}
