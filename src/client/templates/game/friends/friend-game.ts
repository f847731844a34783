// Creating a game against picked friends: the server finds their game accounts and checks that no game
// with them is in progress; the game is then inserted, a vital vitamin spent and the start screen opened.
// A game is made only with every picked friend in it: a friend without a game account stops the accept.
import { PLAYER_STATUS } from '../../../../shared/codes';
import type { GameDoc, PublicUser } from '../../../../shared/collections';
import type { MethodResult, SocialFriend } from '../../../../shared/contract';
import type { GameServices } from '../game-services';

/** A friend's game account as `getFriendByFacebookId` returns it: its `_id` and social id are read. */
export type FriendAccount = Pick<PublicUser, '_id' | 'services'>;

export type NewFriendGame = Omit<GameDoc, '_id' | 'users'> & {
  users: Array<{ _id: string; status: GameDoc['users'][number]['status']; correctas: 0; firstPlay?: true }>;
};

export interface FriendGameServices extends GameServices<NewFriendGame> {
  userId(): string | null;
  /** Resolves with the server's answer (the accounts), rejects with its error. */
  getFriendByFacebookId(friends: SocialFriend[]): Promise<MethodResult<'getFriendByFacebookId'>>;
  isNotAlreadyAGame(accounts: FriendAccount[]): Promise<MethodResult<'isNotAlreadyAGame'>>;
  openGame(game: GameDoc): void;
  showGameInProgress(): void;
  /** Tells the player that these picked friends have no game account yet. */
  showNotPlaying(friends: SocialFriend[]): void;
  /** Tells the player why the game was not made: the server's refusal or a lost connection. */
  refused(failure: unknown): void;
}

/** The player first, then each account in the order returned; a lone friend stays invisible until the player has played. */
export function friendGameUsers(
  playerId: string,
  accounts: readonly FriendAccount[],
): NewFriendGame['users'] {
  const friendStatus = accounts.length === 1 ? PLAYER_STATUS.INVISIBLE : PLAYER_STATUS.YOUR_TURN;
  return [
    { _id: playerId, status: PLAYER_STATUS.YOUR_TURN, correctas: 0, firstPlay: true },
    ...accounts.map((account) => ({ _id: account._id, status: friendStatus, correctas: 0 as const })),
  ];
}

/** The picked friends that no returned account belongs to. */
function friendsWithoutAccount(
  selected: readonly SocialFriend[],
  accounts: readonly FriendAccount[],
): SocialFriend[] {
  const found = new Set(accounts.map((account) => account.services?.facebook?.id));
  return selected.filter((friend) => !found.has(friend.id));
}

function accountsOf(answer: unknown): FriendAccount[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.every((doc) => typeof (doc as FriendAccount | null)?._id === 'string')
    ? (answer as FriendAccount[])
    : null;
}

/**
 * Runs one accept. The game type is the new-game screen's choice (2 or 3). Resolves when the chain has
 * ended, whichever way; every failure is logged or shown, none is thrown.
 */
export async function acceptFriends(
  selected: SocialFriend[],
  type: NewFriendGame['type'],
  services: FriendGameServices,
): Promise<void> {
  const playerId = services.userId();
  if (playerId === null) {
    services.log.error('Sign in again to start a game: nobody is signed in on this device');
    return;
  }
  let accounts: FriendAccount[] | null;
  try {
    accounts = accountsOf(await services.getFriendByFacebookId(selected));
  } catch (error) {
    services.log.error('Finding your friends’ game accounts failed:', error);
    return;
  }
  if (!accounts) {
    services.log.error('Finding your friends’ game accounts gave no list of accounts');
    return;
  }
  const notPlaying = friendsWithoutAccount(selected, accounts);
  if (notPlaying.length > 0) {
    services.showNotPlaying(notPlaying);
    return;
  }
  const users = friendGameUsers(playerId, accounts);

  let free: unknown;
  try {
    free = await services.isNotAlreadyAGame(accounts);
  } catch (error) {
    services.log.error('Checking for a game in progress failed:', error);
    free = false;
  }
  if (!free) {
    services.showGameInProgress();
    return;
  }

  let gameId: string;
  try {
    gameId = await services.insertGame({ type, createdAt: services.now(), users });
  } catch (error) {
    // Without the game there is nothing to open, and no vital vitamin is spent for it.
    services.log.error('Creating the game failed:', error);
    services.refused(error);
    return;
  }
  const game = services.findGame(gameId);
  services.decrementVv();
  if (!game) {
    services.log.error(`The new game ${gameId} is not in this device's copy of your games`);
    return;
  }
  services.openGame(game);
}
