// Start-up, in load order: the connection first (with a stored login its socket opens now, and its first
// write carries the resumed login and every subscription asked for below), the route table and screens,
// the global layer (helpers and the two global subscriptions), then the one-time start-up step before
// the first screen is drawn. The English table travels with the client; the route hook switches to the
// user's language before every route. The app mounts once the start-up step has run (on the sign-in
// page the first script starts it after the drawn form's first paint, start-app.ts) and the first route
// has resolved, with a stored login's last visit already laid in; the query engine and the checks of
// local writes load once the page has loaded and the first screen is drawn, the phone bridge then too,
// only in the phone build.
import { createApp, createSSRApp, watch } from 'vue';
import App from './App.vue';
import { fitColumn } from './app/column';
import { installGlobals } from './app/globals';
import { isPhone } from './app/native-platform';
import type { PhoneHooks } from './app/phone';
import { runStartup } from './app/startup';
import { keepGroupsWhileSignedIn, openGlobalSubscriptions } from './app/subscriptions';
import {
  Accounts,
  call,
  connection,
  preloadQueryEngine,
  preloadWriteChecks,
  Session,
  startData,
} from './data';
import { homeDrawnAhead, takeOverHome } from './draw-home-ahead';
import { followInterfaceLanguage, followScreenTitle, setLanguage } from './i18n';
import { createZeltoRouter, screenTitle } from './router';
import { screens } from './router/screens';
import './styles/index.css';
import { log } from './app/log';

startData();

// The sign-in page comes with its screen drawn (scripts/signin-page.ts): the app takes that markup over
// in place, keeping what was typed and where the focus is. With a stored login the screen shows the
// login form instead, so the app draws it anew; it draws anew over home drawn by the first script too.
const appElement = document.getElementById('app')!;
const homeLanguage = homeDrawnAhead();
const signinDrawn = appElement.hasAttribute('data-prerendered') && homeLanguage === null;
const hydrate = signinDrawn && !Accounts.loggingIn();
const app = hydrate ? createSSRApp(App) : createApp(App);
const router = createZeltoRouter();
app.use(router);
installGlobals(app);
followInterfaceLanguage(document.documentElement);
followScreenTitle(document, () => screenTitle(router.currentRoute.value));

openGlobalSubscriptions();
// With a stored login the user's groups go out with the socket's first write.
keepGroupsWhileSignedIn(() => Accounts.userId() !== null || Accounts.loggingIn());

const phoneHooks: PhoneHooks = {
  onLogin: (hook) => Accounts.onLogin(hook),
  signedIn: () => Accounts.userId() !== null && !Accounts.loggingIn(),
  sendPushId: (pushId) => call('addOneSignalId', pushId),
  pushAppId: () =>
    new Promise((resolve) => {
      const stop = watch(
        () => connection.settings.value,
        (settings) => {
          if (!settings) return;
          resolve(settings.oneSignalToken);
          queueMicrotask(() => stop());
        },
        { immediate: true },
      );
    }),
};

function startUp(): void {
  const column = fitColumn(document.documentElement, window);
  runStartup(
    {
      signedInOrResuming: Accounts.userId() !== null || Accounts.loggingIn(),
      setSession: (key, value) => Session.set(key, value),
      hasSession: (key) => Session.get(key) !== undefined,
    },
    document.documentElement,
    column,
  );
}

/** Draws the app, over the drawn markup in place when it hydrates, and enables what waited for it. */
function mountApp(): void {
  takeOverHome(() => {
    app.mount(appElement);
    appElement.removeAttribute('data-prerendered');
  });
  for (const held of appElement.querySelectorAll('[data-until-script]')) {
    held.removeAttribute('data-until-script');
    held.removeAttribute('disabled');
  }
}

/**
 * What the first screen does not need: the query engine, the checks of local writes, the phone bridge,
 * and after the sign-in page home's files, where a sign-in leads.
 */
function afterFirstScreen(): void {
  preloadQueryEngine();
  preloadWriteChecks();
  if (signinDrawn)
    screens.Home!().catch((error: unknown) => log.error("Home's files could not be loaded", error));
  if (!isPhone()) return;
  import('./app/phone')
    .then(({ setUpPhone }) => setUpPhone(phoneHooks))
    .catch((error: unknown) => log.error('The phone bridge could not be set up', error));
}

// The first screen reads what the start-up step sets (the sign-in form among it): it is drawn after.
startUp();
// The first screen is drawn once the first route has resolved: the sign-in form is taken over once its
// screen has loaded, and home comes with the last visit in it rather than the loading screen first.
// Home drawn ahead is drawn over once its language is in place too, so that no text changes (a failed
// switch is the route hook's to report).
const firstRoute = router.isReady().catch((error: unknown) => {
  log.error('The first route could not be resolved', error);
});
const drawnLanguage = homeLanguage === null ? null : setLanguage(homeLanguage).catch(() => undefined);
void Promise.all([firstRoute, drawnLanguage]).then(mountApp);

/** Resolves once the page has loaded and the first route's screen has been drawn. */
function firstScreenDrawn(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const routed = router.isReady().catch(() => undefined);
  const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return Promise.all([loaded, routed]).then(painted);
}

// On a warm start the page has loaded before the first screen is drawn: what waits for it goes after.
void firstScreenDrawn().then(afterFirstScreen);
