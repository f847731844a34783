// The sign-in screen as a visitor who is not signed in meets it, rendered at build time from the app's
// own components (scripts/signin-page.ts) into the page served for /signin, so that the form is drawn
// and takes typing before any script has run. The app then takes the markup over in place (main.ts).
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory, createRouter } from 'vue-router';
import App from '../../App.vue';
import { Session } from '../../data';
import Signin from './Signin.vue';

export const SIGNIN_PATH = '/signin';

export async function renderSigninScreen(): Promise<string> {
  // As the start-up step leaves it when nobody is signed in: the registration form shows first.
  Session.set('register', true);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: SIGNIN_PATH, component: Signin, meta: { layout: 'SigninLayout' } }],
  });
  await router.push(SIGNIN_PATH);
  return renderToString(createSSRApp(App).use(router));
}
