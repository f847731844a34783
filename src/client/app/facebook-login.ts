// The social network's login: the native plugin on the phone; in a browser against the local stand-in,
// a chooser of its fixture accounts. Resolves null when the user cancels.
import { createApp } from 'vue';
import { isPhone } from './native-platform';
import SocialChooser from './SocialChooser.vue';

/**
 * Asked for when the caller names no permissions of its own.
 */
export const FACEBOOK_PERMISSIONS = ['user_friends', 'public_profile', 'email'] as const;

export interface FacebookToken {
  accessToken: string;
  /**
   * Seconds left from the moment of login, not a point in time.
   */
  expiresIn: number;
  userID: string;
}

export interface StandInAccount {
  id: string;
  name: string;
  accessToken: string;
}

/**
 * Both paths give the same token shape, so callers need not know which one ran. Null means no
 * login took place; a failed request rejects instead.
 */
export async function facebookLogin(
  permissions: readonly string[] = FACEBOOK_PERMISSIONS,
): Promise<FacebookToken | null> {
  if (isPhone()) return nativeLogin(permissions);
  return standInLogin();
}

async function nativeLogin(permissions: readonly string[]): Promise<FacebookToken | null> {
  // Imported on demand, so the plugin's code is loaded only when a phone login starts.
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  const result = await FacebookLogin.login({ permissions: [...permissions] });
  const token = result.accessToken;
  // A result without a token or a user id is treated like a cancelled login.
  if (!token?.token || !token.userId) return null;
  // Turns the expiry date into seconds from now: a date 90 seconds ahead gives 90, one already
  // past gives 0, and a missing one gives 0.
  const expiresIn = token.expires
    ? Math.max(0, Math.round((Date.parse(token.expires) - Date.now()) / 1000))
    : 0;
  return { accessToken: token.token, expiresIn, userID: token.userId };
}

async function standInLogin(): Promise<FacebookToken | null> {
  const response = await fetch('/social/accounts');
  if (!response.ok) {
    throw new Error('Facebook login is not available here: the server runs without the local social network');
  }
  const accounts = (await response.json()) as StandInAccount[];
  const chosen = await chooseAccount(accounts);
  // A null choice passes through `&&` unchanged as the cancelled result.
  return chosen && { accessToken: chosen.accessToken, expiresIn: 3600, userID: chosen.id };
}

/**
 * Wraps the chooser component in a promise that stays pending until the chooser reports an account
 * or null.
 */
function chooseAccount(accounts: StandInAccount[]): Promise<StandInAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(SocialChooser, {
      accounts,
      // Takes the chooser off the page before resolving, so the caller continues with no leftover
      // element in the body.
      onDone(account: StandInAccount | null) {
        app.unmount();
        host.remove();
        resolve(account);
      },
    });
    app.mount(host);
  });
}
