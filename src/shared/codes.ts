// Code tables carried by the documents and shared by the whole program.

export const GAME_TYPE = { INDIVIDUAL: 1, ONE_VS_ONE: 2, ALL_VS_ALL: 3, GROUP: 4 } as const;
export type GameType = (typeof GAME_TYPE)[keyof typeof GAME_TYPE];
export const GAME_TYPES = [
  GAME_TYPE.INDIVIDUAL,
  GAME_TYPE.ONE_VS_ONE,
  GAME_TYPE.ALL_VS_ALL,
  GAME_TYPE.GROUP,
] as const;

export const PLAYER_STATUS = {
  INVISIBLE: 0,
  YOUR_TURN: 1,
  OPPONENT_TURN: 2,
  WAITING_APPROVAL: 3,
  FINISHED: 4,
} as const;
export const PLAYER_STATUSES = [
  PLAYER_STATUS.INVISIBLE,
  PLAYER_STATUS.YOUR_TURN,
  PLAYER_STATUS.OPPONENT_TURN,
  PLAYER_STATUS.WAITING_APPROVAL,
  PLAYER_STATUS.FINISHED,
] as const;
/** The statuses a client may give a player when it creates a game; the others are the server's. */
export const CREATION_PLAYER_STATUSES = [
  PLAYER_STATUS.INVISIBLE,
  PLAYER_STATUS.YOUR_TURN,
  PLAYER_STATUS.WAITING_APPROVAL,
] as const;

export const QUESTION_STATUS = { PENDING: 0, PUBLISHED: 1, REJECTED: 2 } as const;
export const QUESTION_STATUSES = [
  QUESTION_STATUS.PENDING,
  QUESTION_STATUS.PUBLISHED,
  QUESTION_STATUS.REJECTED,
] as const;
/** Translation keys of the question statuses. */
export const QUESTION_STATUS_KEYS = {
  [QUESTION_STATUS.PENDING]: 'pendiente',
  [QUESTION_STATUS.PUBLISHED]: 'publicada',
  [QUESTION_STATUS.REJECTED]: 'rechazada',
} as const;

export const QUESTION_LEVEL = { EASY: 0, MEDIUM: 1, HARD: 2 } as const;
/** Every level a stored question may hold; only the first three have a name. */
export const QUESTION_LEVELS = [0, 1, 2, 3, 4, 5] as const;
/** Translation keys of the named question levels. */
export const QUESTION_LEVEL_KEYS = {
  [QUESTION_LEVEL.EASY]: 'facil',
  [QUESTION_LEVEL.MEDIUM]: 'medio',
  [QUESTION_LEVEL.HARD]: 'dificil',
} as const;

export const CATEGORY_CODE = {
  GEOGRAPHY: 1,
  BIBLICAL_CHARACTERS: 2,
  HISTORY: 3,
  LIFE_OF_JESUS: 4,
  WORDS_AND_CONCEPTS: 5,
} as const;
export type CategoryCode = (typeof CATEGORY_CODE)[keyof typeof CATEGORY_CODE];

/** The fixed `_id`s of the five categories, in category code order (index 0 holds code 1). */
export const CATEGORY_IDS = [
  'WKESHhuajhSMCPe4e',
  'oDwkkYJGaqzgdfrKd',
  'mBrtdXkJwTecruKmZ',
  'afCyMe6EjJoMP5SBY',
  'd4r68Q8NBbaHJufCy',
] as const;

const USER_LEVEL_NAMES = {
  1: 'Aluminium',
  2: 'Bronze',
  3: 'Silver',
  4: 'Gold',
  5: 'Platinium',
  6: 'Super Platinium',
} as const;
const ROOKIE_LEVEL_NAME = 'Rookie';
export type UserLevelName =
  (typeof USER_LEVEL_NAMES)[keyof typeof USER_LEVEL_NAMES] | typeof ROOKIE_LEVEL_NAME;

/** The name of a user level; any level outside 1 to 6 is the beginner's. */
export function userLevelName(level: unknown): UserLevelName {
  return Object.hasOwn(USER_LEVEL_NAMES, String(level)) && typeof level === 'number'
    ? USER_LEVEL_NAMES[level as keyof typeof USER_LEVEL_NAMES]
    : ROOKIE_LEVEL_NAME;
}
