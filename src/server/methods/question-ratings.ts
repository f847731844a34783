// Who has rated which question: each player rates a question once.
import { perStore } from './per-store';

class QuestionRatings {
  private readonly rated = new Set<string>();

  hasRated(userId: string, questionId: string): boolean {
    return this.rated.has(`${userId} ${questionId}`);
  }

  record(userId: string, questionId: string): void {
    this.rated.add(`${userId} ${questionId}`);
  }
}

export const questionRatings = perStore(() => new QuestionRatings());
