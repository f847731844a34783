// Start-up, in load order: collections, route table and screens, the global layer (helpers and the two
// global subscriptions), then the one-time start-up step once the page has loaded. The English table
// travels with the client; the route hook switches to the user's language before every route.
import { createApp, watch } from 'vue';
import App from './App.vue';
import { setUpPhone } from './app/phone';
import { installGlobals } from './app/globals';
import { runStartup } from './app/startup';
import { Accounts, call, connection, Session, startData, subscribe } from './data';
import { createZeltoRouter } from './router';
import './styles/index.css';

const app = createApp(App);
app.use(createZeltoRouter());
installGlobals(app);

// Open for the whole run, whoever is signed in: what they deliver follows the user.
subscribe('categories');
subscribe('allUsers');
startData();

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
  void setUpPhone({
    onLogin: (hook) => Accounts.onLogin(hook),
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
  }).catch((error: unknown) => console.log(error));
}

app.mount('#app');
if (document.readyState === 'complete') startUp();
else window.addEventListener('load', startUp, { once: true });
