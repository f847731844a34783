// Starting a group game from the lobby. The server checks that it can start, takes the starter's vital
// vitamin and makes the game in one step; nothing is asked of it for a group it would refuse.
import type { GameDoc, GroupDoc } from '../../../../shared/collections';
import type { GameServices } from '../game-services';
import { MIN_GROUP_PLAYERS } from '../../../../shared/collections';
import { isBlankName } from './group-lobby';

export interface GroupGameServices extends Pick<GameServices, 'findGame' | 'log'> {
  /** Resolves with the new game's `_id`; its document, for a member, has reached the replica by then. */
  startGroupGame(code: string): Promise<string>;
  /** Makes the game the current one; the members' lobbies move into it by themselves. */
  setCurrentGame(game: GameDoc): void;
  /** Tells the player why the game did not start: the server's refusal or a lost connection. */
  refused(failure: unknown): void;
}

export type GroupGameOutcome = 'too-few-players' | 'in-progress' | 'started' | 'failed';

export async function startGroupGame(
  group: Pick<GroupDoc, 'code' | 'users'>,
  gameInProgress: boolean,
  services: GroupGameServices,
): Promise<GroupGameOutcome> {
  if ((group.users ?? []).length < MIN_GROUP_PLAYERS) return 'too-few-players';
  if (gameInProgress) return 'in-progress';
  let gameId: string;
  try {
    gameId = await services.startGroupGame(String(group.code));
  } catch (error) {
    services.log.error('Starting the group game failed:', error);
    services.refused(error);
    return 'failed';
  }
  // A moderator who does not play receives no copy of the game, and does not enter it.
  const created = services.findGame(gameId);
  if (created) services.setCurrentGame(created);
  return 'started';
}

/** What the back button does: save a group that waits for it, and keep an admin without a name here. */
export function backStep(
  viewerIsAdmin: boolean,
  nameInput: string | undefined,
  shouldBeSaved: boolean,
): { save: boolean; stay: boolean } {
  return { save: shouldBeSaved, stay: viewerIsAdmin && isBlankName(nameInput ?? '') };
}
