// Serves a question for play: in the player's language, its four answers shuffled.
import type { QuestionDoc } from '../../shared/collections/questions';
import type { AnswerId, ServedQuestion } from '../../shared/served-question';
import { languageView } from '../../shared/translated';
import { accountLanguage } from '../accounts/language';
import { shuffled } from './shuffle';

const ANSWER_IDS: AnswerId[] = ['correcta', 'incorrecta1', 'incorrecta2', 'incorrecta3'];

/** The English view for a language tag of English, the Spanish one for anything else. */
export function serveQuestion(
  question: QuestionDoc,
  lang: string | undefined,
  random: () => number,
): ServedQuestion {
  const view = languageView(question, accountLanguage(lang));
  return {
    question: view.question,
    answers: shuffled(ANSWER_IDS, random).map((id) => ({ _id: id, answer: view.answers[id] })),
    correcta: view.answers.correcta,
  };
}
