// What the screens that start games need of the data layer for a game: insert it, find it, spend the
// vital vitamin it costs, and log a failure. One set, shared by the new-game, friends and group screens.
import type * as v from 'valibot';
import type { GameDoc, gameSchema } from '../../../shared/collections';
import { Games, call } from '../../data';
import { log, type Log } from '../../app/log';

/** A new game document, as the replica inserts it (defaults are filled in). */
export type GameInsert = v.InferInput<typeof gameSchema>;

/** `G`: the documents a screen inserts. */
export interface GameServices<G extends GameInsert = GameInsert> {
  now(): Date;
  /** Resolves with the new game's `_id` once the server has accepted the insert; rejects with its refusal. */
  insertGame(game: G): Promise<string>;
  findGame(id: string): GameDoc | undefined;
  /** Spends one vital vitamin; not awaited, a failure is logged. */
  decrementVv(): void;
  log: Pick<Log, 'error'>;
}

/** A call's completion that logs its failure as "<what> failed". */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (error) log.error(`${what} failed`, error);
  };
}

export const gameServices: GameServices = {
  now: () => new Date(),
  insertGame: (game) =>
    new Promise((resolve, reject) => {
      Games.insert(game, (error, id) => (error || id === undefined ? reject(error) : resolve(id)));
    }),
  findGame: (id) => Games.findOne(id),
  decrementVv: () => call('decrementVv', logFailure('Spending the vital vitamin')),
  log,
};
