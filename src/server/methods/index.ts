// Every game method the screens call, by name.
import { createOrJoinChat } from './chats';
import {
  getFriendByFacebookId,
  getFriendList,
  getRankingByFacebookId,
  isNotAlreadyAGame,
  randomUserId,
} from './friends';
import { updateGame } from './games';
import { createGroup, launchGroup, removeGroup, saveGroup, startGroupGame, updateGroup } from './groups';
import { addOneSignalId } from './push-ids';
import { randomQuestion, rateQuestion } from './questions';
import {
  getClassification,
  increaseTotalPlayed,
  isChangingLevel,
  updateGameWithCorrectAnswer,
  updateStats,
  zeroWinsConsecutive,
} from './stats';
import { addNewQuestion } from './suggestions';
import { sendSupportRequest } from './support';
import type { MethodTable } from './types';
import { decrementVp, decrementVv } from './vitamins';

/**
 * The shorthand keys make each imported name the name under which a method is called, so renaming
 * an import here renames the method for its callers. The group, game and push id methods also pass
 * their name as text to `gameMethod`, and the two must stay the same. A new method can be called
 * by name only once it is listed here.
 */
export const methods: MethodTable = {
  randomQuestion,
  rateQuestion,
  updateGameWithCorrectAnswer,
  zeroWinsConsecutive,
  increaseTotalPlayed,
  updateGame,
  updateStats,
  isChangingLevel,
  getClassification,
  decrementVv,
  decrementVp,
  randomUserId,
  getFriendList,
  getFriendByFacebookId,
  isNotAlreadyAGame,
  getRankingByFacebookId,
  createGroup,
  launchGroup,
  startGroupGame,
  updateGroup,
  saveGroup,
  removeGroup,
  createOrJoinChat,
  addNewQuestion,
  addOneSignalId,
  sendSupportRequest,
};
