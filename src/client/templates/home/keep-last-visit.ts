// Keeps what home draws as the player's last visit, so that their next start draws it at once: their
// own document, the games listed, the players and groups in them. Saved once the session's
// publications have all arrived, a moment after the last change.
import { computed, onScopeDispose, watch } from 'vue';
import type { GameDoc, GroupDoc, UserDoc } from '../../../shared/collections';
import { Accounts, connection, Groups, lastVisit, Users } from '../../data';
import { groupOfGameSelector, isGroupGame } from './game-items';

const SAVE_AFTER_MS = 500;

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** Saves the last visit while the calling screen lives; `listed` gives the games it lists. */
export function keepLastVisit(listed: () => GameDoc[]): void {
  const visit = computed(() => {
    const user = Accounts.user();
    if (!user || !connection.synced.value) return null;
    const games = listed();
    const groups: GroupDoc[] = games
      .filter(isGroupGame)
      .map((game) => Groups.findOne(groupOfGameSelector(game._id)))
      .filter(present);
    const others = new Set([...games.flatMap((game) => game.users.map((player) => player._id))]);
    for (const group of groups) others.add(group.admin);
    others.delete(user._id);
    const users: UserDoc[] = [user, ...[...others].map((id) => Users.findOne(id)).filter(present)];
    return { userId: user._id, documents: { users, games, groups } };
  });

  let pending: ReturnType<typeof setTimeout> | null = null;
  const saveNow = () => {
    pending = null;
    const latest = visit.value;
    if (latest) lastVisit.save(latest.userId, latest.documents);
  };
  watch(
    visit,
    (latest) => {
      if (pending !== null) clearTimeout(pending);
      pending = latest ? setTimeout(saveNow, SAVE_AFTER_MS) : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    if (pending !== null) {
      clearTimeout(pending);
      saveNow();
    }
  });
}
