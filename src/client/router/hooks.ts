// The hooks of the route table: the per-route set-up and the guards. Each guard reads the signed-in
// user's document defensively: it may not have arrived yet, or may lack fields.
import { watch } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { isAdmin } from '../../shared/roles';
import { getUserLanguage } from '../app/helpers';
import { round } from '../app/round';
import { Accounts } from '../data';
import { setLanguage } from '../i18n';
import type { HookResult } from './types';
import { log } from '../app/log';

const SIGNIN = { path: '/signin', replace: true } as const;
const HOME = { name: 'home', replace: true } as const;

/** Sets the interface language to the user's; the screen shown redraws in place. */
export function setRouteLanguage(): void {
  setLanguage(getUserLanguage()).catch((error: unknown) => {
    log.error("Switching to the user's language failed", error);
  });
}

/** Scrolls the page area of `PagesLayout` back to its top: on a navigation, not on a change of data. */
export function scrollPageToTop(): void {
  const pageArea = document.querySelector('.content-nav');
  if (pageArea) pageArea.scrollTop = 0;
}

/** Runs before every route: lets it through. */
export function globalBeforeAction(): HookResult {
  return true;
}

/** Sends signed-out users to "/signin"; the forgotten-password screen stays open to them. */
export function mustBeSignedIn(to: RouteLocationNormalized): HookResult {
  if (to.name === 'forgotPassword') return true;
  return Accounts.userId() !== null || Accounts.loggingIn() ? true : SIGNIN;
}

/** The sign-in route's own hook: the sign-in screen shows whether or not someone is signed in. */
export function goToHome(): HookResult {
  return true;
}

/** Lets administrators through and sends everyone else home. */
export async function goToAdmin(): Promise<HookResult> {
  await userDocumentSettled();
  return isAdmin(Accounts.user()) ? true : HOME;
}

/** Sends users who have already confirmed their language on to "/". */
export function goHomeIfConfirmed(): HookResult {
  return Accounts.user()?.confirmedLang === true ? { path: '/', replace: true } : true;
}

/** The round's screens need the current game; without one (a typed URL, a finished run) they go home. */
export function mustHaveCurrentGame(): HookResult {
  return round.game() ? true : HOME;
}

/** The main menu's admin entry still imports the role check under this name. */

/**
 * Resolves once the signed-in user's document is on the client, or once it is clear that nobody is
 * signed in: during a resumed login the document arrives after the route has started.
 */
function userDocumentSettled(): Promise<void> {
  const settled = () => Accounts.user() != null || (Accounts.userId() == null && !Accounts.loggingIn());
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(settled, (done) => {
      if (!done) return;
      stop();
      resolve();
    });
  });
}
