// Who has rated which question: each player rates a question once. Kept in the store's state.
import type { Store } from '../store/types';

const NAMESPACE = 'question-ratings';

class QuestionRatings {
  constructor(private readonly store: Store) {}

  hasRated(userId: string, questionId: string): boolean {
    return this.store.readState(NAMESPACE, `${userId} ${questionId}`) !== undefined;
  }

  record(userId: string, questionId: string): void {
    this.store.writeState(NAMESPACE, `${userId} ${questionId}`, true);
  }
}

export function questionRatings(store: Store): QuestionRatings {
  return new QuestionRatings(store);
}
