// Which questions each player has been served, per category: no repeat while unseen ones remain,
// and the question last served in a category (what a rating is about).
import { perStore } from './per-store';

class ServedQuestions {
  /** `userId category` → the questions served since the player last saw them all. */
  private readonly seen = new Map<string, Set<string>>();
  private readonly last = new Map<string, string>();

  /** Picks one of `published` for the player, unseen first, and remembers it. */
  pick(userId: string, category: number, published: readonly string[], random: () => number): string {
    const key = `${userId} ${category}`;
    let seen = this.seen.get(key);
    if (!seen) this.seen.set(key, (seen = new Set()));
    let choices = published.filter((id) => !seen.has(id));
    if (choices.length === 0) {
      // All seen: a new round, without serving the same question twice in a row.
      seen.clear();
      const last = this.last.get(key);
      choices = published.length > 1 ? published.filter((id) => id !== last) : [...published];
    }
    const id = choices[Math.floor(random() * choices.length)]!;
    seen.add(id);
    this.last.set(key, id);
    return id;
  }

  lastServed(userId: string, category: number): string | undefined {
    return this.last.get(`${userId} ${category}`);
  }
}

export const servedQuestions = perStore(() => new ServedQuestions());
