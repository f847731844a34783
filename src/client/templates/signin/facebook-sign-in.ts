// Signing in through Facebook: the social network's login, then the account login with its token.
import { facebookLogin, FACEBOOK_PERMISSIONS } from '../../app/facebook-login';
import { tellRefusal } from '../../app/told-refusal';
import { Accounts } from '../../data';
import { reportFailure } from './report-failure';

/** Resolves true once signed in, false when the user cancelled; rejects with the failure. */
export async function signInWithFacebook(): Promise<boolean> {
  const token = await facebookLogin(FACEBOOK_PERMISSIONS);
  if (!token) return false;
  await new Promise<void>((resolve, reject) => {
    Accounts.loginWithFacebookToken(token, (error) => (error ? reject(error) : resolve()));
  });
  return true;
}

/** A failed Facebook sign-in goes to the error report, and is told to the player. */
export function facebookSignInFailed(failure: unknown): void {
  reportFailure(failure);
  tellRefusal(failure);
}
