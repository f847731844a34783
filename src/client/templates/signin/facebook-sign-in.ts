// Signing in through Facebook: the social network's login, then the account login with its token.
import { facebookLogin, FACEBOOK_PERMISSIONS } from '../../app/facebook-login';
import { Accounts } from '../../data';

/** Resolves true once signed in, false when the user cancelled; rejects with the failure. */
export async function signInWithFacebook(): Promise<boolean> {
  const token = await facebookLogin(FACEBOOK_PERMISSIONS);
  if (!token) return false;
  await new Promise<void>((resolve, reject) => {
    Accounts.loginWithFacebookToken(token, (error) => (error ? reject(error) : resolve()));
  });
  return true;
}
