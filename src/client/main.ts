// Start-up, in load order: collections, route table and screens, the global layer (helpers and the two
// global subscriptions), then the one-time start-up step before the first screen is drawn. The English table
// travels with the client; the route hook switches to the user's language before every route. The app
// mounts at once, once the start-up step has run (module scripts run when the document has been parsed);
// the checks of local writes load once the page has loaded, the phone bridge only in the phone build.
import { createApp, watch } from 'vue';
import App from './App.vue';
import { fitColumn } from './app/column';
import { installGlobals } from './app/globals';
import { isPhone } from './app/native-platform';
import type { PhoneHooks } from './app/phone';
import { runStartup } from './app/startup';
import { openGlobalSubscriptions } from './app/subscriptions';
import { Accounts, call, connection, preloadWriteChecks, Session, startData } from './data';
import { followInterfaceLanguage, followScreenTitle } from './i18n';
import { createZeltoRouter, screenTitle } from './router';
import './styles/index.css';
import { log } from './app/log';

const app = createApp(App);
const router = createZeltoRouter();
app.use(router);
installGlobals(app);
followInterfaceLanguage(document.documentElement);
followScreenTitle(document, () => screenTitle(router.currentRoute.value));

openGlobalSubscriptions();
startData();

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

/** What the first screen does not need: the checks of local writes, and the phone bridge. */
function afterLoad(): void {
  preloadWriteChecks();
  if (!isPhone()) return;
  import('./app/phone')
    .then(({ setUpPhone }) => setUpPhone(phoneHooks))
    .catch((error: unknown) => log.error('The phone bridge could not be set up', error));
}

// The first screen reads what the start-up step sets (the sign-in form among it): it is drawn after.
startUp();
app.mount('#app');
if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });
