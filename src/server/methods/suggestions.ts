// Players' question suggestions, stored pending for the administrators' review.
import * as v from 'valibot';
import { QUESTION_STATUS } from '../../shared/codes';
import { questionsCollection, type QuestionDoc } from '../../shared/collections/questions';
import { suggestionSchema } from '../../shared/suggestion';
import { accountLanguage } from '../accounts/language';
import { signedInUser } from './caller';
import { gameMethod } from './game-method';

/** Stores the caller's suggestion as a pending question. */
export const addNewQuestion = gameMethod(
  'addNewQuestion',
  v.tuple([suggestionSchema]),
  (ctx, [suggestion]) => {
    // Refuses a signed-out caller before a transaction is opened; the user found here supplies the
    // author and language.
    const user = signedInUser(ctx);
    return ctx.store.transaction((tx) => {
      // The highest code is looked up across all categories and statuses, in the same transaction
      // as the insert, so that the number still follows the last one when it is written. With no
      // questions yet, the first code is 1.
      const [last] = tx.find('questions', {}, { sort: { code: -1 }, limit: 1, fields: { code: 1 } });
      const question: Omit<QuestionDoc, '_id'> = {
        question: suggestion.question,
        category: Number(suggestion.category),
        lang: accountLanguage(user.lang),
        code: (last?.code ?? 0) + 1,
        author: user._id,
        answers: suggestion.answers,
        status: QUESTION_STATUS.PENDING,
      };
      tx.insert('questions', questionsCollection.prepareInsert(question));
    });
  },
);
