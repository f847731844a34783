// What one PostgreSQL process holds in memory: the shared content whole, and of the other collections
// only what its signed-in players' screens need (their users, games, chats and groups), documents held
// for a screen, and what calls read lately. The rest is let go, and the change feed brings in only
// changes of what is held.
import type { Doc } from '../../../shared/collections/types';
import type { CollectionName } from '../../../shared/protocol';
import { LINKING, linkedUsers } from '../linked-users';
import type { Selector } from '../types';

/** Collections every process holds whole: small, and read by every screen. */
const WHOLE: ReadonlySet<CollectionName> = new Set(['categories', 'questions']);

export const isHeldWhole = (collection: CollectionName): boolean => WHOLE.has(collection);

/** How long a document fetched for a call stays in memory after its last fetch. */
export const KEEP_MS = 60_000;

const keyOf = (collection: CollectionName, id: string) => `${collection}\u0000${id}`;

const add = (counts: Map<string, number>, key: string, delta: 1 | -1) => {
  const count = (counts.get(key) ?? 0) + delta;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
};

/** The ids a selector names with `_id` (one, or `$in`), or null when it names none. */
export function idsNamed(selector: Selector | string): string[] | null {
  if (typeof selector === 'string') return [selector];
  const id = selector._id;
  if (typeof id === 'string') return [id];
  if (id && typeof id === 'object') {
    const { $eq: eq, $in: anyOf } = id as { $eq?: unknown; $in?: unknown };
    if (typeof eq === 'string') return [eq];
    if (Array.isArray(anyOf) && anyOf.every((entry) => typeof entry === 'string')) return anyOf;
  }
  return null;
}

export class WorkingSet {
  /** Signed-in players, by how many connections hold each. */
  private readonly players = new Map<string, number>();
  private readonly pins = new Map<string, number>();
  private readonly fetchedAt = new Map<string, number>();

  holdPlayer(userId: string, delta: 1 | -1): void {
    add(this.players, userId, delta);
  }

  pin(collection: CollectionName, ids: readonly string[], delta: 1 | -1): void {
    for (const id of ids) add(this.pins, keyOf(collection, id), delta);
  }

  fetched(collection: CollectionName, id: string, now: number): void {
    this.fetchedAt.set(keyOf(collection, id), now);
  }

  /** Whether the process holds the document: pinned, a held player's user, or linking a held player. */
  wants(collection: CollectionName, id: string, doc: Doc | null): boolean {
    return this.mayWant(collection, id, linkedUsers(collection, doc));
  }

  /** As `wants`, for a document known only by the users it links (null: not known). */
  mayWant(collection: CollectionName, id: string, linked: readonly string[] | null): boolean {
    if (this.pins.has(keyOf(collection, id))) return true;
    if (collection === 'users') return this.players.has(id);
    if (!LINKING.includes(collection)) return false;
    return linked === null || linked.some((user) => this.players.has(user));
  }

  /** Whether the document stays in memory at a sweep at `now`. */
  keeps(collection: CollectionName, doc: Doc, now: number): boolean {
    if (this.wants(collection, doc._id, doc)) return true;
    const at = this.fetchedAt.get(keyOf(collection, doc._id));
    return at !== undefined && now - at < KEEP_MS;
  }

  /**
   * Whether every match of the selector links a held player, so that memory holds them all: a game or
   * chat of `{ 'users._id': player }` (or `$all` of players), a group of its moderator or member, or an
   * `$or` of such.
   */
  coversLinks(collection: CollectionName, selector: Selector): boolean {
    if (!LINKING.includes(collection)) return false;
    // A held player's id, or `$all` of ids that holds one.
    const held = (value: unknown): boolean =>
      typeof value === 'string'
        ? this.players.has(value)
        : Array.isArray((value as { $all?: unknown } | null)?.$all) &&
          (value as { $all: unknown[] }).$all.some(held);
    if (
      collection === 'groups' ? held(selector.admin) || held(selector.users) : held(selector['users._id'])
    ) {
      return true;
    }
    const { $or: anyOf, $and: allOf } = selector as { $or?: unknown; $and?: unknown };
    const branches = (value: unknown): Selector[] | null =>
      Array.isArray(value) &&
      value.length > 0 &&
      value.every((branch) => branch && typeof branch === 'object')
        ? (value as Selector[])
        : null;
    const or = branches(anyOf);
    if (or?.every((branch) => this.coversLinks(collection, branch))) return true;
    return branches(allOf)?.some((branch) => this.coversLinks(collection, branch)) ?? false;
  }

  /** Forgets the fetches older than `KEEP_MS`. */
  forgetFetches(now: number): void {
    for (const [key, at] of this.fetchedAt) if (now - at >= KEEP_MS) this.fetchedAt.delete(key);
  }

  /** The ids of the documents of `collection` held for a screen, and of the held players' users. */
  heldIds(collection: CollectionName): string[] {
    const prefix = keyOf(collection, '');
    const ids = [...this.pins.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
    return collection === 'users' ? [...new Set([...ids, ...this.players.keys()])] : ids;
  }

  /** The players held now. */
  heldPlayers(): IterableIterator<string> {
    return this.players.keys();
  }
}
