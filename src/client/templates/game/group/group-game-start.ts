// Starting a group game from the lobby: the starter pays one vital vitamin, the game is inserted for the
// members, and once the server has confirmed it the group is told that this is its active game.
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import type { GameServices } from '../game-services';
import { groupGameDocument, MIN_GROUP_PLAYERS, type GroupGameDocument } from './group-lobby';

export interface GroupGameServices extends GameServices<GroupGameDocument> {
  startGroupGame(code: string, gameId: string): void;
  /** Makes the game the current one; the members' lobbies move into it by themselves. */
  setCurrentGame(game: GameDoc): void;
}

export type GroupGameOutcome = 'too-few-players' | 'started' | 'failed';

export async function startGroupGame(
  group: Pick<GroupDoc, 'code' | 'users'>,
  services: GroupGameServices,
): Promise<GroupGameOutcome> {
  const game = groupGameDocument(group, services.now());
  if (game.users.length < MIN_GROUP_PLAYERS) return 'too-few-players';
  services.decrementVv();
  let gameId: string;
  try {
    gameId = await services.insertGame(game);
  } catch (error) {
    services.log.error('Creating the group game failed:', error);
    return 'failed';
  }
  const created = services.findGame(gameId);
  services.startGroupGame(String(group.code), gameId);
  if (created) services.setCurrentGame(created);
  else services.log.error(`The new game ${gameId} is not in this device's copy of your games`);
  return 'started';
}

/** What the back button does: save a group that waits for it, and keep an admin without a name here. */
export function backStep(
  viewerIsAdmin: boolean,
  nameInput: string | undefined,
  shouldBeSaved: boolean,
): { save: boolean; stay: boolean } {
  return { save: shouldBeSaved, stay: viewerIsAdmin && !nameInput };
}
