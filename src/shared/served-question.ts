// A question as the server serves it for play: in the player's language, its four answers in display order.
import type { QuestionAnswers } from './collections/questions';

export type AnswerId = keyof QuestionAnswers;

export interface ServedAnswer {
  _id: AnswerId;
  answer: string;
}

export interface ServedQuestion {
  question: string;
  /** The four answers in display order. */
  answers: ServedAnswer[];
  /** The right answer's text. */
  correcta: string;
}
