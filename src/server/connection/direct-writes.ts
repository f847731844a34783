// A client's direct writes: `/<collection>/insert|update|remove`, checked by the collection's schema
// and access rules, by `_id` only.
import { definitionOf } from '../../shared/collections';
import { isPlainObject } from '../../shared/plain-object';
import type { Caller, Modifier, RuleLookup } from '../../shared/collections/types';
import { COLLECTION_NAMES, ZeltoError, type CollectionName } from '../../shared/protocol';
import { isAdminUser } from '../accounts/roles';
import { selectedId } from '../store/query';
import { randomId } from '../../shared/random-id';
import type { Store } from '../store/types';
import type { GameDoc } from '../../shared/collections/games';
import { refuseTooManyOpenGames } from './open-games';

export type WriteKind = 'insert' | 'update' | 'remove';

/**
 * Anchored at both ends, so nothing may follow the kind. A collection whose name held a capital or
 * a digit could not be written to directly.
 */
const WRITE_METHOD = /^\/([a-z]+)\/(insert|update|remove)$/;
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The collection and kind of a direct write method name, or null for any other name. */
export function parseWriteMethod(name: string): { collection: CollectionName; kind: WriteKind } | null {
  // Other methods' names never begin with a slash: most calls need no pattern.
  if (!name.startsWith('/')) return null;
  const match = WRITE_METHOD.exec(name);
  // The pattern takes any lower-case word, so the name must be in the list before the casts below
  // hold: '/nosuch/insert' gives null.
  if (!match || !(COLLECTION_NAMES as readonly string[]).includes(match[1]!)) return null;
  return { collection: match[1] as CollectionName, kind: match[2] as WriteKind };
}

function accessDenied(): ZeltoError {
  return new ZeltoError(403, 'Access denied');
}

/**
 * A value that is neither a string nor a plain object never reaches `selectedId`; it is refused
 * like a selector that names no id.
 */
function documentIdOf(selector: unknown): string {
  const id =
    typeof selector === 'string' || isPlainObject(selector)
      ? selectedId(selector as Record<string, unknown>)
      : null;
  if (id === null) throw new ZeltoError(403, 'A direct write may only name its document by _id');
  return id;
}

/**
 * The count must be exact: an insert sent with two parameters is refused with 400, not run with
 * the second one ignored.
 */
function expectParams(params: unknown[], count: number, usage: string): void {
  if (params.length !== count) throw new ZeltoError(400, `Bad arguments: expected ${usage}`);
}

/**
 * Checks the argument count before anything else for each kind, then asks the collection's `allow`
 * rule. Resolves to the new `_id` for an insert, to the number of matched documents for an update,
 * and to what `store.remove` returns for a removal. Refusals reject with a `ZeltoError`.
 */
export async function directWrite<C extends CollectionName>(
  store: Store,
  now: () => Date,
  userId: string | null,
  collection: C,
  kind: WriteKind,
  params: unknown[],
): Promise<unknown> {
  const definition = definitionOf(collection);
  // A signed-out caller is never an admin, and the store is not asked about one.
  const caller: Caller = { userId, isAdmin: userId !== null && isAdminUser(store, userId) };
  const lookup: RuleLookup = { exists: (name, id) => store.count(name, { _id: id }) > 0 };

  if (kind === 'insert') {
    expectParams(params, 1, '[document]');
    const prepared = definition.prepareInsert(params[0]);
    // Only a null or undefined `_id` is replaced. An empty string is kept and then fails the
    // pattern below, which generated ids have to match as well.
    const after = { ...prepared, _id: prepared._id ?? randomId() };
    if (typeof after._id !== 'string' || !CLIENT_ID.test(after._id)) {
      throw new ZeltoError(400, 'A document _id must be 1 to 64 letters, digits, - or _');
    }
    // The rules may look up documents this process does not hold: they run where those are fetched.
    const allowed = await store.read(() => definition.allow(caller, { op: 'insert', after }, lookup));
    if (!allowed) throw accessDenied();
    // The count and the insert in one transaction (within this process; see the README).
    return store.transaction((tx) => {
      // The returned value is not used, so this can stop the insert only by throwing, and it has
      // to run before `tx.insert`.
      if (collection === 'games') refuseTooManyOpenGames(tx, userId!, after as unknown as GameDoc);
      return tx.insert(collection, after)._id;
    });
  }

  if (kind === 'update') {
    expectParams(params, 2, '[selector, modifier]');
    const id = documentIdOf(params[0]);
    if (!isPlainObject(params[1])) throw new ZeltoError(400, 'An update needs a modifier object');
    const sent = params[1] as Modifier;
    // From here on only the stamped modifier is used: the store applies it, and both `checkUpdate`
    // and the access rule are given it in place of what the client sent.
    const modifier = definition.stampUpdate ? definition.stampUpdate(sent, now()) : sent;
    const matched = await store.update(collection, id, modifier, {
      validate: (before, made) => {
        const after = definition.checkUpdate(modifier, made, before);
        if (!definition.allow(caller, { op: 'update', before, after, modifier }, lookup))
          throw accessDenied();
        // The rule above judged this checked document, not `made`, so this is the one handed back
        // to the store.
        return after;
      },
    });
    // An id that matches nothing is reported as 404, not as an update of 0 documents.
    if (matched === 0) throw new ZeltoError(404, 'Document not found');
    return matched;
  }

  expectParams(params, 1, '[selector]');
  const id = documentIdOf(params[0]);
  // The rule needs the document as it stands, so a missing one ends in 404 before the rule is
  // asked.
  const allowed = await store.read((reader) => {
    const before = reader.findOne(collection, id);
    if (!before) throw new ZeltoError(404, 'Document not found');
    return definition.allow(caller, { op: 'remove', before }, lookup);
  });
  if (!allowed) throw accessDenied();
  return store.remove(collection, id);
}
