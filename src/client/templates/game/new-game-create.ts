// Creating an individual game or one against random opponents: the opponents first, then the insert,
// and the vital vitamin spent only once the insert is confirmed.
import { GAME_TYPE, PLAYER_STATUS } from '../../../shared/codes';
import type { GameDoc } from '../../../shared/collections';
import type { MethodResult } from '../../../shared/contract';
import type { GameServices } from './game-services';

export type CreatedGameType =
  typeof GAME_TYPE.INDIVIDUAL | typeof GAME_TYPE.ONE_VS_ONE | typeof GAME_TYPE.ALL_VS_ALL;

export interface NewGamePlayer {
  _id: string;
  status: typeof PLAYER_STATUS.YOUR_TURN | typeof PLAYER_STATUS.WAITING_APPROVAL;
  correctas: 0;
  played?: 0;
}

export interface NewGame {
  type: CreatedGameType;
  createdAt: Date;
  users: NewGamePlayer[];
}

/** How many random opponents each type needs. */
export const OPPONENTS_NEEDED: Readonly<Record<CreatedGameType, number>> = {
  [GAME_TYPE.INDIVIDUAL]: 0,
  [GAME_TYPE.ONE_VS_ONE]: 1,
  [GAME_TYPE.ALL_VS_ALL]: 3,
};

/**
 * The document to insert: the creator's turn first, then the opponents waiting for approval in the
 * server's order. A one-against-one opponent is sent without `played`; the collection's default fills it.
 */
export function newGameDocument(
  type: CreatedGameType,
  creatorId: string,
  opponentIds: readonly string[],
  createdAt: Date,
): NewGame {
  const creator: NewGamePlayer = { _id: creatorId, status: PLAYER_STATUS.YOUR_TURN, correctas: 0, played: 0 };
  const opponents = opponentIds.map((_id): NewGamePlayer =>
    type === GAME_TYPE.ONE_VS_ONE
      ? { _id, status: PLAYER_STATUS.WAITING_APPROVAL, correctas: 0 }
      : { _id, status: PLAYER_STATUS.WAITING_APPROVAL, correctas: 0, played: 0 },
  );
  return { type, createdAt, users: [creator, ...opponents] };
}

/** The first `count` distinct opponent ids of the server's answer, or null when it holds fewer. */
export function pickOpponents(answer: unknown, count: number, creatorId: string): string[] | null {
  if (!Array.isArray(answer)) return null;
  const ids = answer.filter((id): id is string => typeof id === 'string' && id !== '' && id !== creatorId);
  const distinct = [...new Set(ids)].slice(0, count);
  return distinct.length === count ? distinct : null;
}

export interface GameCreationServices extends GameServices<NewGame> {
  /** Resolves with the server's answer to `randomUserId(count)`. */
  randomUserId(count: number): Promise<MethodResult<'randomUserId'>>;
  /** Tells the player why no game was made: the server's refusal or a lost connection. */
  refused(failure: unknown): void;
}

/** Creates the game and resolves with it as stored; null when nothing was created (the reason is logged, and a failure told). */
export async function createGame(
  type: CreatedGameType,
  creatorId: string,
  services: GameCreationServices,
): Promise<GameDoc | null> {
  const count = OPPONENTS_NEEDED[type];
  let opponents: string[] = [];
  if (count > 0) {
    let answer: unknown;
    try {
      answer = await services.randomUserId(count);
    } catch (error) {
      services.log.error(
        'No random opponents could be drawn, so no game was created and nothing was spent:',
        error,
      );
      services.refused(error);
      return null;
    }
    const picked = pickOpponents(answer, count, creatorId);
    if (!picked) {
      services.log.error(
        `This game needs ${count} random opponents but the server found fewer; no game was created and nothing was spent. Try again later.`,
        answer,
      );
      return null;
    }
    opponents = picked;
  }
  let gameId: string;
  try {
    gameId = await services.insertGame(newGameDocument(type, creatorId, opponents, services.now()));
  } catch (error) {
    services.log.error('The new game was refused, so nothing was spent:', error);
    services.refused(error);
    return null;
  }
  services.decrementVv();
  const game = services.findGame(gameId);
  if (!game) services.log.error(`The new game "${gameId}" was stored but has not reached this client`);
  return game ?? null;
}
