// What START does for the current choice, and running it one at a time.
import { GAME_TYPE } from '../../../shared/codes';
import type { GameDoc, GroupDoc } from '../../../shared/collections';
import type { NewGameChoice } from './new-game-choice';
import { createGame, type CreatedGameType, type GameCreationServices } from './new-game-create';
import { createNewGroup, type GroupCreationServices } from './new-game-group';

/**
 * A plain value that says what to do, so the decision stays apart from the services that carry it
 * out. Only openGroup and createGame bring data along, since their steps need it.
 */
export type StartAction =
  | { kind: 'none' }
  | { kind: 'createGroup' }
  | { kind: 'joinGroup' }
  | { kind: 'openGroup'; code: GroupDoc['code'] }
  | { kind: 'pickFriends' }
  | { kind: 'createGame'; type: CreatedGameType };

const NOTHING: StartAction = { kind: 'none' };

/**
 * START's decision. Types 2 and 3 act only on a highlighted challenger: with none (as when the player
 * comes back from the friend picker) START does nothing rather than draw random opponents.
 */
export function startAction(choice: NewGameChoice, ready: boolean): StartAction {
  if (!ready || choice.type === null) return NOTHING;
  const { type, challenger } = choice;
  switch (type) {
    case GAME_TYPE.GROUP:
      // With no challenger, the optional chaining compares undefined with each code, so no branch
      // matches and the case ends in NOTHING.
      if (challenger?.vs === 1) return { kind: 'createGroup' };
      if (challenger?.vs === 2) return { kind: 'joinGroup' };
      if (challenger?.vs === 3) return { kind: 'openGroup', code: challenger.code };
      return NOTHING;
    case GAME_TYPE.ONE_VS_ONE:
    case GAME_TYPE.ALL_VS_ALL:
      if (challenger?.vs === 1) return { kind: 'pickFriends' };
      if (challenger?.vs === 2) return { kind: 'createGame', type };
      return NOTHING;
    case GAME_TYPE.INDIVIDUAL:
      return { kind: 'createGame', type };
  }
}

export type NewGameRoute = 'game.start' | 'game.friends' | 'game.group' | 'game.groupJoin';

export interface StartServices extends GameCreationServices, GroupCreationServices {
  userId(): string | null;
  /** Opens the new game's turn. */
  startTurn(game: GameDoc): void;
  setGroupCode(code: string): void;
  go(route: NewGameRoute): void;
}

export interface NewGameStarter {
  /** Runs START's action; while one is under way, every further start does nothing. */
  start(action: StartAction): Promise<void>;
}

export function newGameStarter(services: StartServices): NewGameStarter {
  // Held in the closure, so one starter has one lock; two starters would not block each other.
  let busy = false;

  async function openGame(type: CreatedGameType): Promise<void> {
    // Read before anything is created, so that a signed-out player leaves no game behind.
    const creatorId = services.userId();
    if (creatorId === null) {
      services.log.error('Sign in again to start a game: nobody is signed in on this device');
      return;
    }
    const game = await createGame(type, creatorId, services);
    // Without a game the player stays on the current screen and no turn is opened.
    if (!game) return;
    // The turn is opened before the route changes, so the start screen does not come up ahead of
    // it.
    services.startTurn(game);
    services.go('game.start');
  }

  async function openNewGroup(): Promise<void> {
    const code = await createNewGroup(services);
    if (code === null) return;
    // Set before moving, as in openGroup, so the group route is entered with its code in place.
    services.setGroupCode(code);
    services.go('game.group');
  }

  async function run(action: StartAction): Promise<void> {
    switch (action.kind) {
      case 'none':
        return;
      case 'createGroup':
        return openNewGroup();
      case 'joinGroup':
        return services.go('game.groupJoin');
      case 'openGroup':
        services.setGroupCode(action.code);
        return services.go('game.group');
      case 'pickFriends':
        return services.go('game.friends');
      case 'createGame':
        return openGame(action.type);
    }
  }

  return {
    async start(action) {
      // An extra start is dropped, not queued: its promise resolves at once without running the
      // action.
      if (busy) return;
      busy = true;
      try {
        // The await keeps the lock for the whole action. Returning the promise without it would
        // run the finally block while the game was still being created.
        await run(action);
      } finally {
        // Releases the lock after a failure too; the rejection still reaches the caller.
        busy = false;
      }
    },
  };
}
