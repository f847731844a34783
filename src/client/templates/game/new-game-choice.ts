// The new-game screen's own choice: the highlighted type tile and challenger tile, and how taps move them.
import { GAME_TYPE, GAME_TYPES, type GameType } from '../../../shared/codes';
import type { GroupDoc } from '../../../shared/collections';

/** Types 2 and 3: friends or random opponents. Type 4: create, join, or one of the player's groups. */
export type Challenger = { vs: 1 } | { vs: 2 } | { vs: 3; groupId: string; code: GroupDoc['code'] };

export interface NewGameChoice {
  /** The highlighted type tile, or null. */
  type: GameType | null;
  /** The highlighted challenger or group tile, or null. */
  challenger: Challenger | null;
}

/** A tap's outcome: the screen's new choice and the value `gameReady` takes. */
export interface ChoiceStep {
  choice: NewGameChoice;
  ready: boolean;
}

export function isGameType(value: unknown): value is GameType {
  return (GAME_TYPES as readonly unknown[]).includes(value);
}

/** Drawn anew, the screen highlights a stored type 2, 3 or 4 (never 1) and no challenger. */
export function initialChoice(storedType: unknown): NewGameChoice {
  const type = isGameType(storedType) && storedType !== GAME_TYPE.INDIVIDUAL ? storedType : null;
  return { type, challenger: null };
}

/** Types 2 and 3 share the friends-or-random section. */
export function hasOpponentSection(type: unknown): boolean {
  return type === GAME_TYPE.ONE_VS_ONE || type === GAME_TYPE.ALL_VS_ALL;
}

/**
 * A tap on a type tile. Only a move from type 2 or 3 to type 3 keeps the challenger, since that section
 * stays on screen; an individual game is ready at once, any other needs a challenger tapped.
 */
export function chooseType(choice: NewGameChoice, type: GameType): ChoiceStep {
  const keepsChallenger = type === GAME_TYPE.ALL_VS_ALL && hasOpponentSection(choice.type);
  return {
    choice: { type, challenger: keepsChallenger ? choice.challenger : null },
    ready: type === GAME_TYPE.INDIVIDUAL,
  };
}

/** A tap on a challenger or group tile completes the choice. */
export function chooseChallenger(choice: NewGameChoice, challenger: Challenger): ChoiceStep {
  return { choice: { ...choice, challenger }, ready: true };
}

export function isChosenChallenger(choice: NewGameChoice, vs: 1 | 2): boolean {
  return choice.challenger?.vs === vs;
}

export function isChosenGroup(choice: NewGameChoice, groupId: string): boolean {
  return choice.challenger?.vs === 3 && choice.challenger.groupId === groupId;
}

/** A highlighted group that is no longer among the player's groups leaves no challenger chosen. */
export function withListedGroup(choice: NewGameChoice, groupIds: readonly string[]): NewGameChoice {
  const challenger = choice.challenger;
  if (challenger?.vs !== 3 || groupIds.includes(challenger.groupId)) return choice;
  return { ...choice, challenger: null };
}
