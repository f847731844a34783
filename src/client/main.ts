// Start-up, in load order: collections, route table and screens, the global layer (helpers and the two
// global subscriptions), then the one-time start-up step once the page has loaded. The English table
// travels with the client; the route hook switches to the user's language before every route. The app
// mounts once the checks of local writes have loaded and the start-up step has run; the phone bridge
// loads only at start-up.
import { createApp, watch } from 'vue';
import App from './App.vue';
import { installGlobals } from './app/globals';
import type { PhoneHooks } from './app/phone';
import { runStartup } from './app/startup';
import { Accounts, call, connection, Session, startData, subscribe } from './data';
import { followInterfaceLanguage } from './i18n';
import { createZeltoRouter } from './router';
import './styles/index.css';

const app = createApp(App);
app.use(createZeltoRouter());
installGlobals(app);
followInterfaceLanguage(document.documentElement);

// Open for the whole run, whoever is signed in: what they deliver follows the user.
subscribe('categories');
subscribe('allUsers');
const dataStarted = startData().catch((error: unknown) => {
  // Writes load the checks again when they are made.
  console.error(error);
});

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
  runStartup(
    {
      signedInOrResuming: Accounts.userId() !== null || Accounts.loggingIn(),
      setSession: (key, value) => Session.set(key, value),
      hasSession: (key) => Session.get(key) !== undefined,
    },
    document.documentElement,
    window.innerWidth,
  );
  import('./app/phone')
    .then(({ setUpPhone }) => setUpPhone(phoneHooks))
    .catch((error: unknown) => console.log(error));
}

const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});
// The first screen reads what the start-up step sets (the sign-in form among it): it is drawn after.
void Promise.all([dataStarted, pageLoaded.then(startUp)]).then(() => app.mount('#app'));
