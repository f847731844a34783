// Who has rated which question: each player rates a question once. Kept in the store's state, read and
// written within a transaction.
import type { Writer } from '../store/types';

const NAMESPACE = 'question-ratings';

class QuestionRatings {
  constructor(private readonly store: Writer) {}

  hasRated(userId: string, questionId: string): boolean {
    return this.store.readState(NAMESPACE, `${userId} ${questionId}`) !== undefined;
  }

  record(userId: string, questionId: string): void {
    this.store.writeState(NAMESPACE, `${userId} ${questionId}`, true);
  }
}

export function questionRatings(store: Writer): QuestionRatings {
  return new QuestionRatings(store);
}
