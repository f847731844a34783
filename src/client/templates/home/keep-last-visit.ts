// Keeps what home draws as the player's last visit, so that their next start draws it at once: their
// own document, the games listed, the players and groups in them, and home's markup as drawn with
// them. Saved once the session's publications have all arrived, a moment after the last change.
import { computed, onScopeDispose, watch } from 'vue';
import type { GameDoc, GroupDoc, UserDoc } from '../../../shared/collections';
import { BASE_LANGUAGE } from '../../../shared/translated';
import { Accounts, connection, Groups, lastVisit, Users } from '../../data';
import { pageBuild, type HomeSnapshot } from '../../data/home-snapshot';
import { currentLanguage } from '../../i18n';
import { groupOfGameSelector, isGroupGame } from './game-items';

const SAVE_AFTER_MS = 500;

const present = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * The app element's markup as home is drawn now in `user`'s language, as the next start draws it ahead
 * of the app: the new-game button waits for the resume then.
 */
function drawnHome(user: UserDoc): HomeSnapshot | undefined {
  const build = pageBuild(document);
  const app = document.getElementById('app');
  if (!build || !app?.querySelector('#home')) return undefined;
  const lang = currentLanguage.value;
  if (lang !== (user.lang ?? BASE_LANGUAGE)) return undefined;
  const copy = app.cloneNode(true) as HTMLElement;
  copy.querySelector('[data-new-game]')?.setAttribute('aria-disabled', 'true');
  return { markup: copy.innerHTML, lang, build };
}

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
  /** Saves the visit; with home's markup unless home is being left, when its markup is in change. */
  const saveNow = (drawn: boolean) => {
    pending = null;
    const latest = visit.value;
    if (!latest) return;
    const home = drawn ? drawnHome(latest.documents.users[0]!) : undefined;
    lastVisit.save(latest.userId, latest.documents, home);
  };
  watch(
    visit,
    (latest) => {
      if (pending !== null) clearTimeout(pending);
      pending = latest ? setTimeout(() => saveNow(true), SAVE_AFTER_MS) : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    if (pending !== null) {
      clearTimeout(pending);
      saveNow(false);
    }
  });
}
