// How one recorded answer moves a game: the player's counters, every player's status, the end and winners.
import { GAME_TYPE, PLAYER_STATUS } from '../../shared/codes';
import type { GameDoc, GamePlayer } from '../../shared/collections/games';
import { ZeltoError } from '../../shared/protocol';

export interface AnswerOutcome {
  /** The game's player entries after the answer. */
  users: GamePlayer[];
  /** True when this answer ended the game. */
  finished: boolean;
  /** The winners' user `_id`s; empty unless the game ended with someone to beat. */
  winners: string[];
  /** Players whose turn began with this answer (to be told so). */
  turnGivenTo: string[];
}

type GameState = Pick<GameDoc, 'type' | 'users'>;

/** A game is over once every player's entry is finished. */
export function isFinished(game: Pick<GameDoc, 'users'>): boolean {
  return game.users.every((player) => player.status === PLAYER_STATUS.FINISHED);
}

/** Opponents not yet shown the game: a chosen friend before the creator played, a random opponent. */
function isHidden(player: GamePlayer): boolean {
  return player.status === PLAYER_STATUS.INVISIBLE || player.status === PLAYER_STATUS.WAITING_APPROVAL;
}

/** The players with the most right answers; a game of one player has nobody to beat. */
function mostRightAnswers(users: GamePlayer[]): string[] {
  if (users.length < 2) return [];
  const best = Math.max(...users.map((player) => player.correctas));
  return users.filter((player) => player.correctas === best).map((player) => player._id);
}

function finishAll(users: GamePlayer[]): void {
  for (const player of users) player.status = PLAYER_STATUS.FINISHED;
}

/** Individual: a fixed number of questions. */
function individual(users: GamePlayer[], me: GamePlayer, nbrRound: number): Omit<AnswerOutcome, 'users'> {
  if (me.played < nbrRound) return { finished: false, winners: [], turnGivenTo: [] };
  me.status = PLAYER_STATUS.FINISHED;
  return { finished: true, winners: mostRightAnswers(users), turnGivenTo: [] };
}

/** One against one: a race to `nbrRound` right answers; a wrong answer or a timeout passes the turn. */
function oneVsOne(users: GamePlayer[], me: GamePlayer, right: boolean, nbrRound: number) {
  const others = users.filter((player) => player !== me);
  if (right && me.correctas >= nbrRound) {
    finishAll(users);
    return { finished: true, winners: users.length > 1 ? [me._id] : [], turnGivenTo: [] };
  }
  if (right || others.length === 0) {
    for (const player of others.filter(isHidden)) player.status = PLAYER_STATUS.OPPONENT_TURN;
    return { finished: false, winners: [], turnGivenTo: [] };
  }
  me.status = PLAYER_STATUS.OPPONENT_TURN;
  for (const player of others) player.status = PLAYER_STATUS.YOUR_TURN;
  return { finished: false, winners: [], turnGivenTo: others.map((player) => player._id) };
}

/** All against all and group: everyone plays `nbrRound` questions in their own time. */
function eachInOwnTime(users: GamePlayer[], me: GamePlayer, nbrRound: number) {
  const revealed = users.filter(isHidden);
  for (const player of revealed) player.status = PLAYER_STATUS.YOUR_TURN;
  if (me.played >= nbrRound) me.status = PLAYER_STATUS.FINISHED;
  const finished = isFinished({ users });
  return {
    finished,
    winners: finished ? mostRightAnswers(users) : [],
    turnGivenTo: revealed.map((player) => player._id),
  };
}

/**
 * Records one answer of `playerId` (right, or wrong / timed out) in a game. Throws `ZeltoError(403)`
 * when that player is not in the game or may not answer now.
 */
export function applyAnswer(
  game: GameState,
  playerId: string,
  right: boolean,
  nbrRound: number,
): AnswerOutcome {
  const users = game.users.map((player) => ({ ...player }));
  const me = users.find((player) => player._id === playerId);
  if (!me) throw new ZeltoError(403, 'You are not a player of this game');
  if (me.status === PLAYER_STATUS.FINISHED) throw new ZeltoError(403, 'You have already finished this game');
  if (me.status !== PLAYER_STATUS.YOUR_TURN) {
    throw new ZeltoError(403, 'It is not your turn in this game; wait for your opponent to play');
  }
  me.played += 1;
  if (right) me.correctas += 1;
  switch (game.type) {
    case GAME_TYPE.INDIVIDUAL:
      return { users, ...individual(users, me, nbrRound) };
    case GAME_TYPE.ONE_VS_ONE:
      return { users, ...oneVsOne(users, me, right, nbrRound) };
    default:
      return { users, ...eachInOwnTime(users, me, nbrRound) };
  }
}
