// The group lobby's state and what its taps do: the group shown, the name being typed, the notices,
// the start of a group game, and leaving. The screen draws it and hands it the taps.
import { computed, ref, watch, watchEffect } from 'vue';
import type { GameDoc } from '../../../../shared/collections';
import { reportError } from '../../../app/error-report';
import { round } from '../../../app/round';
import { refusedWrite, tellRefusal } from '../../../app/told-refusal';
import { Accounts, Games, Groups, Session, Users, call, callAsync } from '../../../data';
import { nameMatches } from '../../shared/name-filter';
import { gameServices } from '../game-services';
import { backStep, startGroupGame, type GroupGameServices } from './group-game-start';
import {
  gameToEnter,
  groupWithCode,
  isBlankName,
  isGameInProgress,
  isGroupAdmin,
  isGroupMember,
  memberNameLines,
  memberScore,
  memberSocialId,
} from './group-lobby';

/** Where the lobby leads: home, the new-game screen, or the turn of a group game. */
export type LobbyExit = '/' | '/game' | { name: 'game.start' };

export function useGroupLobby(go: (to: LobbyExit) => void) {
  const group = computed(() => groupWithCode(Groups.find({}), Session.get('groupCode')));
  const userId = computed(() => Accounts.userId());
  const isAdmin = computed(() => isGroupAdmin(group.value, userId.value));
  const isUser = computed(() => isGroupMember(group.value, userId.value));
  const groupGameInProgress = computed(() => {
    const activeGame = group.value?.activeGame;
    return isGameInProgress(group.value, activeGame ? Games.findOne(activeGame) : undefined);
  });
  const shouldBeSaved = computed(() => group.value?.shouldBeSaved === true);

  const search = ref('');
  const members = computed(() =>
    (group.value?.users ?? []).map((memberId, index) => {
      const user = Users.findOne(memberId);
      return {
        memberId,
        index,
        user,
        lines: user ? memberNameLines(user) : [],
        socialId: user ? memberSocialId(user) : undefined,
        score: memberScore(group.value, memberId),
      };
    }),
  );
  const shownMembers = computed(() =>
    members.value.filter((member) => nameMatches(member.lines.join(' '), search.value)),
  );

  // The name as typed: a redraw for another reason keeps it; a new stored name replaces it, unless it
  // is the one this lobby sent coming back (the admin may have typed on since).
  const typedName = ref(group.value?.groupName ?? '');
  let sentName: string | undefined;
  watch(
    () => group.value?.groupName,
    (stored) => {
      if (stored !== undefined && stored === sentName) return;
      typedName.value = stored ?? '';
    },
  );

  const noPlayersOpen = ref(false);
  const nameRequiredOpen = ref(false);
  const waitingOpen = ref(false);
  const starting = ref(false);

  // Entry: the group must already be in this device's copy; without it there is nothing to show.
  const entryGroup = group.value;
  const entered = entryGroup !== undefined;
  if (!entryGroup) go('/');
  else if (entryGroup.activeGame === undefined) Session.remove('previousGame');
  else Session.set('previousGame', entryGroup.activeGame);

  function enterGame(game: GameDoc): void {
    round.startTurn(game);
  }

  // Members are taken into a group game that starts while they are here.
  watchEffect(() => {
    if (!entered || !isUser.value) return;
    const game = gameToEnter(group.value, Session.get('previousGame'), (id) => Games.findOne(id));
    if (!game) return;
    enterGame(game);
    go({ name: 'game.start' });
  });

  const services: GroupGameServices = {
    ...gameServices,
    startGroupGame: (code) => callAsync('startGroupGame', code),
    setCurrentGame: enterGame,
    refused: tellRefusal,
  };

  const renameRefused = refusedWrite('Renaming the group');
  const saveRefused = refusedWrite('Saving the group');

  function showStoredName(): void {
    typedName.value = group.value?.groupName ?? '';
  }

  /**
   * Sends a new name. A blank one is refused here, as the server would; the server's refusal is told.
   * Either way the stored name shows again.
   */
  function rename(groupName: string): void {
    const shown = group.value;
    if (!shown) return;
    if (isBlankName(groupName)) {
      nameRequiredOpen.value = true;
      showStoredName();
      return;
    }
    // The server stores the name trimmed.
    sentName = groupName.trim();
    call('updateGroup', shown._id, { groupName }, (error) => {
      if (!error) return;
      renameRefused(error);
      showStoredName();
    });
  }

  return {
    group,
    isAdmin,
    isUser,
    groupGameInProgress,
    shouldBeSaved,
    search,
    shownMembers,
    typedName,
    noPlayersOpen,
    nameRequiredOpen,
    waitingOpen,
    rename,

    /** An arrival by code is greeted once, unless the viewer moderates the group; it ends here either way. */
    greetArrival(): void {
      if (!entered || Session.get('previousRoute') !== 'join') return;
      if (!isAdmin.value) waitingOpen.value = true;
      Session.remove('previousRoute');
    },

    start(): void {
      const shown = group.value;
      // One start at a time: a second tap before the server has answered would ask for another game.
      if (!shown || starting.value) return;
      starting.value = true;
      startGroupGame(shown, groupGameInProgress.value, services)
        .then((outcome) => {
          if (outcome === 'too-few-players') noPlayersOpen.value = true;
        })
        .catch(reportError)
        .finally(() => {
          starting.value = false;
        });
    },

    closeGroup(): void {
      const shown = group.value;
      if (shown) call('removeGroup', String(shown.code), refusedWrite('Closing the group'));
      go('/');
    },

    saveAndExit(): void {
      const shown = group.value;
      if (!shown) return;
      call('saveGroup', shown._id, (error, saved) => {
        saveRefused(error);
        if (!error && saved) go('/');
      });
    },

    /** Back, with the name in the field (edited or not): commits it, saves a waiting group, then leaves. */
    back(typed: string | undefined): void {
      const shown = group.value;
      const step = backStep(isAdmin.value, typed, shouldBeSaved.value);
      if (shown && isAdmin.value && typed !== undefined && !step.stay && typed !== (shown.groupName ?? '')) {
        rename(typed);
      }
      if (shown && step.save) call('saveGroup', shown._id, saveRefused);
      if (step.stay) {
        nameRequiredOpen.value = true;
        return;
      }
      go('/game');
    },
  };
}
