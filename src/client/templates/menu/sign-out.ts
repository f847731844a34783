// The sign-out of the profile screens. The sign-in guard leads to the sign-in screen afterwards.
import type { AccountCallback } from '../../data';
import { log, type Log } from '../../app/log';

export interface SignOutAccounts {
  logout(callback?: AccountCallback): void;
}

export function signOut(accounts: SignOutAccounts, failures: Pick<Log, 'error'> = log): void {
  accounts.logout((error) => {
    if (error) failures.error('Logout failed', error);
  });
}
