// The sign-out of the profile screens. The sign-in guard leads to the sign-in screen afterwards.
import type { AccountCallback } from '../../data';

export interface SignOutAccounts {
  logout(callback?: AccountCallback): void;
}

export function signOut(accounts: SignOutAccounts, log: (error: Error) => void = console.error): void {
  accounts.logout((error) => {
    if (error) log(new Error('Logout failed', { cause: error }));
  });
}
