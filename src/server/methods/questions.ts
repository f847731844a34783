// Questions for play: serving one of a category, and the player's rating of it.
import * as v from 'valibot';
import { CATEGORY_IDS, QUESTION_STATUS } from '../../shared/codes';
import { ZeltoError } from '../../shared/protocol';
import { serveQuestion } from '../game/served-question';
import { signedInUserFields, signedInUserId } from './caller';
import { wholeNumberArgument } from './params';
import { questionRatings } from './question-ratings';
import { servedQuestions } from './served-questions';
import { gameMethod } from './game-method';

/** What serving a question reads of the player. */
const LANG_FIELD = { lang: 1 } as const;

const categoryCodeArgument = wholeNumberArgument('the category code', 1, 5);

export const randomQuestion = gameMethod(
  'randomQuestion',
  v.tuple([categoryCodeArgument]),
  async (ctx, [code]) => {
    const user = signedInUserFields(ctx, LANG_FIELD);
    const published = ctx.store.find(
      'questions',
      { category: code, status: QUESTION_STATUS.PUBLISHED },
      { fields: { _id: 1 } },
    );
    if (published.length === 0) {
      throw new ZeltoError(
        404,
        `There is no published question in category ${code} yet; pick another category`,
      );
    }
    const ids = published.map((question) => question._id);
    const id = await ctx.store.transaction((tx) => servedQuestions(tx).pick(user._id, code, ids, ctx.random));
    const question = ctx.store.findOne('questions', id);
    if (!question) throw new ZeltoError(404, 'The question picked for you no longer exists; ask for another');
    return serveQuestion(question, user.lang, ctx.random);
  },
);

const categoryIdArgument = v.picklist(
  CATEGORY_IDS,
  'the category must be the _id of one of the five categories',
);
const likedArgument = v.boolean('the rating must be true (liked) or false (not liked)');

/** Rates the question last served to the caller in the category; true when the rating was counted. */
export const rateQuestion = gameMethod(
  'rateQuestion',
  v.tuple([categoryIdArgument, likedArgument]),
  (ctx, [categoryId, liked]) => {
    const userId = signedInUserId(ctx);
    // The rating and the record that it was given commit together, or neither does.
    return ctx.store.transaction((tx) => {
      const category = tx.findOne('categories', categoryId);
      const questionId = category && servedQuestions(tx).lastServed(userId, category.code);
      if (!questionId) throw new ZeltoError(404, 'No question of this category was served to you to rate');
      const ratings = questionRatings(tx);
      if (ratings.hasRated(userId, questionId)) return false;
      // Many players rate one question at once: the count moves as stored, never conflicting.
      const changed = tx.update(
        'questions',
        questionId,
        { $inc: { rating: liked ? 1 : -1 } },
        { blind: true },
      );
      if (changed === 0) throw new ZeltoError(404, 'The question you were served no longer exists');
      ratings.record(userId, questionId);
      return true;
    });
  },
);
