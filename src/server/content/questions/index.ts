// Every demo question, numbered and in its storage form.
import { CATEGORY_CODE, type CategoryCode } from '../../../shared/codes';
import { publishedQuestion, type NewQuestion, type QuestionDraft } from './authoring';
import { biblicalCharacterQuestions } from './biblical-characters';
import { geographyQuestions } from './geography';
import { historyQuestions } from './history';
import { lifeOfJesusQuestions } from './life-of-jesus';
import { wordsAndConceptsQuestions } from './words-and-concepts';

/**
 * The order of this list, and of the questions within each entry, decides the codes. Adding a
 * question anywhere but at the very end renumbers all that follow.
 */
const draftsByCategory: ReadonlyArray<readonly [CategoryCode, readonly QuestionDraft[]]> = [
  [CATEGORY_CODE.GEOGRAPHY, geographyQuestions],
  [CATEGORY_CODE.BIBLICAL_CHARACTERS, biblicalCharacterQuestions],
  [CATEGORY_CODE.HISTORY, historyQuestions],
  [CATEGORY_CODE.LIFE_OF_JESUS, lifeOfJesusQuestions],
  [CATEGORY_CODE.WORDS_AND_CONCEPTS, wordsAndConceptsQuestions],
];

/** The demo questions, all published, with `code` running from 1 in category order. */
export function demoQuestions(): NewQuestion[] {
  // Flattening before numbering makes the index run across categories: after 40 geography
  // questions, the first one on biblical characters would get code 41.
  const drafts = draftsByCategory.flatMap(([category, list]) => list.map((draft) => ({ category, draft })));
  return drafts.map(({ category, draft }, index) => publishedQuestion(draft, category, index + 1));
}
