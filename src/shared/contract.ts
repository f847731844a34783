// The contract between client and server: every method with its parameters and result, and every
// publication with the collections it fills. The client's `call`/`subscribe` take their types from it;
// the server's method and publication tables are checked against it.
import type { GameType } from './codes';
import type { Modifier } from './collections/types';
import type { PublicUser } from './collections/users';
import type { CollectionName } from './protocol';
import type { ServedQuestion } from './served-question';

/** A friend on the social network, as `getFriendList` answers. */
export interface SocialFriend {
  id: string;
  name: string;
}

/** The `getFriendList` answer. */
export interface FriendList {
  data: SocialFriend[];
}

/** What a successful login or registration answers. */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

export type LoginRequest =
  | { user: string; password: string }
  | { resume: string }
  | { methodName: 'native-facebook'; accessToken: string; expiresIn?: number | string; userID: string };

export interface NewAccountRequest {
  username: string;
  email: string;
  password: string;
  lang?: string;
}

/** A player's question suggestion; `category` is the category code as text, "1" to "5". */
export interface QuestionSuggestion {
  category: string;
  question: string;
  answers: { correcta: string; incorrecta1: string; incorrecta2: string; incorrecta3: string };
}

/** A technical support request: the text and an address to answer to, and what the form knows. */
export interface SupportRequest {
  texto: string;
  correo: string;
  de?: string;
  asunto?: string;
  usuario?: string;
  dispositivo?: string;
  so?: string;
  version_juego?: string;
  idioma?: string;
  conexion?: string;
  compania_telefonica?: string;
}

interface Signature<P extends unknown[], R> {
  params: P;
  result: R;
}

/** The account methods. */
export interface AccountMethods {
  createUser: Signature<[account: NewAccountRequest], LoginResult>;
  login: Signature<[request: LoginRequest], LoginResult>;
  logout: Signature<[], void>;
  createNewUserPassword: Signature<[login: string], void>;
}

/** The game methods. */
export interface GameMethods {
  randomQuestion: Signature<[categoryCode: number], ServedQuestion>;
  /** True when the rating was counted (once per player and question). */
  rateQuestion: Signature<[categoryId: string, liked: boolean], boolean>;
  updateGameWithCorrectAnswer: Signature<[], void>;
  zeroWinsConsecutive: Signature<[], void>;
  increaseTotalPlayed: Signature<[], void>;
  updateGame: Signature<[gameId: string, type: GameType, right: boolean], void>;
  /** Counters such as `{ "data.stats.<category _id>.played": 1 }`. */
  updateStats: Signature<[counters: Record<string, 1>], void>;
  isChangingLevel: Signature<[], boolean>;
  /** The caller's place by right answers: one more than the number of users who have more. */
  getClassification: Signature<[], number>;
  decrementVv: Signature<[], void>;
  decrementVp: Signature<[cost: number], void>;
  randomUserId: Signature<[count: number], string[]>;
  getFriendList: Signature<[], FriendList>;
  getFriendByFacebookId: Signature<[friends: SocialFriend[]], PublicUser[]>;
  isNotAlreadyAGame: Signature<[players: { _id: string }[]], boolean>;
  getRankingByFacebookId: Signature<[friends: SocialFriend[]], PublicUser[]>;
  /** Answers the new group's join code. */
  createGroup: Signature<[], string>;
  /** 1 when the caller is in the group, 0 when there is no group with this code. */
  launchGroup: Signature<[code: string], number>;
  /** Checks, takes the moderator's vital vitamin and inserts the game in one step; answers its `_id`. */
  startGroupGame: Signature<[code: string], string>;
  updateGroup: Signature<[groupId: string, change: { groupName: string }], void>;
  saveGroup: Signature<[groupId: string], boolean>;
  removeGroup: Signature<[code: string], void>;
  /** Answers the chat's `_id`. */
  createOrJoinChat: Signature<[friend: SocialFriend], string>;
  addNewQuestion: Signature<[suggestion: QuestionSuggestion], void>;
  addOneSignalId: Signature<[pushId: string], void>;
  sendSupportRequest: Signature<[request: SupportRequest], void>;
}

/** A client's direct writes on a collection, named `/<collection>/insert|update|remove`. */
export type WriteMethods = {
  [C in CollectionName as `/${C}/insert`]: Signature<[doc: Record<string, unknown>], string>;
} & {
  [C in CollectionName as `/${C}/update`]: Signature<[selector: { _id: string }, modifier: Modifier], number>;
} & {
  [C in CollectionName as `/${C}/remove`]: Signature<[selector: { _id: string }], number>;
};

export type Methods = AccountMethods & GameMethods & WriteMethods;
export type MethodName = keyof Methods;
export type AccountMethodName = keyof AccountMethods;
export type GameMethodName = keyof GameMethods;
export type MethodParams<N extends MethodName> = Methods[N]['params'];
export type MethodResult<N extends MethodName> = Methods[N]['result'];

/** Every publication and the collections it fills. None takes parameters. */
export interface Publications {
  categories: { collections: 'categories' };
  /** An administrator's: all questions; anyone else's: their own. */
  questions: { collections: 'questions' };
  /** The signed-in user's own document and what anybody sees of the others. */
  allUsers: { collections: 'users' };
  games: { collections: 'games' };
  chats: { collections: 'chats' };
  groups: { collections: 'groups' };
}

export type PublicationName = keyof Publications;
export type PublicationCollections<N extends PublicationName> = Publications[N]['collections'];

/** One call of a method with its parameters, as a value. */
export type MethodCall = { [N in MethodName]: { method: N; args: MethodParams<N> } }[MethodName];
