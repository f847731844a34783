// The home screen's sections: one per status the player holds in a game, and which games each lists.
import { GAME_TYPE, PLAYER_STATUS } from '../../../shared/codes';
import type { Selector } from '../../data';

export type ListedStatus = 1 | 2 | 3 | 4;

export interface GameStatusRecord {
  _status: ListedStatus;
  /** Translation key of the section heading. */
  desc: string;
  /** Translation key of the status line on every item of the section. */
  statusDesc: string;
  class: 'your-turn' | 'oponent-turn' | 'waiting' | 'finished';
}

/** The sections in screen order. Status 0 (invisible) has no section. */
export const gameStatus: readonly GameStatusRecord[] = [
  { _status: PLAYER_STATUS.YOUR_TURN, desc: 'tu turno', statusDesc: 'es tu turno', class: 'your-turn' },
  {
    _status: PLAYER_STATUS.OPPONENT_TURN,
    desc: 'turno del contrincante',
    statusDesc: 'esperando que juegue',
    class: 'oponent-turn',
  },
  {
    _status: PLAYER_STATUS.WAITING_APPROVAL,
    desc: 'esperando aprobacion',
    statusDesc: 'esperando aprobacion',
    class: 'waiting',
  },
  {
    _status: PLAYER_STATUS.FINISHED,
    desc: 'partidas finalizadas',
    statusDesc: 'partidas finalizadas',
    class: 'finished',
  },
];

/** Only the games of the "your turn" section open when tapped. */
export function opensGames(record: GameStatusRecord): boolean {
  return record.class === 'your-turn';
}

/**
 * The games of one section: those where the player's own entry holds `status` (an opponent's status
 * never places a game), individual games left out.
 */
export function sectionSelector(userId: string, status: ListedStatus): Selector {
  return {
    users: { $elemMatch: { _id: userId, status } },
    type: { $ne: GAME_TYPE.INDIVIDUAL },
  };
}
