// Who holds the subscriptions. A screen's own open with the screen and stop when it goes
// (`useSubscription`); the route table's open and stop with each visit (router/visits.ts); the few kept
// open on purpose for the rest of the run open here, and only here.
import { onScopeDispose, watch, type Ref, type WatchStopHandle } from 'vue';
import type { PublicationName } from '../../shared/contract';
import { subscribe } from '../data';
import type { SubscriptionHandle } from '../data/subscriptions';

/** Holds `name` while the calling screen (or effect scope) lives; gives whether its documents have come. */
export function useSubscription(name: PublicationName): Readonly<Ref<boolean>> {
  const handle = subscribe(name);
  onScopeDispose(() => handle.stop());
  return handle.ready;
}

/**
 * The categories and the users everybody sees: open from start-up for the whole run, whoever is
 * signed in (what they deliver follows the user).
 */
export function openGlobalSubscriptions(): void {
  subscribe('categories');
  subscribe('allUsers');
}

/**
 * The user's groups, which home, the new game, a group's lobby and the ranking read: one holder, open
 * from sign-in to sign-out, so that moving between those screens never empties and refills them.
 */
export function keepGroupsWhileSignedIn(signedIn: () => boolean): WatchStopHandle {
  let groups: SubscriptionHandle | null = null;
  return watch(
    signedIn,
    (now) => {
      if (now && !groups) groups = subscribe('groups');
      if (!now && groups) {
        groups.stop();
        groups = null;
      }
    },
    { immediate: true },
  );
}
