// Recording a player's answer in a game: the game's entries, its end, the players' and group's counters.
import * as v from 'valibot';
import { GAME_TYPE, GAME_TYPES } from '../../shared/codes';
import { gameSchema, type GameDoc } from '../../shared/collections/games';
import type { Modifier } from '../../shared/collections/types';
import { ZeltoError } from '../../shared/protocol';
import { groupStatsAfterAnswer } from '../game/group-stats';
import { countersAfterGame } from '../game/rewards';
import { applyAnswer, type AnswerOutcome } from '../game/turns';
import type { Reader, Writer } from '../store/types';
import { signedInUserId } from './caller';
import { updateChecked } from './checked-update';
import { idArgument } from './params';
import { gameMethod } from './game-method';
import { gameBlock, updateUser } from './user-data';

const TURN_MESSAGE = { es: '¡Es tu turno en Zelto!', en: "It's your turn in Zelto!" };

/** A stored game with its entries' defaults; 404 when there is none. */
export function readGame(store: Reader, gameId: string): GameDoc {
  // Parsing gives the stored entries their schema defaults, so the turn rules never meet a missing
  // field. `_id` is set from the stored document, whatever the schema keeps.
  const doc = store.findOne('games', gameId);
  if (!doc) throw new ZeltoError(404, 'This game does not exist');
  return { ...v.parse(gameSchema, doc), _id: doc._id };
}

function recordInGroup(
  store: Writer,
  gameId: string,
  playerId: string,
  right: boolean,
  outcome: AnswerOutcome,
) {
  // The selector also matches groups that list the game as finished, so an answer arriving after
  // the game has left `activeGame` still reaches the statistics. With no matching group, only the
  // game itself keeps the answer.
  const group = store.findOne('groups', { $or: [{ activeGame: gameId }, { finilizedGames: gameId }] });
  if (!group) return;
  const modifier: Modifier = {
    $set: { stats: groupStatsAfterAnswer(group.stats, playerId, right, outcome.winners) },
  };
  // `$addToSet` lists the game once even if its end is recorded twice. `activeGame` is cleared
  // only while it still names this game, so the id of another running game stays.
  if (outcome.finished) {
    modifier.$addToSet = { finilizedGames: gameId };
    if (group.activeGame === gameId) modifier.$unset = { activeGame: '' };
  }
  updateChecked(store, 'groups', group._id, modifier);
}

function recordGameEnd(store: Writer, outcome: AnswerOutcome): void {
  // A player whose user document is gone is skipped, and the others still get their counters.
  for (const player of outcome.users) {
    const user = store.findOne('users', player._id);
    if (!user) continue;
    const counters = countersAfterGame(gameBlock(user), outcome.winners.includes(player._id));
    updateUser(store, user._id, {
      $set: {
        'data.gamesPlayed': counters.gamesPlayed,
        'data.gamesWin': counters.gamesWin,
        'data.vp': counters.vp,
      },
    });
  }
}

const typeArgument = v.picklist(GAME_TYPES, 'the game type must be 1, 2, 3 or 4');
const rightArgument = v.boolean('the answer must be true (right) or false (wrong or timed out)');

/** Records the caller's answer in a game of theirs; the player who gets the turn is notified. */
export const updateGame = gameMethod(
  'updateGame',
  v.tuple([idArgument('the game'), typeArgument, rightArgument]),
  async (ctx, [gameId, type, right]) => {
    const userId = signedInUserId(ctx);
    // The game, the group and the players' counters are written in one transaction, so a throw at
    // any step leaves none of them changed.
    const outcome = await ctx.store.transaction((tx) => {
      const game = readGame(tx, gameId);
      if (game.type !== type) throw new ZeltoError(400, `This game is of type ${game.type}, not ${type}`);
      const result = applyAnswer(game, userId, right, ctx.config.nbrRound);
      updateChecked(tx, 'games', gameId, { $set: { users: result.users } });
      if (game.type === GAME_TYPE.GROUP) recordInGroup(tx, gameId, userId, right, result);
      if (result.finished) recordGameEnd(tx, result);
      return result;
    });
    // The push goes out after the transaction has ended, so no player is called to a turn that was
    // not stored. It is not awaited, so the caller's answer does not wait for delivery.
    if (outcome.turnGivenTo.length > 0) void ctx.push.notify(outcome.turnGivenTo, TURN_MESSAGE);
  },
);
