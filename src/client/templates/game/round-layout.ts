// The start screen's layout by game type: one player alone, two face to face, or four in two lines.
import { GAME_TYPE } from '../../../shared/codes';

export type RoundLayout = 'individual' | 'versus' | 'free';

/** Individual and group games show the player alone, with one wide bar. */
export function isInd(type: number | undefined): boolean {
  return type === GAME_TYPE.INDIVIDUAL || type === GAME_TYPE.GROUP;
}

/** All-against-all games show a second line of two opponents. */
export function isFree4All(type: number | undefined): boolean {
  return type === GAME_TYPE.ALL_VS_ALL;
}

/** The class of the players' panel, the progress bars and the vitamins box; one against one otherwise. */
export function classType(type: number | undefined): RoundLayout {
  if (isInd(type)) return 'individual';
  return isFree4All(type) ? 'free' : 'versus';
}
