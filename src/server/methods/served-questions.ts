// Which questions each player has been served, per category: no repeat while unseen ones remain,
// and the question last served in a category (what a rating is about). Kept in the store's state, read
// and written within a transaction.
import { isPlainObject } from '../../shared/plain-object';
import type { Writer } from '../store/types';

const NAMESPACE = 'served-questions';

type ServedRecord = {
  /** The questions served since the player last saw them all. */
  seen: string[];
  last: string;
};

function isServedRecord(value: unknown): value is ServedRecord {
  if (!isPlainObject(value)) return false;
  const { seen, last } = value;
  return Array.isArray(seen) && seen.every((id) => typeof id === 'string') && typeof last === 'string';
}

class ServedQuestions {
  constructor(private readonly store: Writer) {}

  /** Picks one of `published` for the player, unseen first, and remembers it. */
  pick(userId: string, category: number, published: readonly string[], random: () => number): string {
    const key = stateKey(userId, category);
    const before = this.read(key);
    const seen = new Set(before?.seen);
    let choices = published.filter((id) => !seen.has(id));
    if (choices.length === 0) {
      // All seen: a new round, without serving the same question twice in a row.
      seen.clear();
      choices = published.length > 1 ? published.filter((id) => id !== before?.last) : [...published];
    }
    const id = choices[Math.floor(random() * choices.length)]!;
    seen.add(id);
    this.store.writeState(NAMESPACE, key, { seen: [...seen], last: id });
    return id;
  }

  lastServed(userId: string, category: number): string | undefined {
    return this.read(stateKey(userId, category))?.last;
  }

  private read(key: string): ServedRecord | undefined {
    const value = this.store.readState(NAMESPACE, key);
    return isServedRecord(value) ? value : undefined;
  }
}

function stateKey(userId: string, category: number): string {
  return `${userId} ${category}`;
}

export function servedQuestions(store: Writer): ServedQuestions {
  return new ServedQuestions(store);
}
