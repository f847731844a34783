// The users a player can meet on a screen: the players of their games, the moderators and members of
// their groups, the members of their chats, and their social network friends who have accounts. Kept
// current from the store's changes for each player someone watches, at the cost of what that player has.
import { groupsOfUser } from '../../shared/collections/groups';
import type { ChangeEvent, Store } from '../store/types';
import { FailureLog } from '../connection/failure-log';
import { LINKING, linkedUsers } from '../store/linked-users';

/** A set of ids that changes over time. */
export interface LiveIdSet {
  /** The ids in the set now. */
  ids(): Iterable<string>;
  has(id: string): boolean;
  /** Calls `listener` for each id that joins (true) or leaves (false) the set; returns the stop function. */
  watch(listener: (id: string, present: boolean) => void): () => void;
  /** Ends this handle: its listeners are dropped. */
  close(): void;
}

/** The social network ids of a user's friends; none when the user has no social login. */
export type FriendsOf = (userId: string) => Promise<string[]>;

type Listener = (id: string, present: boolean) => void;

interface Watched {
  /** Per related user, how many games, groups, chats and friendships link them. */
  counts: Map<string, number>;
  listeners: Set<Listener>;
  handles: number;
}

export class RelatedUsers {
  private readonly watched = new Map<string, Watched>();
  private readonly stop: () => void;

  constructor(
    private readonly store: Store,
    private readonly friendsOf: FriendsOf = async () => [],
    /** Where a failed read of friends is reported; a subscription can cause one each time. */
    private readonly failures: Pick<FailureLog, 'report'> = new FailureLog({
      now: Date.now,
      write: (line) => console.warn(line),
    }),
  ) {
    this.stop = store.onChange((event) => this.apply(event));
  }

  /** The live set of the users `userId` can meet, without `userId`. Close it when done. */
  watch(userId: string): LiveIdSet {
    const watched = this.watched.get(userId) ?? this.startWatching(userId);
    watched.handles++;
    const own = new Set<Listener>();
    let closed = false;
    return {
      ids: () => watched.counts.keys(),
      has: (id) => watched.counts.has(id),
      watch: (listener) => {
        own.add(listener);
        watched.listeners.add(listener);
        return () => {
          own.delete(listener);
          watched.listeners.delete(listener);
        };
      },
      close: () => {
        if (closed) return;
        closed = true;
        own.forEach((listener) => watched.listeners.delete(listener));
        if (--watched.handles === 0) this.watched.delete(userId);
      },
    };
  }

  close(): void {
    this.stop();
    this.watched.clear();
  }

  private startWatching(userId: string): Watched {
    const watched: Watched = { counts: new Map(), listeners: new Set(), handles: 0 };
    const linked = [
      ...this.store.find('games', { 'users._id': userId }, { fields: { 'users._id': 1 } }),
      ...this.store.find('chats', { 'users._id': userId }, { fields: { 'users._id': 1 } }),
    ].map((doc) => linkedUsers('games', doc));
    for (const group of this.store.find('groups', groupsOfUser(userId))) {
      linked.push(linkedUsers('groups', group));
    }
    for (const users of linked) this.link(watched, userId, users, 1, []);
    this.watched.set(userId, watched);
    void this.addFriends(userId, watched);
    return watched;
  }

  private async addFriends(userId: string, watched: Watched): Promise<void> {
    let socialIds: string[];
    try {
      socialIds = await this.friendsOf(userId);
    } catch (error) {
      this.failures.report(`The social network friends of user ${userId} could not be read`, error);
      return;
    }
    if (this.watched.get(userId) !== watched || socialIds.length === 0) return;
    let accounts: Array<{ _id: string }>;
    try {
      accounts = await this.store.read((reader) =>
        reader.find('users', { 'services.facebook.id': { $in: socialIds } }, { fields: { _id: 1 } }),
      );
    } catch (error) {
      this.failures.report(`The accounts of the friends of user ${userId} could not be read`, error);
      return;
    }
    if (this.watched.get(userId) !== watched) return;
    const joined: string[] = [];
    // A friendship links the caller to the friend as a game links its players.
    const linked = [userId, ...accounts.map((account) => account._id)];
    this.link(watched, userId, linked, 1, joined);
    this.tell(watched, joined, true);
  }

  /**
   * Adds `delta` to the links between `userId` and each other of `users`, when `userId` is among them;
   * the ids whose link count leaves or reaches zero go into `moved`.
   */
  private link(
    watched: Watched,
    userId: string,
    users: readonly string[],
    delta: 1 | -1,
    moved: string[],
  ): void {
    if (!users.includes(userId)) return;
    for (const other of new Set(users)) {
      if (other === userId) continue;
      const count = (watched.counts.get(other) ?? 0) + delta;
      if (count > 0) watched.counts.set(other, count);
      else watched.counts.delete(other);
      if ((delta > 0 && count === 1) || (delta < 0 && count === 0)) moved.push(other);
    }
  }

  private apply(event: ChangeEvent): void {
    if (!LINKING.includes(event.collection) || this.watched.size === 0) return;
    const before = linkedUsers(event.collection, event.before);
    const after = linkedUsers(event.collection, event.after);
    // Most changes (an answer in a game, a chat message) keep who is linked: nothing moves.
    if (sameList(before, after)) return;
    for (const userId of new Set([...before, ...after])) {
      const watched = this.watched.get(userId);
      if (!watched) continue;
      const joined: string[] = [];
      const left: string[] = [];
      // Links are added first, so that a user in both lists never leaves for a moment.
      this.link(watched, userId, after, 1, joined);
      this.link(watched, userId, before, -1, left);
      this.tell(watched, left, false);
      this.tell(watched, joined, true);
    }
  }

  private tell(watched: Watched, ids: readonly string[], present: boolean): void {
    for (const id of ids) for (const listener of [...watched.listeners]) listener(id, present);
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
