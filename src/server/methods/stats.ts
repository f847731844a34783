// The caller's overall counters after each question, per-category counters, and the level.
import * as v from 'valibot';
import { CATEGORY_IDS } from '../../shared/codes';
import { levelFor } from '../game/levels';
import { signedInUser, signedInUserId } from './caller';
import { READS_ONLY, gameMethod, noArguments } from './game-method';
import { changeUser, gameBlock, updateUser } from './user-data';

/** After a right answer: one more in a row, one more right answer, one more question. */
export const updateGameWithCorrectAnswer = gameMethod('updateGameWithCorrectAnswer', noArguments, (ctx) => {
  const userId = signedInUserId(ctx);
  return changeUser(ctx.store, userId, {
    $inc: { 'data.consecutiveWin': 1, 'data.totalWin': 1, 'data.totalPlayed': 1 },
  });
});

/** After a wrong answer or a timeout: the run of right answers starts again. */
export const zeroWinsConsecutive = gameMethod('zeroWinsConsecutive', noArguments, (ctx) => {
  return changeUser(ctx.store, signedInUserId(ctx), { $set: { 'data.consecutiveWin': 0 } });
});

/** After a wrong answer or a timeout: one more question. */
export const increaseTotalPlayed = gameMethod('increaseTotalPlayed', noArguments, (ctx) => {
  return changeUser(ctx.store, signedInUserId(ctx), { $inc: { 'data.totalPlayed': 1 } });
});

const STATS_KEYS: readonly string[] = CATEGORY_IDS.flatMap((id) => [
  `data.stats.${id}.win`,
  `data.stats.${id}.played`,
]);

const statsArgument = v.pipe(
  v.record(
    v.picklist(STATS_KEYS, 'a counter must be "data.stats.<category _id>.win" or ".played"'),
    v.literal(1, 'each counter rises by exactly 1'),
    'the counters must be an object such as {"data.stats.<category _id>.played": 1}',
  ),
  v.check((fields) => Object.keys(fields).length > 0, 'name at least one counter'),
);

/** Raises the named per-category counters of the caller by one each. */
export const updateStats = gameMethod('updateStats', v.tuple([statsArgument]), (ctx, [fields]) => {
  return changeUser(ctx.store, signedInUserId(ctx), { $inc: fields });
});

/** Stores the level the caller's right answers reach; true once for each rise. */
export const isChangingLevel = gameMethod('isChangingLevel', noArguments, (ctx) => {
  signedInUserId(ctx);
  return ctx.store.transaction((tx) => {
    const user = signedInUser(ctx);
    const data = gameBlock(user);
    const level = levelFor(data.totalWin, ctx.config.levelThresholds);
    if (level <= data.level) return false;
    updateUser(tx, user._id, { $set: { 'data.level': level } });
    return true;
  });
});

/** The caller's place by right answers: one more than the number of users who have more. */
export const getClassification = gameMethod(
  'getClassification',
  noArguments,
  async (ctx) => {
    const total = gameBlock(signedInUser(ctx)).totalWin;
    const ahead = await ctx.store.read((reader) =>
      reader.count('users', { 'data.totalWin': { $gt: total } }),
    );
    return ahead + 1;
  },
  READS_ONLY,
);
